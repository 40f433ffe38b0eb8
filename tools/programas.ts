import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The full path of the first of these programs on PATH (a path is taken as it is), or null when none is there. */
export function buscarPrograma(...programas: string[]): string | null {
  for (const programa of programas) {
    const candidatos = programa.includes('/')
      ? [programa]
      : (process.env['PATH'] ?? '').split(delimiter).map((carpeta) => join(carpeta, programa));
    for (const ruta of candidatos) {
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // not here
      }
    }
  }
  return null;
}
