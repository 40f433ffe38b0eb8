import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { abrirApp, prepararEntorno, type SesionApp } from './harness';

const SIN_REGISTRO = 'No existen datos de registro.';
const CERRANDO = 'MyApp :: Cerrando la aplicación';

const entorno = prepararEntorno();

/**
 * Runs in the page before the app: the phone's back button, which a desktop browser lacks. Ionic starts
 * listening for it at an idle moment after the app has started; the page marks when it does.
 */
function activarBotonAtras(): void {
  const ventana = window as unknown as { Ionic: unknown; escuchaAtras: boolean };
  ventana.Ionic = { config: { hardwareBackButton: true } };
  ventana.escuchaAtras = false;
  const escuchar = document.addEventListener.bind(document);
  document.addEventListener = (...argumentos: Parameters<Document['addEventListener']>) => {
    ventana.escuchaAtras ||= argumentos[0] === 'backbutton';
    escuchar(...argumentos);
  };
}

/** A press of Android's back button, as the App plugin reports it, once Ionic listens for it. */
async function pulsarAtras(sesion: SesionApp): Promise<void> {
  await sesion.page.waitForFunction(() => (window as unknown as { escuchaAtras: boolean }).escuchaAtras);
  await sesion.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

function boton(sesion: SesionApp, texto: string) {
  return sesion.page.locator('ion-button', { hasText: texto }).first();
}

async function abrir(
  correoGuardado?: string,
  opciones: { muestraTicket?: 1 | 2; servicio?: (route: Route) => Promise<void> } = {},
): Promise<SesionApp> {
  const sesion = await abrirApp(entorno.navegador, {
    servicio: opciones.servicio ?? entorno.simulador.url,
    correoGuardado,
    muestraTicket: opciones.muestraTicket,
    antes: activarBotonAtras,
  });
  // The ordering site is not ours: a page of our own stands in for it, so nothing leaves the machine.
  await sesion.contexto.route('https://pedidos.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Pedidos</title>' }),
  );
  return sesion;
}

async function enLogin(): Promise<SesionApp> {
  const sesion = await abrir();
  await sesion.aceptarAlerta(SIN_REGISTRO);
  await sesion.page.locator('page-login').waitFor();
  return sesion;
}

/** The balance each demo account of these tests shows on the main screen. */
const SALDOS: Readonly<Record<string, string>> = {
  'puntos@zandelo.test': '150',
  'visitas@zandelo.test': '7',
};

/** On the main screen once its answer is in: until then a press is held off, as are taps. */
async function enPrincipal(correo: string, muestraTicket?: 1 | 2): Promise<SesionApp> {
  const sesion = await abrir(correo, { muestraTicket });
  await sesion.esperarSaldo(SALDOS[correo] ?? '');
  return sesion;
}

async function desdePrincipal(correo: string, texto: string): Promise<SesionApp> {
  const sesion = await enPrincipal(correo);
  await boton(sesion, texto).click();
  return sesion;
}

async function desdeLogin(texto: string): Promise<SesionApp> {
  const sesion = await enLogin();
  await boton(sesion, texto).click();
  return sesion;
}

interface Caso {
  readonly pantalla: string;
  readonly llegar: () => Promise<SesionApp>;
  /** The screen the press leads to, or null where it leaves the app. */
  readonly destino: string | null;
}

const CASOS: readonly Caso[] = [
  { pantalla: 'page-login', llegar: enLogin, destino: null },
  { pantalla: 'page-principal', llegar: () => enPrincipal('puntos@zandelo.test'), destino: null },
  { pantalla: 'page-registro', llegar: () => desdeLogin('Registrar'), destino: 'page-login' },
  { pantalla: 'page-ayuda', llegar: () => desdeLogin('Ayuda'), destino: 'page-login' },
  { pantalla: 'page-creditos', llegar: () => desdeLogin('Créditos'), destino: 'page-login' },
  {
    pantalla: 'page-premios',
    llegar: () => desdePrincipal('visitas@zandelo.test', 'Premios'),
    destino: 'page-principal',
  },
  {
    pantalla: 'page-historial',
    llegar: () => desdePrincipal('puntos@zandelo.test', 'Consumos'),
    destino: 'page-principal',
  },
  {
    pantalla: 'page-notificaciones',
    llegar: () => desdePrincipal('puntos@zandelo.test', 'Notificaciones'),
    destino: 'page-principal',
  },
  {
    pantalla: 'page-ordena-en-linea',
    llegar: () => desdePrincipal('puntos@zandelo.test', 'Ordena en linea'),
    destino: 'page-principal',
  },
  {
    pantalla: 'page-ayuda-principal',
    llegar: () => desdePrincipal('puntos@zandelo.test', 'Ayuda'),
    destino: 'page-principal',
  },
  {
    pantalla: 'page-pago',
    llegar: async () => {
      const sesion = await enPrincipal('puntos@zandelo.test', 2);
      await sesion.leerTicket('Pagar');
      return sesion;
    },
    destino: 'page-principal',
  },
  {
    pantalla: 'page-puntuacion',
    llegar: async () => {
      const sesion = await enPrincipal('puntos@zandelo.test', 2);
      await sesion.leerTicket('Sumar Puntos');
      await sesion.aceptarAlerta();
      return sesion;
    },
    destino: 'page-principal',
  },
];

describe("Android's back button", () => {
  it.each(CASOS)('on $pantalla it leads to $destino', async ({ pantalla, llegar, destino }) => {
    const sesion = await llegar();
    await sesion.page.locator(pantalla).waitFor();
    // Until the screen's request, its dialogs and the navigation to it are over, a press is held off.
    await sesion.esperarLibre();
    await pulsarAtras(sesion);
    if (destino === null) {
      await sesion.esperarLinea(CERRANDO);
      expect(await sesion.page.locator(pantalla).count()).toBe(1);
    } else {
      await sesion.page.locator(destino).waitFor();
      await sesion.page.locator(pantalla).waitFor({ state: 'detached' });
      expect(sesion.lineas()).not.toContain(CERRANDO);
    }
    await sesion.cerrar();
  });

  it('does nothing while an alert is up', async () => {
    const sesion = await abrir();
    await sesion.esperarAlerta(SIN_REGISTRO);
    await pulsarAtras(sesion);
    await pulsarAtras(sesion);
    await sesion.page.waitForTimeout(300);
    expect(await sesion.page.locator('ion-alert').count()).toBe(1);
    expect(sesion.lineas()).not.toContain(CERRANDO);
    await sesion.aceptarAlerta(SIN_REGISTRO);
    await sesion.page.locator('page-login').waitFor();
    await sesion.cerrar();
  });

  it('does nothing while the busy dialog is up', async () => {
    const sesion = await abrir('puntos@zandelo.test', { servicio: () => new Promise<void>(() => undefined) });
    await sesion.page.locator('ion-loading').waitFor();
    await pulsarAtras(sesion);
    await sesion.page.waitForTimeout(300);
    expect(await sesion.page.locator('ion-loading').count()).toBe(1);
    expect(sesion.lineas()).not.toContain(CERRANDO);
    await sesion.cerrar();
  });
});
