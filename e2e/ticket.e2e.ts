// Crediting and invoicing a scanned ticket from the main screen, against the loyalty-service simulator.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import type { Fallo } from '../tools/loyalty-service/simulador';
import { abrirApp, esServicioWeb, prepararEntorno, type OpcionesApp, type SesionApp } from './harness';

const CORREO = 'puntos@zandelo.test';
const SIN_CONEXION_DISPOSITIVO =
  'Su dispositivo no está conectado a Internet. La aplicación se cerrará, intente nuevamente mas tarde.';
const SIN_CONEXION_SERVICIO =
  'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
const ERROR_SERVIDOR = 'Error en el servidor, favor de intentar más tarde.';
const ERROR_INTERNO =
  'Su dispositivo presentó un error interno. La aplicación se cerrará, intente nuevamente mas tarde.';
const CIERRE = 'MyApp :: Cerrando la aplicación';
/**
 * What an invoice sends for sample 1: the same first four fields as that ticket's credit (999.0,
 * 2, 1.0, 474.5), but after the prefix ESFACTURA, with 0-0 where the credit carries 10 and no
 * closing dash. Those four fields come back as sucursal, nota, control and importe in URL_FACTURA.
 */
const FACTURA_PAGO = 'ESFACTURA999.0-2-1.0-474.5-0-0-16/10/2019 05:18:30 PM';
const URL_FACTURA =
  'https://facturacion.zandelo.test/factura?sucursal=999.0&nota=2&control=1.0&importe=474.5';

/**
 * Shared by all the tests here. They compare the simulator's whole request log, so each relies on
 * that log holding no requests of an earlier test.
 */
const entorno = prepararEntorno();

describe('crediting and invoicing a ticket', () => {
  /** The app on the main screen of `correo`, its first balance shown. */
  async function abrir(muestraTicket: 1 | 2, saldo: string, opciones: OpcionesApp = {}): Promise<SesionApp> {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: CORREO,
      muestraTicket,
      ...opciones,
    });
    // Waiting for the balance means the first "cuantospuntos" has been answered. A failure or
    // route set up after this therefore strikes the "registraQR" that follows, not the opening of
    // the app.
    await sesion.esperarSaldo(saldo);
    return sesion;
  }

  function metodos(): (string | null)[] {
    return entorno.simulador.peticiones.map((peticion) => peticion.metodo);
  }

  /** The "registraQR" requests that reached the service. */
  function registros() {
    return entorno.simulador.peticiones.filter((peticion) => peticion.metodo === 'registraQR');
  }

  // Compared with toEqual against an array, so the order of the parameters counts as well as their
  // values.
  function parametrosRegistro(correo: string, data: string) {
    return [
      { name: 'imei', value: environment.UUID_NAVEGADOR },
      { name: 'APPID', value: '1' },
      { name: 'APP_VERSION', value: '1' },
      { name: 'email', value: correo },
      { name: 'data', value: data },
    ];
  }

  // Each row's balances bear out its message: 150 and 10 points give 160, 7 visits and one more
  // give 8. Sample 2 sends the same data for points and visits; only the customer and the option's
  // label differ.
  it.each([
    {
      caso: 'account ticket, points',
      correo: CORREO,
      muestra: 2 as const,
      opcion: 'Sumar Puntos',
      antes: '150',
      data: '999.0-36-6.0-0-0-16/10/2019 05:21:30 PM',
      mensaje: 'Se abonaron 10 puntos a su cuenta.',
      despues: '160',
    },
    {
      caso: 'pay ticket, points',
      correo: CORREO,
      muestra: 1 as const,
      opcion: 'Sumar Puntos',
      antes: '150',
      data: '999.0-2-1.0-474.5-10-16/10/2019 05:18:30 PM-',
      mensaje: 'Se abonaron 10 puntos a su cuenta.',
      despues: '160',
    },
    {
      caso: 'account ticket, visits',
      correo: 'visitas@zandelo.test',
      muestra: 2 as const,
      opcion: 'Sumar Visitas',
      antes: '7',
      data: '999.0-36-6.0-0-0-16/10/2019 05:21:30 PM',
      mensaje: 'Visita registrada. Lleva 8 visitas.',
      despues: '8',
    },
  ])(
    'with ratings off, a credit ($caso) shows the message, then a fresh main screen with the new balance',
    async ({ correo, muestra, opcion, antes, data, mensaje, despues }) => {
      // Set before the app opens, so that the main screen starts with ratings already off and the
      // credit returns to it directly.
      entorno.simulador.ajustarCliente(correo, { manejapuntuacion: 0 });
      const sesion = await abrir(muestra, antes, { correoGuardado: correo });
      // Held back, so that the busy dialog can be read while the request waits.
      entorno.simulador.fallarSiguiente({ tipo: 'demora', ms: 1500 });
      await sesion.leerTicket(opcion);
      await expect
        .poll(() => sesion.page.locator('ion-loading .loading-content').textContent())
        .toBe('Registrando...');
      await sesion.aceptarAlerta(mensaje);
      await sesion.esperarSaldo(despues);

      // The second "cuantospuntos" shows that the main screen was built anew and asked for its
      // balance, rather than adding the points itself.
      expect(metodos()).toEqual(['cuantospuntos', 'registraQR', 'cuantospuntos']);
      const [registro] = registros();
      expect(registro.params).toEqual(parametrosRegistro(correo, data));
      // On the wire "data" is percent-encoded: "-", "/" and ":" stay, the blanks do not.
      expect(registro.cuerpo).toContain(`<![CDATA[${encodeURI(data)}]]>`);
      await sesion.cerrar();
    },
  );

  it('an invoice opens the returned address in the system browser and leaves the main screen as it was', async () => {
    // Ratings on: an invoice never leads to the rating screen all the same.
    const sesion = await abrir(1, '150');
    // Answers the invoice address within the browser, so no real host is needed. The route is set
    // on the context because the invoice opens in a page of its own, which a route on the app's
    // page would not cover.
    await sesion.contexto.route('https://facturacion.zandelo.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Factura</title>' }),
    );
    entorno.simulador.fallarSiguiente({ tipo: 'demora', ms: 1500 });
    // Listens before the ticket is read: a page opened before the wait began would be missed.
    const ventana = sesion.contexto.waitForEvent('page');
    await sesion.leerTicket('Facturar');
    await expect
      .poll(() => sesion.page.locator('ion-loading .loading-content').textContent())
      .toBe('Consultando datos para facturar...');
    const factura = await ventana;
    await factura.waitForLoadState();
    expect(factura.url()).toBe(URL_FACTURA);

    await sesion.page.locator('ion-loading').waitFor({ state: 'detached' });
    await sesion.esperarSaldo('150');
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);
    // The one redirection is the move to the main screen at start; a second would mean that the
    // invoice had navigated.
    expect(sesion.lineas().filter((linea) => linea.startsWith('MyApp :: Redirección'))).toHaveLength(1);
    expect(metodos()).toEqual(['cuantospuntos', 'registraQR']);
    expect(registros()[0].params).toEqual(parametrosRegistro(CORREO, FACTURA_PAGO));
    await sesion.cerrar();
  });

  it('a quick second press of "Leer Ticket" opens one options alert and sends the ticket once', async () => {
    const sesion = await abrir(1, '150');
    await sesion.contexto.route('https://facturacion.zandelo.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Factura</title>' }),
    );
    // Both presses come with no wait between them, so the second falls while the options alert is
    // still on its way.
    await sesion.page.locator('ion-button', { hasText: 'Leer Ticket' }).dblclick();
    const opciones = sesion.page.locator('ion-alert', { hasText: 'Selecione una opción' });
    await opciones.getByRole('radio', { name: 'Facturar' }).click();
    // Counted after a radio has been clicked, when the alert is surely up and a second one would
    // show beside it.
    expect(await opciones.count()).toBe(1);
    const ventana = sesion.contexto.waitForEvent('page');
    await opciones.getByRole('button', { name: 'Aceptar' }).click();
    await ventana;
    await sesion.esperarSaldo('150');
    expect(metodos()).toEqual(['cuantospuntos', 'registraQR']);
    // The app and one invoice: a ticket handled twice would have opened a third page.
    expect(sesion.contexto.pages()).toHaveLength(2);
    await sesion.cerrar();
  });

  it('an invoice address that is no web page is not opened', async () => {
    const sesion = await abrir(1, '150');
    // The answer is made up in the browser, so this request never reaches the simulator. Set after
    // the balance has loaded and for one use only, it replaces just the answer to the invoice.
    await sesion.contexto.route(
      (url) => esServicioWeb(url),
      (route) => route.fulfill({ json: { msg: 'javascript:alert(document.cookie)' } }),
      { times: 1 },
    );
    await sesion.leerTicket('Facturar');
    await sesion.aceptarAlerta(ERROR_INTERNO);
    await sesion.esperarLinea(CIERRE);
    // Checked once the closing line has been logged, when the app has finished with the answer;
    // only its own page is there.
    expect(sesion.contexto.pages()).toHaveLength(1);
    await sesion.cerrar();
  });

  /** A request that never reaches the service: the device-side failure of the transport. */
  const cortarConexion = (route: Route) => route.abort('connectionrefused');

  // Runs the five failures below for both operations, ten tests in all, since a credit and an
  // invoice must fail alike.
  describe.each([
    { operacion: 'credit', muestra: 2 as const, opcion: 'Sumar Puntos' },
    { operacion: 'invoice', muestra: 1 as const, opcion: 'Facturar' },
  ])('a failed $operacion', ({ muestra, opcion }) => {
    it.each<{ caso: string; fallo: Fallo; mensaje: string }>([
      { caso: 'refused by the service', fallo: { tipo: 'controlado' }, mensaje: 'Cuenta en revisión' },
      { caso: 'fault of the service', fallo: { tipo: 'excepcion' }, mensaje: ERROR_SERVIDOR },
      { caso: 'empty answer', fallo: { tipo: 'vacio' }, mensaje: ERROR_SERVIDOR },
    ])(
      '($caso) shows its message, then the start screen leads back to the main screen',
      async ({ fallo, mensaje }) => {
        const sesion = await abrir(muestra, '150');
        entorno.simulador.fallarSiguiente(fallo);
        await sesion.leerTicket(opcion);
        await sesion.aceptarAlerta(mensaje);
        // The balance is 150 before and after, so waiting for it alone could be met by the old
        // screen. The redirection to InicioPage shows first that the app has left it.
        await sesion.esperarLinea('MyApp :: Redirección :: pagina => InicioPage');
        await sesion.esperarSaldo('150');
        expect(metodos()).toEqual(['cuantospuntos', 'registraQR', 'cuantospuntos']);
        // These failures come with an answer from the service, so the app carries on; the
        // connection failures below end it.
        expect(sesion.lineas()).not.toContain(CIERRE);
        expect(sesion.contexto.pages()).toHaveLength(1);
        await sesion.cerrar();
      },
    );

    it.each<{ caso: string; cortar: (sesion: SesionApp) => Promise<void> }>([
      {
        caso: 'no connection to the service',
        // Cuts one request in the browser, whereas the HTTP 500 case gets a real answer from the
        // simulator. Both must end in the same message.
        cortar: async (sesion) => {
          await sesion.contexto.route((url) => esServicioWeb(url), cortarConexion, { times: 1 });
        },
      },
      { caso: 'HTTP 500', cortar: async () => entorno.simulador.fallarSiguiente({ tipo: 'http500' }) },
    ])('($caso) shows the connection message and closes the app', async ({ cortar }) => {
      const sesion = await abrir(muestra, '150');
      await cortar(sesion);
      await sesion.leerTicket(opcion);
      await sesion.aceptarAlerta(SIN_CONEXION_SERVICIO);
      await sesion.esperarLinea(CIERRE);
      expect(sesion.lineas().filter((linea) => linea.startsWith('MyApp :: Redirección'))).toHaveLength(1);
      expect(sesion.contexto.pages()).toHaveLength(1);
      await sesion.cerrar();
    });
  });

  it('a network lost while the options are open closes the app without sending the credit', async () => {
    const sesion = await abrir(2, '150');
    await sesion.page.locator('ion-button', { hasText: 'Leer Ticket' }).click();
    const opciones = sesion.page.locator('ion-alert', { hasText: 'Selecione una opción' });
    await opciones.getByRole('radio', { name: 'Sumar Puntos' }).click();
    // Cut after the option is chosen but before "Aceptar", so the app must notice the loss when it
    // is about to send, not when the alert opens.
    await sesion.cortarRed();
    await opciones.getByRole('button', { name: 'Aceptar' }).click();
    await sesion.aceptarAlerta(SIN_CONEXION_DISPOSITIVO);
    await sesion.esperarLinea(CIERRE);
    // Only the opening balance was asked for: the credit was stopped on the device and never
    // tried.
    expect(metodos()).toEqual(['cuantospuntos']);
    await sesion.cerrar();
  });
});
