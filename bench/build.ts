// The two builds that the benchmarks load, and what the bundler put into each of their files.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isAbsolute, join, relative } from 'node:path';

import { construirApp } from '../tools/build-app.ts';
import { ErrorBench, RAIZ } from './informe.ts';

/**
 * Our app and its two references, all Angular projects of this workspace: the blank Ionic starter
 * (router outlet, one lazily loaded page) and the minimal Ionic page (one component, no router), the
 * framework's floor.
 */
export type Build = 'app' | 'blanco' | 'minima';

export const BUILDS: readonly Build[] = ['app', 'blanco', 'minima'];

// Builds of their own, so that a benchmark never races the e2e tests over dist/app.
const carpeta = (build: Build): string => join(RAIZ, 'dist', 'bench', build);

/** Production build of a project, with the bundler's metafile that names what went into each file. */
export function construir(build: Build): void {
  console.log(`Building ${build} into ${relative(RAIZ, carpeta(build))} ...`);
  // The app as every command builds it; the references as Angular alone does.
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const construida =
    build === 'app'
      ? construirApp(carpeta(build))
      : spawnSync(
          process.execPath,
          [
            ng,
            'build',
            build,
            '--configuration',
            'production',
            '--stats-json',
            '--output-path',
            carpeta(build),
          ],
          { cwd: RAIZ, stdio: ['ignore', 'ignore', 'inherit'] },
        ).status === 0;
  if (!construida) {
    throw new ErrorBench(`The build of ${build} failed; see its output above.`);
  }
}

/** The folder the browser loads; a missing build says how to make it. */
export function carpetaBuild(build: Build): string {
  const navegador = join(carpeta(build), 'browser');
  if (!existsSync(join(navegador, 'index.html'))) {
    throw new ErrorBench(
      `No ${build} build in ${navegador}: run \`npm run bench\`, which builds both apps ` +
        '(BENCH_REUSAR_BUILD=1 keeps existing builds).',
    );
  }
  return navegador;
}

/** Bytes of the minified output by package or source folder, biggest first. */
export type Origenes = readonly { readonly origen: string; readonly bytes: number }[];

/** What went into one output file: the module it was split off for, and its sources. */
export interface Contenido {
  readonly nombre: string;
  readonly origenes: Origenes;
}

interface Metafile {
  readonly outputs: Readonly<
    Record<
      string,
      {
        readonly entryPoint?: string;
        readonly inputs: Readonly<Record<string, { readonly bytesInOutput: number }>>;
      }
    >
  >;
}

/** The output files of a build by name, read from the metafile that `--stats-json` writes. */
export function contenidoBuild(build: Build): ReadonlyMap<string, Contenido> {
  const ruta = join(carpeta(build), 'browser-stats.json');
  if (!existsSync(ruta)) {
    return new Map();
  }
  const { outputs } = JSON.parse(readFileSync(ruta, 'utf8')) as Metafile;
  return new Map(
    Object.entries(outputs).map(([archivo, salida]) => {
      const origenes = agrupar(
        Object.entries(salida.inputs).map(([entrada, { bytesInOutput }]) => ({
          origen: origenDe(entrada),
          bytes: bytesInOutput,
        })),
      );
      // A chunk that the bundler split off for sharing has no entry: it is known by its biggest part.
      const nombre = salida.entryPoint
        ? salida.entryPoint.replace(/^node_modules\//, '')
        : `shared: ${origenes[0]?.origen ?? '?'}`;
      return [archivo, { nombre, origenes }];
    }),
  );
}

/** Adds up the bytes of each origin; biggest first, empty ones left out. */
export function agrupar(partes: Origenes): Origenes {
  const suma = new Map<string, number>();
  for (const { origen, bytes } of partes) {
    suma.set(origen, (suma.get(origen) ?? 0) + bytes);
  }
  return [...suma]
    .map(([origen, bytes]) => ({ origen, bytes }))
    .filter(({ bytes }) => bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * A package by name ("@angular/core"), Ionic's components one by one since a page pulls them in
 * separately, our own sources by folder ("src/pages/principal") and top-level files by name.
 */
function origenDe(entrada: string): string {
  const ionic = /node_modules\/@ionic\/core\/components\/(.+)$/.exec(entrada);
  if (ionic?.[1]) {
    return `@ionic/core ${ionic[1]}`;
  }
  const paquete = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(entrada);
  if (paquete?.[1]) {
    return paquete[1];
  }
  // A component's styles are named after its source: "angular:styles/component:scss;…;/abs/path.ts".
  const ruta = entrada.split(';').at(-1) ?? entrada;
  const partes = (isAbsolute(ruta) ? relative(RAIZ, ruta) : ruta).split('/');
  return partes.length <= 2 ? partes.join('/') : partes.slice(0, Math.min(3, partes.length - 1)).join('/');
}
