// The browser, the served builds and the simulator that a benchmark runs against, and its tabs.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../tools/chromium.ts';
import { crearEstadoDemo } from '../tools/loyalty-service/datos-demo.ts';
import { crearSimulador, RUTA_SERVICIO, type Simulador } from '../tools/loyalty-service/simulador.ts';
import { servirCarpeta } from '../tools/servidor-estatico.ts';
import { BUILDS, carpetaBuild, type Build } from './build.ts';
import { ErrorBench, mensajeDe } from './informe.ts';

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

/** Runs `usar` with a browser, each build served on loopback and a fresh simulator; closes them all. */
export async function conEntorno<T>(
  usar: (entorno: {
    navegador: Browser;
    urls: Readonly<Record<Build, string>>;
    simulador: Simulador;
  }) => Promise<T>,
): Promise<T> {
  const servidos = await Promise.all(BUILDS.map((build) => servirCarpeta(carpetaBuild(build))));
  const urls = Object.fromEntries(BUILDS.map((build, i) => [build, servidos[i].url])) as Record<
    Build,
    string
  >;
  const simulador = await crearSimulador({ puerto: 0 });
  try {
    const navegador = await lanzarNavegador();
    try {
      return await usar({ navegador, urls, simulador });
    } finally {
      await navegador.close();
    }
  } finally {
    await Promise.all([...servidos.map((servido) => servido.cerrar()), simulador.cerrar()]);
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
