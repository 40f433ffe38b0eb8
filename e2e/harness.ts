import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, type ExpectStatic } from 'vitest';

import { DIALOGOS_EN_PANTALLA } from '../src/app/dialogos-en-pantalla';
import { WS_URL } from '../src/config/orvane.config';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../tools/chromium';
import { crearSimulador, type Simulador } from '../tools/loyalty-service/simulador';
import { principalRespondida } from './respuestas';

export function lanzarChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
}

/** Where the app's web-service requests end up: a simulator's URL or a handler of its own. */
export type Servicio = string | ((route: Route) => Promise<void>);

export interface OpcionesApp {
  /** The build to open; the production build that the tests serve unless given. */
  url?: string;
  servicio?: Servicio;
  /** The loyalty service's address that the build posts to: the served production build's unless given. */
  servicioWeb?: string;
  /** An e-mail already stored on the device before the app starts. */
  correoGuardado?: string;
  /** The sample that every scan of the mock scanner reads: 1 the pay ticket, 2 the account ticket. */
  muestraTicket?: 1 | 2;
  /** A script that runs in the page before the app does. */
  antes?: () => void;
  /** Runs on the new context before the app's page opens: fake time, a route of the test's own. */
  preparar?: (contexto: BrowserContext) => Promise<void>;
  /** The test's own `expect`, which a concurrent test must use for the session's waits. */
  expect?: ExpectStatic;
  /** How far the page must have loaded when the session is handed over: 'load' unless given. */
  hasta?: 'load' | 'commit';
}

/**
 * Runs in the page before the app. The mock scanner draws floor(random * 2 + 1), so a random value
 * of (muestra - 1) / 2 reads the sample asked for.
 */
function fijarMuestraTicket(muestra: number): void {
  Math.random = () => (muestra - 1) / 2;
}

export interface LineaConsola {
  readonly tipo: string;
  readonly texto: string;
}

/** The loyalty service's address that a build's settings name (WS_ESQUEMA, WS_HOST, WS_PORT), as the app forms it. */
export function direccionServicio(ajustes: Readonly<Record<string, string>>): string {
  return `${ajustes['WS_ESQUEMA']}://${ajustes['WS_HOST']}:${ajustes['WS_PORT']}/Brivanta/`;
}

/** True for the loyalty service's address `servicio`: the served production build's unless given. */
export function esServicioWeb(url: URL, servicio = WS_URL): boolean {
  return url.origin + url.pathname === new URL(servicio).href;
}

/** The sessions and simulators of the tests that are running, closed after each whatever became of it. */
const abiertas = new Set<SesionApp>();
const simuladores = new Map<string | undefined, Simulador>();

afterEach(async ({ expect: propio, task }) => {
  // Tests of a file may run at once: each closes only what it opened.
  const prueba = propio.getState().currentTestName;
  const sesiones = [...abiertas].filter((sesion) => sesion.prueba === prueba);
  if (task.result?.state === 'fail') {
    // What the app logged is the best account of how a test that fails now and then got there.
    for (const sesion of sesiones) {
      console.error(`The app's console in "${prueba}":\n` + sesion.lineas().join('\n'));
    }
  }
  for (const sesion of sesiones) {
    abiertas.delete(sesion);
  }
  await Promise.all(sesiones.map((sesion) => sesion.soltar()));
  await simuladores.get(prueba)?.cerrar();
  simuladores.delete(prueba);
});

export class SesionApp {
  readonly consola: LineaConsola[] = [];
  readonly errores: Error[] = [];
  /** The test that opened the session. */
  readonly prueba: string | undefined;

  constructor(
    readonly contexto: BrowserContext,
    readonly page: Page,
    private readonly verificar: ExpectStatic = expect,
  ) {
    this.prueba = verificar.getState().currentTestName;
    page.on('pageerror', (error) => this.errores.push(error));
    page.on('console', (mensaje) => this.consola.push({ tipo: mensaje.type(), texto: mensaje.text() }));
    abiertas.add(this);
  }

  lineas(): string[] {
    return this.consola.map((linea) => linea.texto);
  }

  async esperarLinea(texto: string): Promise<void> {
    await this.verificar
      .poll(() => this.lineas().some((linea) => linea.includes(texto)), { timeout: 10_000 })
      .toBe(true);
  }

  /**
   * Takes the network away once the app has all of its code (in browser mode a chunk still to come would
   * fail to load), and waits until the app has heard.
   */
  async cortarRed(): Promise<void> {
    await this.page.locator('html[data-codigo-completo]').waitFor({ state: 'attached' });
    await this.contexto.setOffline(true);
    await this.esperarLinea('RedService :: El estatus de la red del dispositivo es none');
  }

  /** The alert on top, once it is on screen. */
  alerta(): Locator {
    return this.page.locator('ion-alert').last();
  }

  async esperarAlerta(mensaje: string): Promise<void> {
    await this.verificar
      .poll(() => this.alerta().locator('.alert-message').textContent(), { timeout: 10_000 })
      .toBe(mensaje);
  }

  async aceptarAlerta(mensaje?: string): Promise<void> {
    if (mensaje !== undefined) {
      await this.esperarAlerta(mensaje);
    }
    // This very alert: the next one may come up as soon as it goes.
    const alerta = this.page.locator(`ion-alert#${await this.alerta().getAttribute('id')}`);
    await alerta.getByRole('button', { name: 'Aceptar' }).click();
    await alerta.waitFor({ state: 'detached' });
  }

  /** Presses "Leer Ticket" and takes `opcion` in the options alert. */
  async leerTicket(opcion: string): Promise<void> {
    await this.page.locator('ion-button', { hasText: 'Leer Ticket' }).click();
    const opciones = this.page.locator('ion-alert', { hasText: 'Selecione una opción' });
    await opciones.getByRole('radio', { name: opcion }).click();
    await opciones.getByRole('button', { name: 'Aceptar' }).click();
    await opciones.waitFor({ state: 'detached' });
  }

  /**
   * Waits for one main screen alone, showing `saldo` with no busy dialog over it, once the newest main
   * screen has had its answer: a balance of "0" is also what a screen shows before it, and the screen
   * left behind may still be leaving when the next one is asked for.
   */
  async esperarSaldo(saldo: string): Promise<void> {
    await this.verificar
      .poll(
        async () => ({
          respondida: principalRespondida(this.lineas()),
          pantallas: await this.page
            .locator('ion-nav > .ion-page')
            .evaluateAll((hijos) => hijos.map((hijo) => hijo.localName)),
          saldos: await this.page.locator('page-principal .saldo').allTextContents(),
        }),
        { timeout: 10_000 },
      )
      .toEqual({ respondida: true, pantallas: ['page-principal'], saldos: [saldo] });
    await this.page.locator('ion-loading').waitFor({ state: 'detached' });
  }

  /**
   * Waits until the screen takes taps and the back button again: no navigation, screen action or
   * dialog on its way (the app holds them off meanwhile), no dialog on screen, and no busy dialog in the
   * page at all. One that was being made when its answer came still shows for a moment once made (the
   * app takes taps again meanwhile), and a press then would land on it.
   */
  async esperarLibre(): Promise<void> {
    await this.page.waitForFunction(
      (dialogos) => !document.querySelector(`ion-nav.bloqueada, ${dialogos}, ion-loading`),
      DIALOGOS_EN_PANTALLA,
    );
  }

  /** Closes the tab; a test fails on any uncaught error of the page. */
  async cerrar(): Promise<void> {
    abiertas.delete(this);
    await this.soltar();
    this.verificar(this.errores.map((error) => error.message)).toEqual([]);
  }

  /** Closes the tab and lets go of its routes first: a request on its way would otherwise fail its route. */
  async soltar(): Promise<void> {
    await this.contexto.unrouteAll({ behavior: 'ignoreErrors' });
    await this.contexto.close();
  }
}

export async function abrirApp(navegador: Browser, opciones: OpcionesApp = {}): Promise<SesionApp> {
  const urlApp = opciones.url ?? inject('urlApp');
  const contexto = await navegador.newContext({
    viewport: { width: 400, height: 800 },
    storageState: opciones.correoGuardado
      ? {
          cookies: [],
          origins: [
            {
              origin: new URL(urlApp).origin,
              localStorage: [{ name: 'correo', value: JSON.stringify(opciones.correoGuardado) }],
            },
          ],
        }
      : undefined,
  });
  const { servicio } = opciones;
  await contexto.route(
    (url) => esServicioWeb(url, opciones.servicioWeb),
    typeof servicio === 'function'
      ? servicio
      : async (route) => {
          if (!servicio) {
            await route.abort('connectionrefused');
            return;
          }
          await route.fulfill({ response: await route.fetch({ url: servicio }) });
        },
  );
  if (opciones.muestraTicket !== undefined) {
    await contexto.addInitScript(fijarMuestraTicket, opciones.muestraTicket);
  }
  if (opciones.antes) {
    await contexto.addInitScript(opciones.antes);
  }
  await opciones.preparar?.(contexto);
  const sesion = new SesionApp(contexto, await contexto.newPage(), opciones.expect);
  await sesion.page.goto(urlApp, { waitUntil: opciones.hasta ?? 'load' });
  return sesion;
}

export interface Entorno {
  readonly navegador: Browser;
  readonly simulador: Simulador;
}

/**
 * A browser of the calling test file's own, so that files can run side by side, and a loyalty-service
 * simulator of each test's own, with the demo accounts and no requests: a request that an earlier
 * test's page still had on its way cannot reach it.
 */
export function prepararEntorno(): Entorno {
  // Filled in before the first test of the file runs, and the simulator before each test.
  const entorno = {} as { navegador: Browser; simulador: Simulador };
  beforeAll(async () => {
    entorno.navegador = await lanzarChromium();
  });
  beforeEach(async ({ expect: propio }) => {
    entorno.simulador = await crearSimulador({ puerto: 0 });
    simuladores.set(propio.getState().currentTestName, entorno.simulador);
  });
  afterAll(() => entorno.navegador?.close());
  return entorno;
}

/** The operations that reached the simulator, oldest first, each with the e-mail it carried. */
export function operacionesRecibidas(simulador: Simulador): { metodo: string | null; correo?: string }[] {
  return simulador.peticiones.map(({ metodo, params }) => ({
    metodo,
    correo: params.find((param) => param.name.toLowerCase() === 'email')?.value,
  }));
}
