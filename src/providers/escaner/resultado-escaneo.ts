/** What a scan gives the screens, on a phone and in browser mode alike. */
export interface ResultadoEscaneo {
  readonly text: string;
  readonly format: string;
  readonly cancelled: boolean;
}
