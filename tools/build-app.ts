// The app's production build, as every command that needs one makes it: Angular's build, then the
// page told to fetch the main screen's code together with the app's own.
//
// Most starts lead straight to the main screen. Loaded as the start screen decides, its code comes in
// two waves (its chunk, then the chunks that one imports) before the balance can be asked for; on a
// slow network each wave is a round trip. Listed in the page, all of it is fetched while main.js is.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** The main screen's module, as the bundler's metafile names its entry. */
export const ENTRADA_PRINCIPAL = 'src/pages/principal/principal-page.ts';

/** Angular's own output folder of the app. */
const SALIDA = join(import.meta.dirname, '..', 'dist', 'app');

interface SalidaMetafile {
  readonly entryPoint?: string;
  readonly imports?: readonly { readonly path: string; readonly kind: string }[];
}

/** What `--stats-json` writes: the bundler's output files, each with its imports. */
export interface Metafile {
  readonly outputs: Readonly<Record<string, SalidaMetafile>>;
}

/**
 * The page with a `modulepreload` link, at the end of its head, for the chunk built for `entrada` and
 * for every chunk that it imports statically, directly or not; files that the page names already
 * (main.js) are left out.
 */
export function conPrecarga(pagina: string, metafile: Metafile, entrada: string): string {
  const { outputs } = metafile;
  const chunk = Object.keys(outputs).find((archivo) => outputs[archivo]?.entryPoint === entrada);
  if (!chunk) {
    throw new Error(`The build has no chunk for ${entrada}.`);
  }
  if (!pagina.includes('</head>')) {
    throw new Error('The built page has no </head>.');
  }
  const nombrados = new Set([...pagina.matchAll(/(?:src|href)="([^"]+)"/g)].map(([, ruta]) => ruta));
  const archivos = [chunk];
  for (const archivo of archivos) {
    for (const { path, kind } of outputs[archivo]?.imports ?? []) {
      if (kind === 'import-statement' && !nombrados.has(path) && !archivos.includes(path)) {
        archivos.push(path);
      }
    }
  }
  const enlaces = archivos.map((archivo) => `<link rel="modulepreload" href="${archivo}">`).join('');
  return pagina.replace('</head>', `${enlaces}</head>`);
}

/**
 * Builds the app for production into `salida` with the bundler's metafile, then writes the preloads of
 * the main screen's code into the page. False when the build failed (it has printed why).
 */
export function construirApp(salida = SALIDA): boolean {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const build = spawnSync(
    process.execPath,
    [ng, 'build', 'app', '--configuration', 'production', '--stats-json', '--output-path', salida],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (build.status !== 0) {
    return false;
  }
  const metafile = JSON.parse(readFileSync(join(salida, 'browser-stats.json'), 'utf8')) as Metafile;
  const pagina = join(salida, 'browser', 'index.html');
  writeFileSync(pagina, conPrecarga(readFileSync(pagina, 'utf8'), metafile, ENTRADA_PRINCIPAL));
  return true;
}

if (import.meta.main && !construirApp()) {
  process.exitCode = 1;
}
