// The app's production build, as every command that needs one makes it: Angular's build, then the
// page told to fetch the main screen's code together with main.js, and that code marked to be compiled
// as it arrives.
//
// Most starts lead straight to the main screen. Loaded as the start screen decides, its code comes in
// two waves (its chunk, then the chunks that one imports) before the balance can be asked for; on a
// slow network each wave is a round trip. Preloaded by the page, all of it comes with main.js. (Links
// that main.js adds as it starts measured slower for both the start screen and the balance.)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * The main screen's code as the bundler's metafile names its entries: the screen, and the busy dialog
 * that it shows as its request leaves. The controls under the balance come with their own code after
 * the first answer, so that is not preloaded.
 */
const ENTRADAS_PRINCIPAL = ['src/pages/principal/principal-page.ts', 'src/app/cargando.ts'];

/**
 * Chromium's compile hint: every function of the file is compiled while the file streams in, on a
 * background thread, instead of on the main thread at its first call. Without it, compiling the
 * functions that run on the way to the balance took half of Angular's start and a good part of the
 * main screen's first build at 4× (V8.CompileCode in a trace). Other engines read a comment.
 */
export const COMPILAR_AL_CARGAR = '//# allFunctionsCalledOnLoad\n';

const RAIZ = join(import.meta.dirname, '..');

/** Angular's own output folder of the app. */
const SALIDA = join(RAIZ, 'dist', 'app');

interface SalidaMetafile {
  readonly entryPoint?: string;
  readonly imports?: readonly { readonly path: string; readonly kind: string }[];
}

/** What `--stats-json` writes: the bundler's output files, each with its imports. */
export interface Metafile {
  readonly outputs: Readonly<Record<string, SalidaMetafile>>;
}

/**
 * The page with a `modulepreload` link for the chunk built for each of `entradas` and for every chunk
 * that they import statically, directly or not, at the end of its head. The page's own module script
 * (main.js) leads them, and they come at a low priority: the start screen needs main.js first, and
 * over HTTP/1.1 the others would hold up the connections it could use. `archivos` are the linked
 * files in the page's order.
 */
export function conPrecarga(
  pagina: string,
  metafile: Metafile,
  entradas: readonly string[],
): { pagina: string; archivos: string[] } {
  const { outputs } = metafile;
  const archivos = entradas.map((entrada) => {
    const chunk = Object.keys(outputs).find((archivo) => outputs[archivo]?.entryPoint === entrada);
    if (!chunk) {
      throw new Error(`The build has no chunk for ${entrada}.`);
    }
    return chunk;
  });
  const propios = [...pagina.matchAll(/<script src="([^"]+)" type="module">/g)].map(([, archivo]) => archivo);
  if (propios.length === 0 || !pagina.includes('</head>')) {
    throw new Error('The built page has no module script or no </head>.');
  }
  for (const archivo of archivos) {
    for (const { path, kind } of outputs[archivo]?.imports ?? []) {
      if (kind === 'import-statement' && !propios.includes(path) && !archivos.includes(path)) {
        archivos.push(path);
      }
    }
  }
  const enlaces = [
    ...propios.map((archivo) => `<link rel="modulepreload" href="${archivo}">`),
    ...archivos.map((archivo) => `<link rel="modulepreload" href="${archivo}" fetchpriority="low">`),
  ].join('');
  return { pagina: pagina.replace('</head>', `${enlaces}</head>`), archivos: [...propios, ...archivos] };
}

/**
 * Builds the app of the tree at `raiz` (this one unless given) for production into `salida` with the bundler's metafile, then writes the preloads of
 * the main screen's code into the page and the compile hint into each preloaded file: the code of most
 * starts, all of which runs before the balance. The other screens' code stays compiled lazily. (The
 * production build has no source maps, which the hint's line would shift.) False when the build
 * failed (it has printed why).
 */
export function construirApp(salida = SALIDA, raiz = RAIZ): boolean {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const build = spawnSync(
    process.execPath,
    [ng, 'build', 'app', '--configuration', 'production', '--stats-json', '--output-path', salida],
    { cwd: raiz, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (build.status !== 0) {
    return false;
  }
  const metafile = JSON.parse(readFileSync(join(salida, 'browser-stats.json'), 'utf8')) as Metafile;
  const carpeta = join(salida, 'browser');
  const indice = join(carpeta, 'index.html');
  const { pagina, archivos } = conPrecarga(readFileSync(indice, 'utf8'), metafile, ENTRADAS_PRINCIPAL);
  writeFileSync(indice, pagina);
  for (const archivo of archivos) {
    const ruta = join(carpeta, archivo);
    writeFileSync(ruta, COMPILAR_AL_CARGAR + readFileSync(ruta, 'utf8'));
  }
  return true;
}

if (import.meta.main && !construirApp()) {
  process.exitCode = 1;
}
