// A brand's theme must read: every pair of its colours that the app draws one on the other reaches WCAG
// AA's contrast, 4.5:1 for text and 3:1 for large text and controls.
import type { ColorTema as Color, Tema } from './tema.ts';

/** Two colours of the theme that the app draws one on the other, and the contrast that use needs. */
interface Par {
  readonly delante: Color;
  readonly detras: Color;
  readonly minimo: 4.5 | 3;
  readonly uso: string;
}

export const PARES: readonly Par[] = [
  { delante: 'textoFondo', detras: 'fondo', minimo: 4.5, uso: 'text on the background pictures' },
  { delante: 'claro', detras: 'fondo', minimo: 4.5, uso: 'the outlined and clear buttons on the pictures' },
  {
    delante: 'secundario',
    detras: 'fondo',
    minimo: 4.5,
    uso: "the lit stars and the old web view page's highlights",
  },
  { delante: 'estrellaApagada', detras: 'fondo', minimo: 3, uso: 'the unlit stars, controls' },
  { delante: 'textoPanel', detras: 'panel', minimo: 4.5, uso: 'text on the panels and dialogs' },
  { delante: 'textoNota', detras: 'panel', minimo: 4.5, uso: "the alerts' messages" },
  { delante: 'textoPanel', detras: 'panelClaro', minimo: 4.5, uso: 'text in the fields' },
  { delante: 'bordeCampo', detras: 'panelClaro', minimo: 3, uso: "the fields' edges, controls" },
  { delante: 'textoPanel', detras: 'saldoFin', minimo: 4.5, uso: "the balance card's text" },
  { delante: 'primario', detras: 'saldoFin', minimo: 3, uso: 'the balance, large text' },
  { delante: 'textoPanel', detras: 'sinImagen', minimo: 4.5, uso: 'text on a prize without its picture' },
  { delante: 'primario', detras: 'panel', minimo: 3, uso: "the dialogs' titles, large text" },
  { delante: 'primarioContraste', detras: 'primario', minimo: 4.5, uso: 'labels of the primary buttons' },
  {
    delante: 'secundarioContraste',
    detras: 'secundario',
    minimo: 4.5,
    uso: 'labels on the secondary colour',
  },
  { delante: 'claroContraste', detras: 'claro', minimo: 4.5, uso: 'labels of the solid light buttons' },
  { delante: 'medioContraste', detras: 'medio', minimo: 4.5, uso: 'labels of "Omitir" and "Cancelar"' },
];

export function esColor(valor: unknown): valor is string {
  return typeof valor === 'string' && /^#[0-9a-f]{6}$/i.test(valor);
}

/** WCAG's relative luminance of a colour #rrggbb. */
function luminancia(color: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
    const canal = parseInt(color.slice(i, i + 2), 16) / 255;
    return canal <= 0.04045 ? canal / 12.92 : ((canal + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours #rrggbb, from 1 to 21. */
export function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (oscuro + 0.05);
}

/** The pairs of `tema` below their contrast, each naming both colours and the ratio. */
export function revisarColores(tema: Tema, archivo: string): readonly string[] {
  return PARES.filter(({ delante, detras, minimo }) => contraste(tema[delante], tema[detras]) < minimo).map(
    ({ delante, detras, minimo, uso }) =>
      // Cut, not rounded, so that a ratio just short of its floor never prints as the floor itself.
      `${archivo}: tema.${delante} ${tema[delante]} on tema.${detras} ${tema[detras]} is ${(Math.floor(contraste(tema[delante], tema[detras]) * 100) / 100).toFixed(2)}:1, below WCAG AA's ${minimo}:1 for ${uso}`,
  );
}
