/** An HTTP answer before it is written. */
export interface Salida {
  readonly estado: number;
  readonly tipo?: string;
  readonly cuerpo: string;
}

export const SIN_CONTENIDO: Salida = { estado: 204, cuerpo: '' };

export function json(estado: number, valor: unknown): Salida {
  return { estado, tipo: 'application/json; charset=utf-8', cuerpo: JSON.stringify(valor) };
}
