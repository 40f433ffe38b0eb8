// What every benchmark shares: the builds, the browser, the simulator and the way results are told.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isAbsolute, join, relative } from 'node:path';
import { setTimeout as esperar } from 'node:timers/promises';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../tools/chromium.ts';
import { crearEstadoDemo } from '../tools/loyalty-service/datos-demo.ts';
import { crearSimulador, RUTA_SERVICIO, type Simulador } from '../tools/loyalty-service/simulador.ts';
import { servirCarpeta } from '../tools/servidor-estatico.ts';

/** A failure that the benchmark explains in its message; it is printed without a stack. */
export class ErrorBench extends Error {}

/** Our app and the blank Ionic app that is its reference, both Angular projects of this workspace. */
export type Build = 'app' | 'blanco';

const RAIZ = join(import.meta.dirname, '..');
// Builds of their own, so that a benchmark never races the e2e tests over dist/app.
const carpeta = (build: Build): string => join(RAIZ, 'dist', 'bench', build);

/** Production build of a project, with the bundler's metafile that names what went into each file. */
export function construir(build: Build): void {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  console.log(`Building ${build} into ${relative(RAIZ, carpeta(build))} ...`);
  const salida = spawnSync(
    process.execPath,
    [ng, 'build', build, '--configuration', 'production', '--stats-json', '--output-path', carpeta(build)],
    { cwd: RAIZ, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (salida.status !== 0) {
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

export async function lanzarNavegador(): Promise<Browser> {
  let ruta: string;
  try {
    ruta = rutaChromium();
  } catch (error) {
    throw new ErrorBench(mensajeDe(error));
  }
  try {
    return await chromium.launch({ executablePath: ruta, args: ARGUMENTOS_CHROMIUM });
  } catch (error) {
    throw new ErrorBench(
      `Chromium at ${ruta} did not start (set CHROME_PATH to another one): ${mensajeDe(error)}`,
    );
  }
}

/** The first line of a failure's message. */
export function mensajeDe(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

/** Runs `usar` with a browser, each build served on loopback and a fresh simulator; closes them all. */
export async function conEntorno<T>(
  usar: (entorno: {
    navegador: Browser;
    urls: Readonly<Record<Build, string>>;
    simulador: Simulador;
  }) => Promise<T>,
): Promise<T> {
  const app = await servirCarpeta(carpetaBuild('app'));
  const blanco = await servirCarpeta(carpetaBuild('blanco'));
  const simulador = await crearSimulador({ puerto: 0 });
  try {
    const navegador = await lanzarNavegador();
    try {
      return await usar({ navegador, urls: { app: app.url, blanco: blanco.url }, simulador });
    } finally {
      await navegador.close();
    }
  } finally {
    await Promise.all([app.cerrar(), blanco.cerrar(), simulador.cerrar()]);
  }
}

/** The demo account of the benchmarks: a points programme with a balance other than 0. */
export const CORREO_DEMO = 'puntos@zandelo.test';

/** The balance the simulator starts the demo account with, as the main screen shows it. */
export function saldoDemo(): string {
  const cliente = crearEstadoDemo().clientes.get(CORREO_DEMO);
  if (!cliente) {
    throw new ErrorBench(`The simulator has no demo account ${CORREO_DEMO} any more.`);
  }
  return String(cliente.puntosDisponibles);
}

/** The loyalty service's address, whatever host the build names. */
export function esServicioWeb(url: URL): boolean {
  return url.port === '8088' && url.pathname === RUTA_SERVICIO;
}

/** The localStorage entry in which the app keeps the e-mail in browser mode. */
export function entradaCorreo(correo: string): { name: string; value: string } {
  return { name: 'correo', value: JSON.stringify(correo) };
}

export interface OpcionesPestana {
  /** The page's origin; every request elsewhere but the web service is refused. */
  readonly url: string;
  /** Where the web service's requests go. */
  readonly simulador: Simulador;
  /** An e-mail stored on the device before the app starts. */
  readonly correo?: string;
  /** How many times slower the CPU runs (CDP Emulation.setCPUThrottlingRate); 1 when not given. */
  readonly cpuLenta?: number;
}

/** A tab of a phone's size in a fresh context, so with an empty cache. */
export interface Pestana {
  readonly page: Page;
  readonly cdp: CDPSession;
  cerrar(): Promise<void>;
}

/** A fresh tab cut off from everything but its own origin and the simulator; not navigated yet. */
export async function abrirPestana(navegador: Browser, opciones: OpcionesPestana): Promise<Pestana> {
  const origen = new URL(opciones.url).origin;
  const contexto = await navegador.newContext({
    viewport: { width: 400, height: 800 },
    storageState: opciones.correo
      ? {
          cookies: [],
          origins: [{ origin: origen, localStorage: [entradaCorreo(opciones.correo)] }],
        }
      : undefined,
  });
  await contexto.route(
    (url) => url.origin !== origen,
    async (route) => {
      if (!esServicioWeb(new URL(route.request().url()))) {
        await route.abort('connectionrefused');
        return;
      }
      await route.fulfill({ response: await route.fetch({ url: opciones.simulador.url }) });
    },
  );
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  if (opciones.cpuLenta && opciones.cpuLenta !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opciones.cpuLenta });
  }
  return { page, cdp, cerrar: () => contexto.close() };
}

/** One moment that a benchmark waits for: an element on screen whose text holds `texto`. */
export interface Hito {
  readonly nombre: string;
  readonly selector: string;
  readonly texto?: string;
}

/**
 * Checks at every frame until each element is laid out and neither hidden nor transparent
 * (Ionic keeps an entering page at opacity 0) with its text; gives each one's time then, in ms
 * since the navigation started. A moment that waits for a text (the balance) is also checked as
 * soon as the page's text changes: the frame check runs before the app's own frame work, so a text
 * set during a frame would otherwise be seen a frame later, and after whatever long task follows
 * that frame's paint. A moment that never came is missing from the answer.
 */
export async function esperarHitos(
  page: Page,
  hitos: readonly Hito[],
  timeout = 30_000,
): Promise<Readonly<Record<string, number>>> {
  return page.evaluate(
    ({ hitos, timeout }) =>
      new Promise<Record<string, number>>((listo) => {
        const limite = performance.now() + timeout;
        const vistos: Record<string, number> = {};
        const comprobar = (cuales: readonly Hito[]): void => {
          for (const { nombre, selector, texto } of cuales) {
            const elemento = document.querySelector(selector);
            if (
              !(nombre in vistos) &&
              elemento &&
              (elemento.textContent ?? '').includes(texto ?? '') &&
              elemento.getBoundingClientRect().width > 0 &&
              elemento.checkVisibility({ opacityProperty: true, visibilityProperty: true })
            ) {
              vistos[nombre] = performance.now();
            }
          }
        };
        const conTexto = hitos.filter(({ texto }) => texto);
        const cambios = new MutationObserver(() => comprobar(conTexto));
        cambios.observe(document, { subtree: true, childList: true, characterData: true });
        const mirar = (): void => {
          comprobar(hitos);
          if (Object.keys(vistos).length === hitos.length || performance.now() > limite) {
            cambios.disconnect();
            listo(vistos);
          } else {
            requestAnimationFrame(mirar);
          }
        };
        mirar();
      }),
    { hitos, timeout },
  );
}

/** The time of one moment; when it never came, says what the page showed instead. */
export async function esperarHito(page: Page, hito: Hito): Promise<number> {
  const momento = (await esperarHitos(page, [hito]))[hito.nombre];
  if (momento === undefined) {
    throw await faltaHito(page, hito);
  }
  return momento;
}

/** The failure for a moment that never came, with the page's own words to spot a changed screen. */
export async function faltaHito(page: Page, hito: Hito): Promise<ErrorBench> {
  const texto = await page
    .locator('body')
    .innerText({ timeout: 1000 })
    .catch(() => '(no text)');
  return new ErrorBench(
    `${hito.nombre} (${hito.selector}${hito.texto ? ` with "${hito.texto}"` : ''}) never showed. ` +
      `The page shows: ${texto.replace(/\s+/g, ' ').slice(0, 300)}`,
  );
}

/** The main screen's balance, once it shows the simulator's value. */
export function hitoSaldo(): Hito {
  return { nombre: 'balance shown', selector: 'page-principal .saldo', texto: saldoDemo() };
}

/** Follows a tab's requests, so that a benchmark can wait until nothing more is fetched. */
export function seguirRed(page: Page): { quieta(ms?: number): Promise<void> } {
  let pendientes = 0;
  let ultimo = performance.now();
  const cambio = (delta: number) => () => {
    pendientes += delta;
    ultimo = performance.now();
  };
  page.on('request', cambio(1));
  page.on('requestfinished', cambio(-1));
  page.on('requestfailed', cambio(-1));
  return {
    async quieta(ms = 500) {
      const limite = performance.now() + 30_000;
      while (pendientes > 0 || performance.now() - ultimo < ms) {
        if (performance.now() > limite) {
          throw new ErrorBench(`The page kept fetching for 30 s (${pendientes} requests open).`);
        }
        await esperar(25);
      }
    },
  };
}

/**
 * Counts the busy dialogs that have closed since the page started: every operation of the app
 * shows one while it waits for the service, so its closing marks the operation's end.
 */
export async function contarEsperas(page: Page): Promise<{ cerradas(cuantas: number): Promise<void> }> {
  await page.addInitScript(() => {
    const ventana = globalThis as unknown as { esperasCerradas: number };
    ventana.esperasCerradas = 0;
    document.addEventListener('ionLoadingDidDismiss', () => ventana.esperasCerradas++);
  });
  return {
    async cerradas(cuantas) {
      await page.waitForFunction(
        (cuantas) => (globalThis as unknown as { esperasCerradas: number }).esperasCerradas >= cuantas,
        cuantas,
        { timeout: 30_000 },
      );
    },
  };
}

export function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? (orden[mitad] ?? NaN) : ((orden[mitad - 1] ?? NaN) + (orden[mitad] ?? NaN)) / 2;
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function ms(valor: number): string {
  return `${valor.toFixed(0)} ms`;
}

/** Prints rows under their headings, columns padded to their widest cell, all but the first right-aligned. */
export function imprimirTabla(
  titulo: string,
  columnas: readonly string[],
  filas: readonly (readonly string[])[],
): void {
  const anchos = columnas.map((columna, i) =>
    Math.max(columna.length, ...filas.map((fila) => (fila[i] ?? '').length)),
  );
  const linea = (celdas: readonly string[]): string =>
    celdas
      .map((celda, i) => (i === 0 ? celda.padEnd(anchos[i] ?? 0) : celda.padStart(anchos[i] ?? 0)))
      .join('  ')
      .trimEnd();
  console.log(`\n${titulo}`);
  console.log(linea(columnas));
  console.log(linea(anchos.map((ancho) => '-'.repeat(ancho))));
  filas.forEach((fila) => console.log(linea(fila)));
}

/** One goal: the measured value against its target. */
export interface Veredicto {
  readonly meta: string;
  readonly medido: string;
  readonly objetivo: string;
  readonly cumple: boolean;
}

/** What a benchmark hands back: its verdicts and the numbers behind them. */
export interface Resultado<D = unknown> {
  readonly bench: string;
  readonly veredictos: readonly Veredicto[];
  readonly datos: D;
}

export function imprimirVeredictos(veredictos: readonly Veredicto[]): void {
  imprimirTabla(
    'Goals',
    ['goal', 'measured', 'target', 'result'],
    veredictos.map(({ meta, medido, objetivo, cumple }) => [
      meta,
      medido,
      objetivo,
      cumple ? 'met' : 'MISSED',
    ]),
  );
}

export const CARPETA_RESULTADOS = join(RAIZ, 'bench', 'resultados');

/** Keeps a run's numbers in bench/resultados/<bench>.json, the last run of each benchmark. */
export function guardar(resultado: Resultado): void {
  mkdirSync(CARPETA_RESULTADOS, { recursive: true });
  const ruta = join(CARPETA_RESULTADOS, `${resultado.bench}.json`);
  writeFileSync(ruta, JSON.stringify({ fecha: new Date().toISOString(), ...resultado }, null, 2) + '\n');
  console.log(`Results written to ${relative(RAIZ, ruta)}`);
}

/**
 * Runs benchmarks as a script, after `preparar`: each one's tables and goals, its results saved.
 * Exits with 1 when a goal is missed and with 2, after a clear message instead of a stack, when a
 * benchmark cannot run.
 */
export async function ejecutar(
  benchmarks: readonly (() => Promise<Resultado>)[],
  preparar: () => void = () => undefined,
): Promise<void> {
  const veredictos: Veredicto[] = [];
  try {
    preparar();
    for (const medir of benchmarks) {
      const resultado = await medir();
      imprimirVeredictos(resultado.veredictos);
      guardar(resultado);
      veredictos.push(...resultado.veredictos);
    }
  } catch (error) {
    console.error(error instanceof ErrorBench ? error.message : error);
    process.exitCode = 2;
    return;
  }
  if (benchmarks.length > 1) {
    console.log('\nAll benchmarks:');
    imprimirVeredictos(veredictos);
  }
  if (veredictos.some(({ cumple }) => !cumple)) {
    process.exitCode = 1;
  }
}
