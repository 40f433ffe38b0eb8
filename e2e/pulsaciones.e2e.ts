/*
 * Clicks buttons and alerts in rapid bursts in a real browser and checks that a burst acts once,
 * or not at all while the busy dialog is up. Each test opens its own session against the
 * simulator, drives it to a screen, fires the clicks, then compares three records: the elements on
 * the page, the redirections the app logged and the operations the simulator received. The browser
 * and simulator are shared through one environment, so a fault has to be queued just before the
 * request meant to fail, with no other request pending. The lists are compared whole, so one extra
 * navigation or query fails the test.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { abrirApp, operacionesRecibidas, prepararEntorno, type SesionApp } from './harness';

const SIN_REGISTRO = 'No existen datos de registro.';
const CORREO = 'puntos@zandelo.test';

/**
 * The tests compare the full list of received operations, so each one relies on the simulator's
 * record being empty when it starts.
 */
const entorno = prepararEntorno();

/** Taps the middle of a control `veces` times, as fast as a thumb can: no wait in between. */
async function tocar(sesion: SesionApp, control: Locator, veces: number): Promise<void> {
  // boundingBox gives null for a control that is not visible; the position is read once, before
  // the first click, and never again.
  const caja = await control.boundingBox();
  if (!caja) {
    throw new Error('The control is not on screen');
  }
  // A box at x 40 with width 200 gives 140, its middle.
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  // Mouse clicks go to a point, not to an element. A locator's own click would wait until the
  // control is stable and uncovered; here, once the first click changes the screen, the rest land
  // on whatever now lies at that point.
  await Promise.all(Array.from({ length: veces }, () => sesion.page.mouse.click(x, y)));
}

function metodos(): (string | null)[] {
  return operacionesRecibidas(entorno.simulador).map((operacion) => operacion.metodo);
}

/** Redirections the app logged, by target screen. */
function redirecciones(sesion: SesionApp): string[] {
  // A line ending in "pagina => LoginPage" yields "LoginPage". One without that pattern is kept
  // whole, so it shows up in the failed comparison instead of vanishing.
  return sesion
    .lineas()
    .filter((linea) => linea.startsWith('MyApp :: Redirección'))
    .map((linea) => /pagina => (\w+)/.exec(linea)?.[1] ?? linea);
}

async function aLogin(): Promise<SesionApp> {
  // With no stored e-mail the app goes to the login screen and raises the no-registration alert,
  // which has to be accepted before the field can be used. That arrival is the "LoginPage" that
  // heads the lists of the tests starting here.
  const sesion = await abrirApp(entorno.navegador, { servicio: entorno.simulador.url });
  await sesion.aceptarAlerta(SIN_REGISTRO);
  await sesion.page.locator('page-login ion-input input').fill(CORREO);
  // The taps are a thumb's on the login screen, once it is there to take them.
  await sesion.esperarLibre();
  return sesion;
}

describe('taps as fast as a thumb', () => {
  it.each([2, 20])(
    '%i taps on "Iniciar" open one main screen, send one balance query and leave no busy dialog',
    async (veces) => {
      const sesion = await aLogin();
      await tocar(sesion, sesion.page.locator('ion-button', { hasText: 'Iniciar' }), veces);
      await sesion.esperarSaldo('150');
      // Give a stray tap time to act on the screen underneath before looking.
      await sesion.page.waitForTimeout(300);
      expect(await sesion.page.locator('page-principal').count()).toBe(1);
      expect(await sesion.page.locator('ion-loading').count()).toBe(0);
      expect(await sesion.page.locator('ion-alert').count()).toBe(0);
      expect(redirecciones(sesion)).toEqual(['LoginPage', 'PrincipalPage']);
      expect(metodos()).toEqual(['cuantospuntos']);
      await sesion.cerrar();
    },
  );

  it('a double tap on "Leer Ticket" opens one options alert and reaches nothing beneath it', async () => {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: CORREO,
      muestraTicket: 2,
    });
    await sesion.esperarSaldo('150');
    await tocar(sesion, sesion.page.locator('ion-button', { hasText: 'Leer Ticket' }), 2);
    const opciones = sesion.page.locator('ion-alert', { hasText: 'Selecione una opción' });
    await opciones.waitFor();
    // waitFor returns as soon as the first alert is there; the pause lets a late second one appear
    // before the count.
    await sesion.page.waitForTimeout(300);
    expect(await opciones.count()).toBe(1);
    expect(redirecciones(sesion)).toEqual(['PrincipalPage']);
    expect(metodos()).toEqual(['cuantospuntos']);
    await sesion.cerrar();
  });

  it('a double tap on a navigating button opens its screen once', async () => {
    const sesion = await aLogin();
    await tocar(sesion, sesion.page.locator('ion-button', { hasText: 'Créditos' }), 2);
    await expect.poll(() => redirecciones(sesion)).toEqual(['LoginPage', 'CreditosPage']);
    // The poll passes the moment the list matches, so a second navigation arriving later would go
    // unseen without this pause and the repeated check.
    await sesion.page.waitForTimeout(300);
    expect(redirecciones(sesion)).toEqual(['LoginPage', 'CreditosPage']);
    await sesion.cerrar();
  });
});

describe('the busy dialog and the alerts', () => {
  it('an answer that comes at once: its alert shows with no busy dialog left over it', async () => {
    // Queued before the app opens, because with a stored e-mail the balance query goes out on
    // opening.
    entorno.simulador.fallarSiguiente({ tipo: 'controlado', texto: 'Cuenta en revisión' });
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: CORREO,
    });
    await sesion.esperarAlerta('Cuenta en revisión');
    expect(await sesion.page.locator('ion-loading').count()).toBe(0);
    await sesion.aceptarAlerta();
    await tocar(sesion, sesion.page.locator('ion-button', { hasText: 'Actualizar' }), 2);
    await sesion.esperarSaldo('150');
    // One query is the failed one on opening, the other comes from the double tap, whose second
    // click added none.
    expect(metodos()).toEqual(['cuantospuntos', 'cuantospuntos']);
    await sesion.cerrar();
  });

  it("an answer that comes before the busy dialog's code: the dialog never shows and the next tap acts", async () => {
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before anything can call it.
    let soltar = (): void => undefined;
    const codigo = new Promise<void>((listo) => (soltar = listo));
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: CORREO,
      muestraTicket: 2,
      // The page would not end loading while the dialog's code is held back.
      hasta: 'commit',
      // Counts in the page each time a busy dialog is about to show; a dialog that came and went
      // would leave no element to find afterwards.
      antes: () => {
        const ventana = globalThis as unknown as { cargandos: number };
        ventana.cargandos = 0;
        document.addEventListener('ionLoadingWillPresent', () => ventana.cargandos++);
      },
      preparar: (contexto) =>
        contexto.route(
          (url) => url.pathname.endsWith('.js'),
          async (route) => {
            // The script is fetched first because it is recognised by its text, then delivered
            // unchanged. Only the matching request waits; the others pass straight through.
            const respuesta = await route.fetch();
            // The busy dialog's own chunk: the one that draws its wrapper.
            if ((await respuesta.text()).includes('loading-wrapper')) {
              await codigo;
            }
            await route.fulfill({ response: respuesta });
          },
        ),
    });
    await sesion.esperarSaldo('150');
    await tocar(sesion, sesion.page.locator('ion-button', { hasText: 'Leer Ticket' }), 1);
    await sesion.page.locator('ion-alert', { hasText: 'Selecione una opción' }).waitFor();
    expect(await sesion.page.evaluate(() => (globalThis as unknown as { cargandos: number }).cargandos)).toBe(
      0,
    );
    // Released only after the count is read, since the dialog's code can load from here on, and
    // before closing, so that the held route handler can finish.
    soltar();
    await sesion.cerrar();
  });

  it('an answer that never comes keeps the busy dialog up and takes no taps', async () => {
    const sesion = await abrirApp(entorno.navegador, {
      // The promise never settles, so the opening balance query stays pending for the whole test.
      servicio: () => new Promise<void>(() => undefined),
      correoGuardado: CORREO,
    });
    const cargando = sesion.page.locator('ion-loading');
    await cargando.waitFor();
    await tocar(sesion, sesion.page.locator('ion-button', { hasText: 'Cerrar sesión' }), 3);
    await sesion.page.waitForTimeout(300);
    expect(await cargando.count()).toBe(1);
    // The e-mail is stored as JSON, so the expected value carries its own double quotes.
    expect(await sesion.page.evaluate(() => localStorage.getItem('correo'))).toBe(JSON.stringify(CORREO));
    expect(redirecciones(sesion)).toEqual(['PrincipalPage']);
    await sesion.cerrar();
  });
});

describe("three taps on an alert's button while the alert is still appearing act once", () => {
  /** Taps the alert's button three times as soon as it is laid out, in the alert's entering animation. */
  async function tocarAlAparecer(sesion: SesionApp, alerta: Locator): Promise<void> {
    const boton = alerta.locator('button.alert-button');
    // Resolves once the button is visible, without waiting for the animation to end.
    await boton.waitFor();
    await tocar(sesion, boton, 3);
  }

  it('an error alert leads to the start screen once, which fetches the balance once', async () => {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: 'visitas@zandelo.test',
    });
    // The opening query has to be answered first, or the fault queued next would hit it instead of
    // the prizes query.
    await sesion.esperarSaldo('7');
    entorno.simulador.fallarSiguiente({ tipo: 'controlado', texto: 'Cuenta en revisión' });
    await sesion.page.locator('ion-button', { hasText: 'Premios' }).click();
    await tocarAlAparecer(sesion, sesion.page.locator('ion-alert', { hasText: 'Cuenta en revisión' }));
    // The opening balance, the failed prizes query, then the balance of the fresh main screen; a
    // second accepted tap could add another.
    await expect.poll(() => metodos()).toEqual(['cuantospuntos', 'obtienePremios', 'cuantospuntos']);
    await sesion.esperarSaldo('7');
    expect(redirecciones(sesion)).toEqual(['PrincipalPage', 'PremiosPage', 'InicioPage', 'PrincipalPage']);
    expect(await sesion.page.locator('page-principal').count()).toBe(1);
    await sesion.cerrar();
  });

  it('the options alert credits the ticket once, and its success alert opens one main screen', async () => {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: 'sinpuntos@zandelo.test',
      muestraTicket: 2,
    });
    await sesion.esperarSaldo('0');
    await sesion.page.locator('ion-button', { hasText: 'Leer Ticket' }).click();
    const opciones = sesion.page.locator('ion-alert', { hasText: 'Selecione una opción' });
    await opciones.getByRole('radio', { name: 'Sumar Puntos' }).click();
    await tocar(sesion, opciones.locator('button.alert-button'), 3);
    // Picked by its lack of radio buttons, since the options alert may still be on the page while
    // it leaves.
    const exito = sesion.page.locator('ion-alert:not(:has(.alert-radio-group))');
    await tocarAlAparecer(sesion, exito);
    await expect.poll(() => metodos()).toEqual(['cuantospuntos', 'registraQR', 'cuantospuntos']);
    await sesion.page.locator('ion-alert').waitFor({ state: 'detached' });
    // The first entry is the opening, the second comes from accepting the success alert.
    expect(redirecciones(sesion)).toEqual(['PrincipalPage', 'PrincipalPage']);
    expect(await sesion.page.locator('page-principal').count()).toBe(1);
    await sesion.cerrar();
  });

  it('the out-of-date alert opens one web search and closes once', async () => {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: 'desactualizada@zandelo.test',
    });
    // Nothing leaves the machine: the search page is answered here.
    await sesion.contexto.route(
      (url) => url.hostname === 'www.google.com',
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>Búsqueda</title>' }),
    );
    await tocarAlAparecer(sesion, sesion.page.locator('ion-alert'));
    await sesion.esperarLinea('MyApp :: Cerrando la aplicación');
    await sesion.page.locator('ion-alert').waitFor({ state: 'detached' });
    // The app's page and the single search page; each further tap that acted would have added
    // another.
    expect(sesion.contexto.pages()).toHaveLength(2);
    expect(sesion.lineas().filter((linea) => linea === 'MyApp :: Cerrando la aplicación')).toHaveLength(1);
    expect(metodos()).toEqual(['cuantospuntos']);
    await sesion.cerrar();
  });
});
