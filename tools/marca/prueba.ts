// The brand folders that the tests work on: the repository's, copied.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { archivoMarca, MARCAS, type Marca } from './marcas.ts';

export const REPO = resolve(import.meta.dirname, '../..');

/** ZANDELO's settings as the repository holds them. */
export const ZANDELO = JSON.parse(readFileSync(join(REPO, archivoMarca('zandelo')), 'utf8')) as Marca;

/** Writes a brand's settings as a brand folder holds them. */
export function escribirMarca(raiz: string, id: string, marca: unknown): void {
  writeFileSync(join(raiz, archivoMarca(id)), `${JSON.stringify(marca, null, 2)}\n`);
}

/** The repository's brand folders into `raiz`. */
export function copiarMarcas(raiz: string): void {
  cpSync(join(REPO, MARCAS), join(raiz, MARCAS), { recursive: true });
}
