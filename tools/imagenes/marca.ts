// A brand's mark (marcas/<id>/dibujo/marca.json): shapes on the brand's colour in a 192-unit box. The
// app's own icon and the phones' launcher icons, App Store icon and system splash are all drawn from it,
// in SVG and as an Android vector drawable.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { esColor } from '../marca/colores.ts';
import { carpetaMarca, leerJson } from '../marca/marcas.ts';

export const CAJA_MARCA = 192;

/** A shape of the mark: a path filled, or stroked with round ends and corners. */
type Figura =
  | { readonly d: string; readonly relleno: string }
  | { readonly d: string; readonly trazo: string; readonly grosor: number };

export interface DibujoMarca {
  /** The colour the mark stands on. */
  readonly fondo: string;
  readonly figuras: readonly Figura[];
}

export function archivoDibujoMarca(id: string): string {
  return `${carpetaMarca(id)}/dibujo/marca.json`;
}

export function leerDibujoMarca(raiz: string, id: string): DibujoMarca {
  return JSON.parse(readFileSync(join(raiz, archivoDibujoMarca(id)), 'utf8')) as DibujoMarca;
}

/** What is wrong with a brand's mark, each naming its file and field. */
export function revisarDibujoMarca(raiz: string, id: string): readonly string[] {
  const archivo = archivoDibujoMarca(id);
  const leido = leerJson(raiz, archivo, 'the mark that the icons and the splash are drawn from');
  if ('falta' in leido) {
    return [leido.falta];
  }
  const marca = (leido.json ?? {}) as Partial<Record<keyof DibujoMarca, unknown>>;
  const faltas: string[] = [];
  if (!esColor(marca.fondo)) {
    faltas.push(`${archivo}: fondo ${JSON.stringify(marca.fondo)} is not a colour #rrggbb`);
  }
  const figuras: unknown[] = Array.isArray(marca.figuras) ? marca.figuras : [];
  if (figuras.length === 0) {
    faltas.push(`${archivo}: figuras must be a list of one or more shapes`);
  }
  figuras.forEach((figura, i) => {
    const { d, relleno, trazo, grosor } = (figura ?? {}) as Record<string, unknown>;
    const rellena = esColor(relleno) && trazo === undefined && grosor === undefined;
    const trazada = esColor(trazo) && typeof grosor === 'number' && grosor > 0 && relleno === undefined;
    if (typeof d !== 'string' || d.trim() === '' || !(rellena || trazada)) {
      faltas.push(
        `${archivo}: figuras[${i}] must be { d, relleno } or { d, trazo, grosor }: a path, with its fill colour, or its stroke colour and width`,
      );
    }
  });
  return faltas;
}

/** The shapes as SVG elements, in the box's units. */
export function figurasSvg({ figuras }: DibujoMarca): string {
  return figuras
    .map((figura) =>
      'relleno' in figura
        ? `<path d="${figura.d}" fill="${figura.relleno}"/>`
        : `<path d="${figura.d}" fill="none" stroke="${figura.trazo}" stroke-width="${figura.grosor}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
}

/** The shapes as paths of an Android vector drawable, indented for a group inside the vector. */
export function figurasVector({ figuras }: DibujoMarca): string {
  return figuras
    .map((figura) =>
      'relleno' in figura
        ? `        <path android:fillColor="${figura.relleno}" android:pathData="${figura.d}"/>\n`
        : `        <path android:strokeColor="${figura.trazo}" android:strokeWidth="${figura.grosor}" android:strokeLineCap="round"
            android:strokeLineJoin="round" android:pathData="${figura.d}"/>\n`,
    )
    .join('');
}
