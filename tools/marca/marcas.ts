// The brands: marcas/<id>/ holds all that a brand owns (its settings in marca.json, the app's pictures in
// imgs/, the phones' icon and splash sources in tienda/, what our tools draw them from in dibujo/), and
// the tools name a brand by its folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Despliegue } from '../nativo/despliegue.ts';
import type { Tema } from './tema.ts';

export const MARCAS = 'marcas';

/** A brand's marca.json. */
export interface Marca {
  /** The brand's name as customers see it. */
  readonly APP_CLIENTE: string;
  /** The programme's name in the app. */
  readonly APP_NAME: string;
  readonly DB_NAME: string;
  readonly ENCUESTA_ON: boolean;
  readonly ENCUESTA_URL: string;
  readonly AVISO_PRIVACIDAD_ON: boolean;
  /** What src/environments/despliegue.json holds: the identity on the phones and in the stores. */
  readonly despliegue: Despliegue;
  /** The brand's settings of the production build. */
  readonly produccion: Readonly<Record<string, string>>;
  readonly tema: Tema;
}

/** A brand's folder from the root: marcas/<id>. */
export function carpetaMarca(id: string): string {
  return `${MARCAS}/${id}`;
}

/** A brand's settings file from the root. */
export function archivoMarca(id: string): string {
  return `${carpetaMarca(id)}/marca.json`;
}

/** Every brand's id, in order: the folders under marcas/. */
export function idsDeMarcas(raiz: string): string[] {
  const carpeta = join(raiz, MARCAS);
  return existsSync(carpeta)
    ? readdirSync(carpeta, { withFileTypes: true })
        .filter((entrada) => entrada.isDirectory())
        .map((entrada) => entrada.name)
        .sort()
    : [];
}

/** Why `id` (a command's argument, empty when none was given) names no brand under `raiz`; nothing when it names one. */
export function faltasDelId(raiz: string, id: string): readonly string[] {
  const ids = idsDeMarcas(raiz);
  if (ids.includes(id)) {
    return [];
  }
  const cuales = `the brands are: ${ids.join(', ')}`;
  return [id === '' ? `Name a brand; ${cuales}` : `${carpetaMarca(id)}: no such brand; ${cuales}`];
}

/** A brand's file read as JSON; or, when it is missing or not JSON, that fault (`contiene`: what it holds). */
export function leerJson(
  raiz: string,
  archivo: string,
  contiene: string,
): { readonly json: unknown } | { readonly falta: string } {
  if (!existsSync(join(raiz, archivo))) {
    return { falta: `${archivo}: missing; it holds ${contiene}` };
  }
  try {
    return { json: JSON.parse(readFileSync(join(raiz, archivo), 'utf8')) };
  } catch (error) {
    return { falta: `${archivo}: not JSON (${(error as Error).message})` };
  }
}

/** A brand's marca.json as it stands; the brand check says whether it is whole. */
export function leerMarca(raiz: string, id: string): Marca {
  return JSON.parse(readFileSync(join(raiz, archivoMarca(id)), 'utf8')) as Marca;
}

/**
 * The folder's settings file of the brand that the working tree is switched to (the one whose name its
 * copy in src/marca/ carries), or null when none is.
 */
export function archivoMarcaSeleccionada(raiz: string): string | null {
  const { APP_CLIENTE } = JSON.parse(readFileSync(join(raiz, 'src/marca/marca.json'), 'utf8')) as Marca;
  const id = idsDeMarcas(raiz).find((otra) => leerMarca(raiz, otra).APP_CLIENTE === APP_CLIENTE);
  return id === undefined ? null : archivoMarca(id);
}
