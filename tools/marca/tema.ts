// A brand's theme as the app's style sheets read it: the custom properties of src/marca/tema.scss, made
// from the `tema` of marcas/<id>/marca.json when that brand is selected.

/** Ionic's colours that the screens use, by the token that gives each; `<token>Contraste` is its text. */
const IONIC = { primario: 'primary', secundario: 'secondary', claro: 'light', medio: 'medium' } as const;

/** The app's own colours, in the file's order. */
const PROPIOS = [
  'fondo',
  'textoFondo',
  'velo',
  'sombra',
  'textoPanel',
  'textoNota',
  'panel',
  'panelClaro',
  'bordeCampo',
  'saldoInicio',
  'saldoFin',
  'sinImagen',
  'estrellaApagada',
] as const;

/** The ones the style sheets also draw translucent, which need their channels. */
const TRANSLUCIDOS: ReadonlySet<Propio> = new Set(['velo', 'sombra', 'textoPanel', 'panelClaro']);

type ColorIonic = keyof typeof IONIC;
type Propio = (typeof PROPIOS)[number];
export type ColorTema = ColorIonic | `${ColorIonic}Contraste` | Propio;

/** Every colour of a tema, by its name in marca.json. */
export const COLORES_TEMA: readonly ColorTema[] = [
  ...(Object.keys(IONIC) as ColorIonic[]).flatMap((token) => [token, `${token}Contraste` as const]),
  ...PROPIOS,
];

/** The `tema` of a marca.json: every colour as #rrggbb, and the font family that replaces Ionic's, if any. */
export type Tema = Readonly<Record<ColorTema, string>> & {
  readonly fuente: string | null;
};

const CABECERA = `/* The brand's theme, written from the tema of marcas/<id>/marca.json by tools/marca/tema.ts: do not edit.
   primario, secundario, claro, medio: Ionic's primary, secondary, light and medium, each with its -rgb,
   <token>Contraste as its -contrast and -contrast-rgb, -shade mixed with 12 % black and -tint with 10 %
   white, as Ionic's colour generator makes them. Every other colour is --marca-<token in kebab case>, with
   its -rgb when the style sheets draw it translucent. fuente, when set, leads --ion-font-family. */
`;

/** The text of src/marca/tema.scss for `tema`; throws on a colour that is not #rrggbb or an odd font name. */
export function temaCss(tema: Tema): string {
  const lineas: string[] = [];
  for (const [token, nombre] of Object.entries(IONIC) as [ColorIonic, string][]) {
    const base = canales(tema, token);
    const contraste = canales(tema, `${token}Contraste`);
    lineas.push(
      `--ion-color-${nombre}: ${tema[token]};`,
      `--ion-color-${nombre}-rgb: ${base.join(', ')};`,
      `--ion-color-${nombre}-contrast: ${tema[`${token}Contraste`]};`,
      `--ion-color-${nombre}-contrast-rgb: ${contraste.join(', ')};`,
      `--ion-color-${nombre}-shade: ${hex(mezcla(base, 0, 0.12))};`,
      `--ion-color-${nombre}-tint: ${hex(mezcla(base, 255, 0.1))};`,
    );
  }
  for (const token of PROPIOS) {
    const propiedad = `--marca-${token.replace(/[A-Z]/g, (letra) => '-' + letra.toLowerCase())}`;
    lineas.push(`${propiedad}: ${tema[token]};`);
    if (TRANSLUCIDOS.has(token)) {
      lineas.push(`${propiedad}-rgb: ${canales(tema, token).join(', ')};`);
    }
  }
  if (tema.fuente !== null) {
    if (!/^[A-Za-z0-9][A-Za-z0-9 -]*$/.test(tema.fuente)) {
      throw new Error(`tema.fuente ${JSON.stringify(tema.fuente)} is not a font family name`);
    }
    lineas.push(`--ion-font-family: '${tema.fuente}', var(--ion-default-font);`);
  }
  return `${CABECERA}:root {\n${lineas.map((linea) => `  ${linea}\n`).join('')}}\n`;
}

function canales(tema: Tema, token: Exclude<keyof Tema, 'fuente'>): number[] {
  const color = tema[token];
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) {
    throw new Error(`tema.${token} ${JSON.stringify(color)} is not a colour #rrggbb`);
  }
  return [1, 3, 5].map((inicio) => parseInt(color.slice(inicio, inicio + 2), 16));
}

/** Each channel moved `peso` of the way towards `hacia` (0 black, 255 white). */
function mezcla(color: readonly number[], hacia: number, peso: number): number[] {
  return color.map((canal) => Math.round(canal + (hacia - canal) * peso));
}

function hex(color: readonly number[]): string {
  return '#' + color.map((canal) => canal.toString(16).padStart(2, '0')).join('');
}
