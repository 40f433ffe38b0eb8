// Lighthouse's scores of the production build as a browser-mode user downloads it: served gzipped,
// the mobile preset (a mid-range phone on slow 4G, simulated), an empty cache and an e-mail stored,
// so that what is measured and audited is the start up to the main screen with the balance.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import lighthouse, { type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';

import { environment } from '../src/environments/environment.ts';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../tools/chromium.ts';
import { crearSimulador, type Simulador } from '../tools/loyalty-service/simulador.ts';
import { servirCarpeta } from '../tools/servidor-estatico.ts';
import { carpetaBuild } from './build.ts';
import {
  CARPETA_RESULTADOS,
  ejecutar,
  ErrorBench,
  imprimirTabla,
  mensajeDe,
  type Resultado,
  type Veredicto,
} from './informe.ts';
import { CORREO_DEMO, entradaCorreo } from './navegador.ts';

/** The scores to reach, out of 100. */
export const METAS_LIGHTHOUSE = { performance: 95, accessibility: 100, 'best-practices': 100 } as const;

type Categoria = keyof typeof METAS_LIGHTHOUSE;
const CATEGORIAS = Object.keys(METAS_LIGHTHOUSE) as Categoria[];

/** Runs of which the median by performance is kept: the simulated timings still vary a little. */
const CORRIDAS = 5;

/** The port of the service in the production build; the simulator must listen on it. */
const PUERTO_SERVICIO = 8088;

const METRICAS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'total-byte-weight',
];

/** An audit of a category below its goal that did not pass. */
export interface Fallida {
  readonly id: string;
  readonly titulo: string;
  readonly valor?: string;
}

export interface DatosLighthouse {
  /** Out of 100, of the run kept. */
  readonly puntuaciones: Readonly<Record<Categoria, number>>;
  /** Performance of every run, in the order run. */
  readonly rendimientoCorridas: readonly number[];
  readonly metricas: Readonly<Record<string, string>>;
  /** By category, only for those below their goal. */
  readonly fallidas: Readonly<Partial<Record<Categoria, readonly Fallida[]>>>;
  /** Requests of the page to anywhere but loopback and the simulated service. */
  readonly externas: readonly string[];
  readonly version: string;
  /** Lighthouse's measure of this machine's speed during the run kept. */
  readonly indiceCpu: number;
}

/**
 * Flags that keep Chromium on this machine: every host name but loopback fails to resolve, and the
 * service's host resolves to loopback, where the simulator listens on the service's port. Without
 * the sandbox, as Playwright starts it for the other benchmarks (it refuses to start as root).
 */
const ARGUMENTOS_LOCALES = [
  ...ARGUMENTOS_CHROMIUM,
  '--no-sandbox',
  `--host-resolver-rules=MAP ${environment.WS_HOST} 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1`,
];

/**
 * Lighthouse's own settings: no screenshot of the whole page and only the three categories (SEO
 * would fetch robots.txt). Through its Node API it sends no error reports: only its CLI would.
 */
const AJUSTES: Flags = {
  onlyCategories: CATEGORIAS,
  disableFullPageScreenshot: true,
  locale: 'en-US',
  logLevel: 'error',
  output: 'html',
};

const objetivo = (categoria: Categoria): string =>
  `${categoria === 'performance' ? '≥ ' : ''}${METAS_LIGHTHOUSE[categoria]}`;

const puntuacion = (lhr: Result, categoria: Categoria): number =>
  Math.round((lhr.categories[categoria]?.score ?? 0) * 100);

/** The audits of a category that count and did not pass, heaviest first. */
function fallidas(lhr: Result, categoria: Categoria): Fallida[] {
  return (lhr.categories[categoria]?.auditRefs ?? [])
    .filter(({ id }) => {
      const auditoria = lhr.audits[id];
      return (
        auditoria?.score != null &&
        auditoria.score < 1 &&
        !['informative', 'notApplicable', 'manual'].includes(auditoria.scoreDisplayMode)
      );
    })
    .sort((a, b) => b.weight - a.weight)
    .map(({ id }) => ({ id, titulo: lhr.audits[id]?.title ?? id, valor: lhr.audits[id]?.displayValue }));
}

/** Every URL that the page requested beyond this machine and the service's mapped host. */
function externas(lhr: Result): string[] {
  const items = (lhr.audits['network-requests']?.details as { items?: { url?: string }[] } | undefined)
    ?.items;
  return (items ?? [])
    .map(({ url }) => url ?? '')
    .filter((url) => {
      const { protocol, hostname } = new URL(url);
      return (
        ['http:', 'https:', 'ws:', 'wss:'].includes(protocol) &&
        !['127.0.0.1', 'localhost', environment.WS_HOST].includes(hostname)
      );
    });
}

interface Corrida {
  readonly lhr: Result;
  /** Lighthouse's HTML report. */
  readonly informe: string;
}

/**
 * One Lighthouse run in a new tab, with the e-mail put where the app keeps it in browser mode as
 * the document starts (Lighthouse empties the origin's storage and cache just before loading).
 */
async function correr(navegador: Browser, url: string, simulador: Simulador): Promise<Corrida> {
  simulador.reiniciar();
  const page = await navegador.newPage();
  try {
    const origen = new URL(url).origin;
    const { name, value } = entradaCorreo(CORREO_DEMO);
    await page.evaluateOnNewDocument(
      (origen, name, value) => {
        if (location.origin === origen) {
          localStorage.setItem(name, value);
        }
      },
      origen,
      name,
      value,
    );
    const resultado = await lighthouse(url, AJUSTES, undefined, page);
    if (!resultado) {
      throw new ErrorBench('Lighthouse gave no result.');
    }
    const { lhr } = resultado;
    if (lhr.runtimeError) {
      throw new ErrorBench(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    }
    const pedido = simulador.peticiones.some(({ metodo }) => metodo === 'cuantospuntos');
    if (!pedido) {
      throw new ErrorBench(
        'The audited start never asked the service for the balance; it received: ' +
          (simulador.peticiones.map(({ metodo }) => metodo ?? '?').join(', ') || 'nothing'),
      );
    }
    return { lhr, informe: String(resultado.report) };
  } finally {
    await page.close();
  }
}

export async function medirLighthouse(): Promise<Resultado<DatosLighthouse>> {
  const carpeta = carpetaBuild('app');
  const simulador = await crearSimulador({ puerto: PUERTO_SERVICIO }).catch((error: unknown) => {
    throw new ErrorBench(
      `The simulator cannot listen on port ${PUERTO_SERVICIO}, where the production build sends ` +
        `its requests (is \`npm run simulator\` running?): ${mensajeDe(error)}`,
    );
  });
  const app = await servirCarpeta(carpeta, { comprimir: true });
  try {
    const navegador = await puppeteer
      .launch({ executablePath: rutaChromium(), args: ARGUMENTOS_LOCALES, defaultViewport: null })
      .catch((error: unknown) => {
        throw new ErrorBench(`Chromium did not start (set CHROME_PATH to another one): ${mensajeDe(error)}`);
      });
    try {
      const corridas: Corrida[] = [];
      for (let i = 0; i < CORRIDAS; i++) {
        corridas.push(await correr(navegador, app.url, simulador));
      }
      return resultado(corridas);
    } finally {
      await navegador.close();
    }
  } finally {
    await Promise.all([app.cerrar(), simulador.cerrar()]);
  }
}

/** The tables and goals of the median run by performance. */
function resultado(corridas: readonly Corrida[]): Resultado<DatosLighthouse> {
  const rendimientoCorridas = corridas.map(({ lhr }) => puntuacion(lhr, 'performance'));
  const orden = [...corridas].sort(
    (a, b) => puntuacion(a.lhr, 'performance') - puntuacion(b.lhr, 'performance'),
  );
  const { lhr, informe } = orden[Math.floor(orden.length / 2)] as Corrida;
  const puntuaciones = Object.fromEntries(CATEGORIAS.map((c) => [c, puntuacion(lhr, c)])) as Record<
    Categoria,
    number
  >;
  const metricas = Object.fromEntries(METRICAS.map((id) => [id, lhr.audits[id]?.displayValue ?? '?']));
  const bajo = CATEGORIAS.filter((c) => puntuaciones[c] < METAS_LIGHTHOUSE[c]);
  const fallidasPorCategoria = Object.fromEntries(bajo.map((c) => [c, fallidas(lhr, c)]));
  const fuera = [...new Set(corridas.flatMap(({ lhr }) => externas(lhr)))];

  imprimirTabla(
    `Lighthouse ${lhr.lighthouseVersion}, mobile preset (simulated slow 4G, CPU 4× slower), gzip, ` +
      `median of ${CORRIDAS} runs by performance`,
    ['category', 'score', 'target'],
    CATEGORIAS.map((c) => [
      c,
      c === 'performance'
        ? `${puntuaciones[c]} (runs: ${rendimientoCorridas.join(', ')})`
        : `${puntuaciones[c]}`,
      objetivo(c),
    ]),
  );
  imprimirTabla(
    'Lighthouse metrics of that run',
    ['metric', 'value'],
    [
      ...METRICAS.map((id) => [lhr.audits[id]?.title ?? id, metricas[id] ?? '?']),
      // The simulation scales the CPU time measured here: a busy machine scores lower.
      [
        "this machine's CPU benchmark index (lower when busy)",
        `${lhr.environment.benchmarkIndex.toFixed(0)}`,
      ],
    ],
  );
  for (const c of bajo) {
    imprimirTabla(
      `Lighthouse: what keeps ${c} below ${METAS_LIGHTHOUSE[c]}`,
      ['audit', 'value'],
      (fallidasPorCategoria[c] ?? []).map(({ titulo, valor }) => [titulo, valor ?? '']),
    );
  }
  if (fuera.length) {
    imprimirTabla(
      'Requests beyond this machine',
      ['url'],
      fuera.map((url) => [url]),
    );
  }
  const ruta = join(CARPETA_RESULTADOS, 'lighthouse.html');
  mkdirSync(CARPETA_RESULTADOS, { recursive: true });
  writeFileSync(ruta, informe);
  console.log(`\nLighthouse's report of that run: ${relative(process.cwd(), ruta)}`);

  const veredictos: Veredicto[] = [
    ...CATEGORIAS.map((c) => ({
      meta: `Lighthouse ${c} (mobile)`,
      medido: `${puntuaciones[c]}`,
      objetivo: objetivo(c),
      cumple: puntuaciones[c] >= METAS_LIGHTHOUSE[c],
    })),
    {
      meta: 'Lighthouse: page requests beyond loopback',
      medido: `${fuera.length}`,
      objetivo: '0',
      cumple: fuera.length === 0,
    },
  ];
  return {
    bench: 'lighthouse',
    veredictos,
    datos: {
      puntuaciones,
      rendimientoCorridas,
      metricas,
      fallidas: fallidasPorCategoria,
      externas: fuera,
      version: lhr.lighthouseVersion,
      indiceCpu: lhr.environment.benchmarkIndex,
    },
  };
}

if (import.meta.main) {
  await ejecutar([medirLighthouse]);
}
