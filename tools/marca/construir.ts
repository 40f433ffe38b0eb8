// A brand's production web build, made without touching the working tree: the tree as it stands copied
// into a scratch folder, the brand's files written there as npm run marca writes them, and that copy built
// by the one production build of npm run build into dist/marcas/<id>/ of this tree.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { construirApp } from '../build-app.ts';
import { escribirArchivosDeMarca } from './cambiar.ts';

const RAIZ = resolve(import.meta.dirname, '../..');

/** The folder of a brand's built app from the root, as Capacitor's webDir holds it. */
export function carpetaConstruida(id: string): string {
  return `dist/marcas/${id}/browser`;
}

/**
 * Builds the brand `id`'s app for production into dist/marcas/<id>/ of the tree at `raiz` (this one
 * unless given), from that tree's files as they stand, committed or not. Gives what is wrong instead.
 */
export async function construirMarca(id: string, raiz = RAIZ): Promise<readonly string[]> {
  const copia = mkdtempSync(join(tmpdir(), `marca-${id}-`));
  try {
    const rutas = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: raiz,
      encoding: 'utf8',
    });
    // A file deleted and not yet committed is listed still.
    for (const ruta of rutas.split('\0').filter((ruta) => ruta && existsSync(join(raiz, ruta)))) {
      mkdirSync(dirname(join(copia, ruta)), { recursive: true });
      copyFileSync(join(raiz, ruta), join(copia, ruta));
    }
    symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'));
    const faltas = await escribirArchivosDeMarca(copia, id);
    if (faltas.length > 0) {
      return faltas;
    }
    return construirApp(join(raiz, dirname(carpetaConstruida(id))), copia)
      ? []
      : [`The production build of ${id} failed; see its output above.`];
  } finally {
    rmSync(copia, { recursive: true, force: true });
  }
}
