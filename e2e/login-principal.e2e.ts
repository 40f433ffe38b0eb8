/*
 * Drives the app in a browser page against a loyalty-service simulator and checks start, login,
 * balance screen, business codes, failed queries and log-out. A test opens a session, with or
 * without a stored e-mail, waits for a balance or alert, acts on it, and then compares the screen,
 * the stored e-mail, the log lines or the operations the simulator received. The tests share one
 * `entorno`, with its browser and simulator, so the exact request lists hold only when the
 * simulator's record starts empty. Waiting for a settled state comes before reading it, because
 * several of the reads take whatever is there at that moment.
 */
import type { Locator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import type { Fallo } from '../tools/loyalty-service/simulador';
import { operar, type Respuesta } from '../tools/loyalty-service/prueba';
import { HIBRIDO, PUNTOS, SIN_PUNTOS, VISITAS } from './cuentas';
import { abrirApp, esServicioWeb, operacionesRecibidas, prepararEntorno, type SesionApp } from './harness';

/**
 * The alert texts are copies, not imports from the app, so a change of wording there needs the
 * same change here.
 */
const SIN_REGISTRO = 'No existen datos de registro.';
const SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. La aplicación se cerrará, intente nuevamente mas tarde.';
const SIN_SERVIDOR = 'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
const ERROR_SERVIDOR = 'Error en el servidor, favor de intentar más tarde.';
const CORREO_NO_ESPECIFICADO = 'Por favor ingrese su correo electrónico.';
const CORREO_NO_VALIDO = 'Por favor ingrese un correo electrónico valido.';
/**
 * A log line, not an alert: tests wait for it to see the app close, or require its absence to show
 * that it stayed open.
 */
const CERRANDO = 'MyApp :: Cerrando la aplicación';

/**
 * Its browser and simulator are read inside helpers and tests, not while the module loads, so the
 * `it.each` tables must not depend on them.
 */
const entorno = prepararEntorno();

/** The simulator's own answer to the balance query, asked before the app runs and then forgotten. */
async function respuestaSaldo(correo: string): Promise<Respuesta> {
  const respuesta = await operar(entorno.simulador, 'cuantospuntos', correo);
  // Without this reset the helper's own query would show up in the request lists that tests
  // compare later. Call the helper before opening the app, or the app's requests are wiped too.
  entorno.simulador.reiniciar();
  return respuesta;
}

function abrirConSimulador(correoGuardado?: string): Promise<SesionApp> {
  // With no `correoGuardado` the app starts unregistered and shows the no-registration alert; with
  // one it goes to the main screen and queries the balance.
  return abrirApp(entorno.navegador, { servicio: entorno.simulador.url, correoGuardado });
}

function pantalla(sesion: SesionApp, nombre: string): Locator {
  return sesion.page.locator(nombre);
}

function boton(sesion: SesionApp, texto: string): Locator {
  // `hasText` matches part of the text and ignores case, while a click needs exactly one match. A
  // label contained in another button's text therefore needs a narrower locator or `.first()`.
  return sesion.page.locator('ion-button', { hasText: texto });
}

function campoCorreo(sesion: SesionApp): Locator {
  // Reaches the native input inside `ion-input`, since `inputValue` and `fill` work on the native
  // element and not on the Ionic wrapper.
  return sesion.page.locator('page-login ion-input input');
}

/** The raw Web Storage entry in which browser mode keeps the e-mail. */
function entradaCorreo(sesion: SesionApp): Promise<string | null> {
  // Gives null when nothing is stored. Otherwise the value is JSON text, quotes included, so
  // callers compare it with `JSON.stringify(correo)`.
  return sesion.page.evaluate(() => localStorage.getItem('correo'));
}

/** What the main screen shows; read once `esperarSaldo` has seen it settle. */
async function vistaPrincipal(sesion: SesionApp) {
  const principal = pantalla(sesion, 'page-principal');
  const insignia = principal.locator('.insignia');
  // `isVisible` and `count` answer at once without waiting, which is why the balance must have
  // settled first. The badge is counted before its text is read because `textContent` on a missing
  // element would wait until it times out; no badge gives null.
  return {
    titulo: await principal.locator('.titulo').textContent(),
    saldo: await principal.locator('.saldo').textContent(),
    visitas: (await principal.locator('.visitas').textContent())?.trim(),
    premios: await principal.locator('ion-button', { hasText: 'Premios' }).isVisible(),
    insignia: (await insignia.count()) > 0 ? await insignia.textContent() : null,
    ordenaEnLinea: await principal.locator('ion-button', { hasText: 'Ordena en linea' }).isVisible(),
  };
}

async function esperarLogin(sesion: SesionApp, correo: string): Promise<void> {
  await pantalla(sesion, 'page-login').waitFor();
  // Polls because the field may receive its value after the screen has appeared; a single read
  // could catch it too early.
  await expect.poll(() => campoCorreo(sesion).inputValue()).toBe(correo);
}

describe('start, login and main screen against the loyalty-service simulator', () => {
  it('first start: the no-registration alert, login, then the balance of the account; the next start goes straight to it', async () => {
    const correo = 'puntos@zandelo.test';
    const { puntosDisponibles } = await respuestaSaldo(correo);
    const sesion = await abrirConSimulador();

    await sesion.aceptarAlerta(SIN_REGISTRO);
    await esperarLogin(sesion, '');
    // The spaces around the address test trimming: the stored entry and the request below must
    // both hold the bare address.
    await campoCorreo(sesion).fill(`  ${correo} `);
    await boton(sesion, 'Iniciar').click();
    await sesion.esperarSaldo(String(puntosDisponibles));
    expect(await entradaCorreo(sesion)).toBe(JSON.stringify(correo));
    expect(operacionesRecibidas(entorno.simulador)).toEqual([{ metodo: 'cuantospuntos', correo }]);

    // A reload keeps localStorage, so it acts as a second start with the e-mail already
    // registered.
    await sesion.page.reload();
    await sesion.esperarSaldo(String(puntosDisponibles));
    await sesion.esperarLinea(`InicioPage :: Correo obtenido de la BD local => ${correo}`);
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);
    // The start screen itself asks the service nothing: the one new request is the main screen's.
    expect(operacionesRecibidas(entorno.simulador)).toEqual([
      { metodo: 'cuantospuntos', correo },
      { metodo: 'cuantospuntos', correo },
    ]);
    await sesion.cerrar();
  });

  it.each([PUNTOS, SIN_PUNTOS, VISITAS, HIBRIDO])(
    'main screen in the $modo mode',
    async ({ correo, vista }) => {
      const sesion = await abrirConSimulador(correo);
      await sesion.esperarSaldo(vista.saldo);
      // Comparing the whole object also catches parts that should be hidden in this mode, not just
      // a wrong balance.
      expect(await vistaPrincipal(sesion)).toEqual(vista);
      expect(operacionesRecibidas(entorno.simulador)).toEqual([{ metodo: 'cuantospuntos', correo }]);
      await sesion.cerrar();
    },
  );

  it.each([
    { correo: 'inactivo@zandelo.test', codigo: '-1' },
    { correo: 'imei@zandelo.test', codigo: '-2' },
    { correo: 'suspendida@zandelo.test', codigo: '-3' },
  ])(
    'business code $codigo with the network up: the code as balance, the message, then the login with the e-mail filled in',
    async ({ correo, codigo }) => {
      // The expected message comes from the simulator itself, so the test follows its wording.
      const { msg } = await respuestaSaldo(correo);
      // Stored with spaces around it: requests and the login field get it trimmed.
      const guardado = `  ${correo} `;
      const sesion = await abrirConSimulador(guardado);

      await sesion.esperarSaldo(codigo);
      await sesion.aceptarAlerta(String(msg));
      await esperarLogin(sesion, correo);
      // The stored e-mail stays: the next start comes back to the main screen.
      expect(await entradaCorreo(sesion)).toBe(JSON.stringify(guardado));

      // The address handed in is the field's value: "Iniciar" works at once.
      await boton(sesion, 'Iniciar').click();
      await sesion.esperarSaldo(codigo);
      // Seeing the alert again proves that the second login ran the full query; it is left open
      // because the test ends here.
      await sesion.esperarAlerta(String(msg));
      expect(operacionesRecibidas(entorno.simulador)).toEqual([
        { metodo: 'cuantospuntos', correo },
        { metodo: 'cuantospuntos', correo },
      ]);
      await sesion.cerrar();
    },
  );

  it('business code -3 whose answer arrives after the network is lost: the code as balance, the connectivity alert, and the screen stays', async () => {
    const correo = 'suspendida@zandelo.test';
    // The answer waits until the browser is offline and the app has heard of it.
    let soltar!: () => void;
    // The Promise executor runs synchronously, so `soltar` is assigned before anything can call
    // it.
    const soltada = new Promise<void>((listo) => (soltar = listo));
    const sesion = await abrirApp(entorno.navegador, {
      correoGuardado: correo,
      servicio: async (route: Route) => {
        // The query reaches the simulator first and only its answer is held back, so the app gets
        // a genuine -3 once `soltar` is called.
        const respuesta = await route.fetch({ url: entorno.simulador.url });
        await soltada;
        await route.fulfill({ response: respuesta });
      },
    });
    // Waits until the simulator has the request, so that the network cut falls between the query
    // and its answer.
    await expect.poll(() => entorno.simulador.peticiones.length).toBe(1);
    await sesion.cortarRed();
    // Must follow the cut: released earlier, the answer could be handled online, which shows the
    // service's message and leads to the login screen.
    soltar();

    await sesion.esperarSaldo('-3');
    await sesion.aceptarAlerta(SIN_CONEXION);
    // The alert only informs here: no close, no navigation.
    expect(await pantalla(sesion, 'page-principal').isVisible()).toBe(true);
    expect(sesion.lineas()).not.toContain(CERRANDO);
    expect(operacionesRecibidas(entorno.simulador)).toEqual([{ metodo: 'cuantospuntos', correo }]);
    await sesion.cerrar();
  });

  it('business code -4: "Aceptar" opens the web search for the store identifier, and the app closes as far as a browser tab can', async () => {
    const correo = 'desactualizada@zandelo.test';
    const { msg } = await respuestaSaldo(correo);
    // The identifier is encoded just as in the app's address, because the comparison below is on
    // the full URL.
    const busquedaEsperada = `${environment.BUSQUEDA_WEB_URL}?q=${encodeURIComponent(environment.APP_MARKET_ID)}`;
    const sesion = await abrirConSimulador(correo);
    // Nothing leaves the machine: the search page is answered here.
    await sesion.contexto.route(
      (url) => url.href.startsWith(environment.BUSQUEDA_WEB_URL),
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>Búsqueda</title>' }),
    );

    await sesion.esperarSaldo('-4');
    // Starts listening before the alert is accepted and is awaited afterwards; otherwise the new
    // tab could open unnoticed.
    const pestana = sesion.contexto.waitForEvent('page');
    await sesion.aceptarAlerta(String(msg));
    const busqueda = await pestana;
    // A new tab can be reported before it has reached its address, hence the wait for the URL.
    await busqueda.waitForURL((url) => url.href === busquedaEsperada);
    await sesion.esperarLinea(CERRANDO);
    // A tab cannot end itself: the main screen stays behind, with nothing over it.
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);
    expect(await pantalla(sesion, 'page-principal .saldo').textContent()).toBe('-4');
    expect(operacionesRecibidas(entorno.simulador)).toEqual([{ metodo: 'cuantospuntos', correo }]);
    await sesion.cerrar();
  });

  it('business code -5 for an unknown e-mail: the message, then the registration screen without parameters', async () => {
    const correo = 'alguien.nuevo@zandelo.test';
    const { msg } = await respuestaSaldo(correo);
    const sesion = await abrirConSimulador(correo);

    await sesion.esperarSaldo('-5');
    await sesion.aceptarAlerta(String(msg));
    // The sign-up screen gets nothing: its e-mail field starts empty.
    await pantalla(sesion, 'page-registro').waitFor();
    expect(await sesion.page.locator('page-registro').getByLabel('Email *').inputValue()).toBe('');
    // Its way back is the login screen, with an empty field.
    await boton(sesion, 'Cancelar').first().click();
    await esperarLogin(sesion, '');
    expect(operacionesRecibidas(entorno.simulador)).toEqual([{ metodo: 'cuantospuntos', correo }]);
    await sesion.cerrar();
  });

  describe('a failed balance query keeps what the screen showed, and "Actualizar" asks again', () => {
    const correo = 'hibrido@zandelo.test';
    const antes = {
      titulo: 'Mis puntos:',
      saldo: '80',
      visitas: 'Visitas: 5',
      premios: false,
      insignia: '3',
      ordenaEnLinea: true,
    };

    it.each<{ caso: string; fallo: Fallo | 'sin conexion'; mensaje: string }>([
      { caso: 'the connection is refused', fallo: 'sin conexion', mensaje: SIN_SERVIDOR },
      { caso: 'HTTP 500', fallo: { tipo: 'http500' }, mensaje: SIN_SERVIDOR },
      { caso: 'an answer that is not JSON', fallo: { tipo: 'noJson' }, mensaje: SIN_SERVIDOR },
      { caso: 'an empty answer', fallo: { tipo: 'vacio' }, mensaje: ERROR_SERVIDOR },
      {
        caso: 'an error text for the customer',
        fallo: { tipo: 'controlado', texto: 'Servicio en mantenimiento.' },
        mensaje: 'Servicio en mantenimiento.',
      },
      { caso: 'an uncaught server exception', fallo: { tipo: 'excepcion' }, mensaje: ERROR_SERVIDOR },
    ])('$caso', async ({ fallo, mensaje }) => {
      const sesion = await abrirConSimulador(correo);
      await sesion.esperarSaldo(antes.saldo);
      expect(await vistaPrincipal(sesion)).toEqual(antes);

      // Changes the account before the failing query, so stale and fresh values differ: 80 points
      // and 5 visits must stay on screen after the failure, and 95 and 6 appear only after the
      // retry.
      entorno.simulador.ajustarCliente(correo, { puntosDisponibles: 95, puntosDisponiblesH: 6 });
      if (fallo === 'sin conexion') {
        // `times: 1` refuses just the next request; the second "Actualizar" then gets through to
        // the simulator.
        await sesion.contexto.route(esServicioWeb, (route) => route.abort('connectionrefused'), { times: 1 });
      } else {
        entorno.simulador.fallarSiguiente(fallo);
      }
      await boton(sesion, 'Actualizar').click();
      await sesion.aceptarAlerta(mensaje);
      await sesion.esperarSaldo(antes.saldo);
      expect(await vistaPrincipal(sesion)).toEqual(antes);
      expect(sesion.lineas()).not.toContain(CERRANDO);

      await boton(sesion, 'Actualizar').click();
      await sesion.esperarSaldo('95');
      expect(await vistaPrincipal(sesion)).toEqual({ ...antes, saldo: '95', visitas: 'Visitas: 6' });
      // A refused connection never reaches the simulator, leaving the first load and the retry: 2.
      // The other failures are produced by the simulator, which records that request too: 3.
      const llegadas = fallo === 'sin conexion' ? 2 : 3;
      expect(operacionesRecibidas(entorno.simulador)).toEqual(
        Array.from({ length: llegadas }, () => ({ metodo: 'cuantospuntos', correo })),
      );
      await sesion.cerrar();
    });

    it('on the first arrival the initial values stay', async () => {
      // Set before the app opens, because the main screen sends its query on arrival.
      entorno.simulador.fallarSiguiente({ tipo: 'http500' });
      const sesion = await abrirConSimulador(correo);
      await sesion.aceptarAlerta(SIN_SERVIDOR);
      await sesion.esperarSaldo('0');
      expect(await vistaPrincipal(sesion)).toEqual({
        titulo: 'Mis puntos:',
        saldo: '0',
        visitas: '',
        premios: false,
        insignia: null,
        ordenaEnLinea: true,
      });

      await boton(sesion, 'Actualizar').click();
      await sesion.esperarSaldo(antes.saldo);
      expect(await vistaPrincipal(sesion)).toEqual(antes);
      // The failed first query counts as well: one on arrival and one from "Actualizar".
      expect(operacionesRecibidas(entorno.simulador)).toHaveLength(2);
      await sesion.cerrar();
    });
  });

  it.each([
    { red: 'online', enLinea: true },
    { red: 'offline', enLinea: false },
  ])(
    'log-out $red deletes the stored e-mail, and the next start shows the login screen',
    async ({ enLinea }) => {
      const correo = 'puntos@zandelo.test';
      const sesion = await abrirConSimulador(correo);
      await sesion.esperarSaldo('150');

      if (enLinea) {
        await boton(sesion, 'Cerrar sesión').click();
        await esperarLogin(sesion, '');
      } else {
        await sesion.cortarRed();
        await boton(sesion, 'Cerrar sesión').click();
        await sesion.aceptarAlerta(SIN_CONEXION);
        await sesion.esperarLinea(CERRANDO);
        // The reload below has to fetch the app again, so the network must be back first.
        await sesion.contexto.setOffline(false);
      }
      // Read only after the login screen or the closing line has appeared, when the deletion is
      // expected to be done.
      expect(await entradaCorreo(sesion)).toBeNull();
      await sesion.esperarLinea(
        `PrincipalPage :: cerrarSesion :: Correo eliminado de la BD local => ${correo}`,
      );

      await sesion.page.reload();
      await sesion.aceptarAlerta(SIN_REGISTRO);
      await esperarLogin(sesion, '');
      // Logging out asks the service nothing.
      expect(operacionesRecibidas(entorno.simulador)).toEqual([{ metodo: 'cuantospuntos', correo }]);
      await sesion.cerrar();
    },
  );

  it("the login screen keeps the logo's place while the picture is on its way: nothing under it moves when it comes", async () => {
    let soltar = (): void => undefined;
    const logo = new Promise<void>((listo) => (soltar = listo));
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      // The route has to exist before the page first loads, or the logo could arrive before it can
      // be held back.
      preparar: (contexto) =>
        contexto.route('**/assets/imgs/logoB.png', async (route) => {
          await logo;
          await route.continue();
        }),
      // The page does not end loading while the picture is held back.
      hasta: 'commit',
    });
    await sesion.aceptarAlerta(SIN_REGISTRO);
    await sesion.esperarLibre();
    // Measured while the picture is still held, as the reference for the position after it
    // arrives.
    const antes = await boton(sesion, 'Iniciar').boundingBox();
    soltar();
    await sesion.page.waitForFunction(() => {
      const imagen = document.querySelector<HTMLImageElement>('page-login img.logo');
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that the picture really came.
      return imagen !== null && imagen.complete && imagen.naturalWidth > 0;
    });
    expect(await boton(sesion, 'Iniciar').boundingBox()).toEqual(antes);
    await sesion.cerrar();
  });

  it('the login screen refuses a missing or invalid e-mail, keeps the field as typed and stores nothing', async () => {
    const sesion = await abrirConSimulador();
    await sesion.aceptarAlerta(SIN_REGISTRO);
    await esperarLogin(sesion, '');

    // Blank text counts as missing. The invalid addresses lack the @, lack a dot after it, contain
    // an inner space, or end in the dot.
    for (const [texto, mensaje] of [
      ['', CORREO_NO_ESPECIFICADO],
      ['   ', CORREO_NO_ESPECIFICADO],
      ['puntos.zandelo.test', CORREO_NO_VALIDO],
      ['puntos@zandelotest', CORREO_NO_VALIDO],
      ['puntos @zandelo.test', CORREO_NO_VALIDO],
      ['puntos@zandelo.', CORREO_NO_VALIDO],
    ]) {
      await campoCorreo(sesion).fill(texto);
      await boton(sesion, 'Iniciar').click();
      await sesion.aceptarAlerta(mensaje);
      // The field keeps the raw text: three spaces stay three spaces, although the check treats
      // them as empty.
      expect(await campoCorreo(sesion).inputValue()).toBe(texto);
      expect(await pantalla(sesion, 'page-login').isVisible()).toBe(true);
    }
    expect(await entradaCorreo(sesion)).toBeNull();
    // An empty list shows that every refusal happened in the app, before any query was sent.
    expect(operacionesRecibidas(entorno.simulador)).toEqual([]);
    await sesion.cerrar();
  });
});
