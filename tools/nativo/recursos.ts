// The Android resources, compiled by the real resource compiler: Debian's aapt2 (Android 10's) rejects,
// with file and line, what Gradle's would, such as a colour that is not one or a .png that is not a PNG.
// Linking them (the manifest, references between resources) needs an Android platform jar, which cannot be
// had here.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { archivos } from '../archivos.ts';

export const RECURSOS = 'android/app/src/main/res';

interface Recurso {
  readonly ruta: string;
  readonly tamano: number;
  /** Its path and contents, as the set of files compiled cleanly knows it. */
  readonly clave: string;
}

/**
 * The files this process has seen compile cleanly, by path and contents. Crunching the pictures takes
 * seconds, and the tests check one tree after another that differ in a file or none.
 */
const compilados = new Set<string>();

/** The resource compiler's faults in the Android resources under `raiz`, each with its file and line. */
export async function revisarRecursos(raiz: string): Promise<readonly string[]> {
  if (spawnSync('aapt2', ['version']).error) {
    return ['aapt2: not found; install it (Debian: apt-get install -y aapt)'];
  }
  const nuevos = archivos(join(raiz, RECURSOS), raiz)
    .map((ruta): Recurso => {
      const bytes = readFileSync(join(raiz, ruta));
      const clave = `${ruta}\0${createHash('sha256').update(bytes).digest('hex')}`;
      return { ruta, tamano: bytes.length, clave };
    })
    .filter(({ clave }) => !compilados.has(clave))
    .sort((a, b) => b.tamano - a.tamano);
  // One compiler per core, each with its share of the files, the largest pictures dealt out first.
  const grupos = Math.min(availableParallelism(), nuevos.length);
  const salida = mkdtempSync(join(tmpdir(), 'aapt2-'));
  try {
    const faltas = await Promise.all(
      Array.from({ length: grupos }, (_, grupo) =>
        compilar(
          raiz,
          nuevos.filter((_, i) => i % grupos === grupo),
          salida,
        ),
      ),
    );
    return faltas.flat();
  } finally {
    rmSync(salida, { recursive: true, force: true });
  }
}

/** Compiles the files into `salida`; their faults, or none when all compiled, which is then remembered. */
async function compilar(raiz: string, recursos: readonly Recurso[], salida: string): Promise<string[]> {
  const aapt2 = spawn('aapt2', ['compile', '-o', salida, ...recursos.map(({ ruta }) => ruta)], {
    cwd: raiz,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errores = '';
  aapt2.stderr.setEncoding('utf8').on('data', (parte: string) => (errores += parte));
  const codigo = await new Promise<number | null>((listo) => aapt2.on('close', listo));
  if (codigo === 0) {
    for (const { clave } of recursos) {
      compilados.add(clave);
    }
    return [];
  }
  // aapt2 follows each fault with a line that says only that the file failed to compile.
  const faltas = errores
    .split('\n')
    .filter((linea) => linea.trim() !== '' && !linea.endsWith(': error: file failed to compile.'));
  return faltas.length > 0 ? faltas : [`${RECURSOS}: aapt2 compile failed (${codigo})`];
}
