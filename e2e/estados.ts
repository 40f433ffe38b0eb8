// Every screen and every kind of alert of the app, each reached as a customer would, for the tests
// that look at all of them.
import type { Page } from 'playwright-core';

import { environment } from '../src/environments/environment';
import {
  abrirApp,
  direccionServicio,
  esServicioWeb,
  type Entorno,
  type OpcionesApp,
  type SesionApp,
} from './harness';
import { estaQuieta } from './quietud';

const SIN_REGISTRO = 'No existen datos de registro.';

/** Where a state is reached from and what shows that it is on screen. */
export interface Estado {
  readonly nombre: string;
  readonly abrir: () => Promise<SesionApp>;
}

/** The state of `estados` named `nombre`. */
export function estadoLlamado(estados: readonly Estado[], nombre: string): Estado {
  const estado = estados.find((cada) => cada.nombre === nombre);
  if (!estado) {
    throw new Error(`No state "${nombre}" in the catalogue.`);
  }
  return estado;
}

/** Waits until the state is still (see `estaQuieta`). */
export async function quieta(page: Page): Promise<void> {
  await page.waitForFunction(estaQuieta);
}

/**
 * A build that the states are reached in: where it is served, and the settings it was built with (its
 * service's address and ordering site among them).
 */
export interface Build {
  readonly url: () => string;
  readonly ajustes: Readonly<Record<string, string>>;
}

/** The states of the app of `build` (the production build that the tests serve unless given), against `entorno`. */
export function catalogo(entorno: Entorno, build?: Build) {
  const ajustes = build?.ajustes ?? environment;
  const servicioWeb = direccionServicio(ajustes);
  const sitio = new URL(ajustes['ORDENA_EN_LINEA_URL']).origin;

  /** Opens the app with nothing outside this machine reachable; the ordering site is a local page. */
  async function abrir(opciones: OpcionesApp): Promise<SesionApp> {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      url: build?.url(),
      servicioWeb,
      ...opciones,
    });
    await sesion.contexto.route(
      (url) => !esServicioWeb(url, servicioWeb) && !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) =>
        new URL(route.request().url()).origin === sitio
          ? route.fulfill({
              contentType: 'text/html',
              body: '<!doctype html><html lang="es"><title>Pedidos</title><p>Bienvenido</p></html>',
            })
          : route.abort('blockedbyclient'),
    );
    // The development build's ordering frame, invoices and privacy notice: the simulator's demo pages.
    await sesion.contexto.route(
      (url) => url.port === '8088' && url.pathname.startsWith('/demo/'),
      async (route) => {
        const { pathname, search } = new URL(route.request().url());
        await route.fulfill({
          response: await route.fetch({ url: new URL(pathname + search, entorno.simulador.url).href }),
        });
      },
    );
    return sesion;
  }

  /** A screen once `contenido` (the screen itself, or what its answer draws) is on it and no busy dialog. */
  async function pantalla(sesion: SesionApp, contenido: string): Promise<SesionApp> {
    await sesion.page.locator(contenido).first().waitFor();
    await sesion.page.locator('ion-loading').waitFor({ state: 'detached' });
    return sesion;
  }

  async function tocar(sesion: SesionApp, pagina: string, texto: string): Promise<void> {
    await sesion.page.locator(`${pagina} ion-button`, { hasText: texto }).first().click();
  }

  async function login(): Promise<SesionApp> {
    const sesion = await abrir({});
    await sesion.aceptarAlerta(SIN_REGISTRO);
    return pantalla(sesion, 'page-login');
  }

  async function registro(): Promise<SesionApp> {
    const sesion = await login();
    await tocar(sesion, 'page-login', 'Registrar');
    return pantalla(sesion, 'page-registro');
  }

  async function principal(correo: string, saldo: string, opciones: OpcionesApp = {}): Promise<SesionApp> {
    const sesion = await abrir({ correoGuardado: correo, ...opciones });
    await sesion.esperarSaldo(saldo);
    return sesion;
  }

  /** A screen reached by one button of the main screen of the points account. */
  function desdePrincipal(boton: string, selector: string, correo = 'puntos@zandelo.test', saldo = '150') {
    return async () => {
      const sesion = await principal(correo, saldo);
      await tocar(sesion, 'page-principal', boton);
      return pantalla(sesion, selector);
    };
  }

  const estados: readonly Estado[] = [
    {
      nombre: 'inicio, with an error alert',
      abrir: async () => {
        const sesion = await abrir({});
        await sesion.esperarAlerta(SIN_REGISTRO);
        return sesion;
      },
    },
    { nombre: 'login', abrir: login },
    {
      nombre: 'ayuda',
      abrir: async () => {
        const sesion = await login();
        await tocar(sesion, 'page-login', 'Ayuda');
        return pantalla(sesion, 'page-ayuda');
      },
    },
    {
      nombre: 'creditos',
      abrir: async () => {
        const sesion = await login();
        await tocar(sesion, 'page-login', 'Créditos');
        return pantalla(sesion, 'page-creditos');
      },
    },
    { nombre: 'registro', abrir: registro },
    {
      nombre: 'registro, the sex alert',
      abrir: async () => {
        const sesion = await registro();
        await sesion.page.locator('page-registro ion-select').click();
        await sesion.page.locator('ion-alert', { hasText: 'Seleccione el sexo' }).waitFor();
        return sesion;
      },
    },
    {
      nombre: 'registro, the date picker',
      abrir: async () => {
        const sesion = await registro();
        await sesion.page.locator('page-registro').getByLabel('Fecha de nacimiento', { exact: true }).click();
        await sesion.page.locator('ion-modal.selector-fecha ion-picker').waitFor();
        return sesion;
      },
    },
    { nombre: 'principal, points', abrir: () => principal('puntos@zandelo.test', '150') },
    { nombre: 'principal, visits', abrir: () => principal('visitas@zandelo.test', '7') },
    { nombre: 'principal, hybrid', abrir: () => principal('hibrido@zandelo.test', '80') },
    {
      nombre: 'principal, the busy dialog',
      abrir: async () => {
        const sesion = await abrir({
          correoGuardado: 'puntos@zandelo.test',
          servicio: () => new Promise<void>(() => undefined),
        });
        await sesion.page.locator('ion-loading').waitFor();
        return sesion;
      },
    },
    {
      nombre: 'principal, the options alert of "Leer Ticket"',
      abrir: async () => {
        const sesion = await principal('puntos@zandelo.test', '150', { muestraTicket: 2 });
        await tocar(sesion, 'page-principal', 'Leer Ticket');
        await sesion.page.locator('ion-alert', { hasText: 'Selecione una opción' }).waitFor();
        return sesion;
      },
    },
    {
      nombre: 'principal, a success alert',
      abrir: async () => {
        const sesion = await principal('sinpuntos@zandelo.test', '0', { muestraTicket: 1 });
        await sesion.leerTicket('Sumar Puntos');
        await sesion.esperarAlerta('Se abonaron 10 puntos a su cuenta.');
        return sesion;
      },
    },
    {
      nombre: 'pago',
      abrir: async () => {
        const sesion = await principal('puntos@zandelo.test', '150', { muestraTicket: 2 });
        await sesion.leerTicket('Pagar');
        return pantalla(sesion, 'page-pago');
      },
    },
    {
      nombre: 'puntuacion',
      abrir: async () => {
        const sesion = await principal('puntos@zandelo.test', '150', { muestraTicket: 1 });
        await sesion.leerTicket('Sumar Puntos');
        await sesion.aceptarAlerta('Se abonaron 10 puntos a su cuenta.');
        return pantalla(sesion, 'page-puntuacion');
      },
    },
    {
      nombre: 'premios',
      abrir: desdePrincipal('Premios', 'page-premios ion-card', 'visitas@zandelo.test', '7'),
    },
    { nombre: 'historial', abrir: desdePrincipal('Consumos', 'page-historial ion-item') },
    { nombre: 'notificaciones', abrir: desdePrincipal('Notificaciones', 'page-notificaciones ion-item') },
    // The long lists, of which only the rows near the screen are in the page.
    {
      nombre: 'premios, 5,000',
      abrir: desdePrincipal('Premios', 'page-premios [aria-posinset]', 'catalogo@zandelo.test', '12'),
    },
    {
      nombre: 'historial, 5,000',
      abrir: desdePrincipal('Consumos', 'page-historial [aria-posinset]', 'frecuente@zandelo.test', '2500'),
    },
    {
      nombre: 'notificaciones, 5,000',
      abrir: desdePrincipal(
        'Notificaciones',
        'page-notificaciones [aria-posinset]',
        'frecuente@zandelo.test',
        '2500',
      ),
    },
    {
      nombre: 'ordena-en-linea',
      abrir: async () => {
        const sesion = await desdePrincipal('Ordena en linea', 'page-ordena-en-linea')();
        await sesion.page.frameLocator('page-ordena-en-linea iframe').locator('p').first().waitFor();
        return sesion;
      },
    },
    { nombre: 'ayuda-principal', abrir: desdePrincipal('Ayuda', 'page-ayuda-principal') },
  ];

  return { estados, principal };
}
