// Reading the project's own files by their paths from a root, with forward slashes on every system, as
// the checks name them in their faults.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The paths of every file under `carpeta`, from `desde` (the folder itself unless told), in order. */
export function archivos(carpeta: string, desde = carpeta): string[] {
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((entrada) => entrada.isFile())
    .map((entrada) => relative(desde, join(entrada.parentPath, entrada.name)).replaceAll('\\', '/'))
    .sort();
}

export function leer(raiz: string, ruta: string): string {
  return readFileSync(join(raiz, ruta), 'utf8');
}
