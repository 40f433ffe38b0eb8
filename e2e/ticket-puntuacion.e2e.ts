// Rating the visit after a credit or a payment, against the loyalty-service simulator.
import { describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { abrirApp, esServicioWeb, operacionesRecibidas, prepararEntorno, type SesionApp } from './harness';

const CORREO = 'puntos@zandelo.test';
const SIN_CONEXION_SERVICIO =
  'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
const CIERRE = 'MyApp :: Cerrando la aplicación';
const GRACIAS = 'Gracias por evaluar nuestro servicio.';
const ABONO = 'Se abonaron 10 puntos a su cuenta.';
/** The account sample's `cuentaTicket` in its transit form. */
const CUENTA_TRANSITO = '999.0-36-6.0-27.5-PRUEBAS-16*10*2019 05:21:30 PM-';

const entorno = prepararEntorno();

function metodos(): (string | null)[] {
  return entorno.simulador.peticiones.map((peticion) => peticion.metodo);
}

/** The main screen of the demo account with ratings on, 150 points shown. */
async function abrir(muestraTicket: 1 | 2, correoGuardado = CORREO): Promise<SesionApp> {
  const sesion = await abrirApp(entorno.navegador, {
    servicio: entorno.simulador.url,
    correoGuardado,
    muestraTicket,
  });
  await sesion.esperarSaldo('150');
  return sesion;
}

/** Credits the scanned ticket and accepts the success alert, which leads to the rating screen. */
async function abonarYPuntuar(sesion: SesionApp): Promise<void> {
  await sesion.leerTicket('Sumar Puntos');
  await sesion.aceptarAlerta(ABONO);
  await sesion.page.locator('page-puntuacion').waitFor();
}

/** Which of the five stars are lit, left to right. */
function estrellasEncendidas(sesion: SesionApp): Promise<boolean[]> {
  return sesion.page
    .locator('page-puntuacion .estrella')
    .evaluateAll((estrellas) => estrellas.map((estrella) => estrella.classList.contains('encendida')));
}

/** Lit up to the chosen star. */
function encendidasHasta(estrella: number): boolean[] {
  return [1, 2, 3, 4, 5].map((valor) => valor <= estrella);
}

async function puntuar(sesion: SesionApp, estrellas: readonly number[], comentario: string): Promise<void> {
  for (const estrella of estrellas) {
    await sesion.page
      .getByRole('radio', { name: estrella === 1 ? '1 estrella' : `${estrella} estrellas` })
      .check();
  }
  if (comentario !== '') {
    await sesion.page.locator('page-puntuacion ion-input.comentario input').fill(comentario);
  }
  await sesion.page.locator('page-puntuacion ion-button', { hasText: 'Guardar' }).click();
}

function parametrosPuntuacion(comentarios: string, data: string) {
  return [
    { name: 'IMEI', value: environment.UUID_NAVEGADOR },
    { name: 'APPID', value: '1' },
    { name: 'APP_VERSION', value: '1' },
    { name: 'EMAIL', value: CORREO },
    { name: 'comentarios', value: comentarios },
    { name: 'data', value: data },
  ];
}

function peticion(metodo: string) {
  const encontradas = entorno.simulador.peticiones.filter((recibida) => recibida.metodo === metodo);
  expect(encontradas).toHaveLength(1);
  return encontradas[0];
}

describe('rating the visit', () => {
  it('a credit with ratings on leads to the rating screen with the ticket in its transit form', async () => {
    // Stored as typed, blanks around it: every request carries it trimmed.
    const correo = '  ' + CORREO + ' ';
    const sesion = await abrir(2, correo);
    await abonarYPuntuar(sesion);
    expect(sesion.lineas()).toContain(
      'MyApp :: Redirección :: pagina => PuntuacionPage, params => ' +
        JSON.stringify({ correo, infoQR: CUENTA_TRANSITO }),
    );
    expect(sesion.lineas()).toContain('puntuacion :: constructor :: infoQR => ' + CUENTA_TRANSITO);
    const puntuacion = sesion.page.locator('page-puntuacion');
    expect(await puntuacion.locator('.titulo').textContent()).toBe('Evalúa el servicio de nuestra sucursal');
    expect(await puntuacion.locator('ion-input.comentario input').getAttribute('placeholder')).toBe(
      'Ingrese un comentario',
    );
    expect(await estrellasEncendidas(sesion)).toEqual(encendidasHasta(0));

    await puntuar(sesion, [4], '');
    await sesion.aceptarAlerta(GRACIAS);
    await sesion.esperarSaldo('160');
    expect(operacionesRecibidas(entorno.simulador)).toEqual(
      ['cuantospuntos', 'registraQR', 'guardaPuntuacion', 'cuantospuntos'].map((metodo) => ({
        metodo,
        correo: CORREO,
      })),
    );
    expect(peticion('guardaPuntuacion').params).toEqual(parametrosPuntuacion('', '999.0-36-6.0-4'));
    await sesion.cerrar();
  });

  it.each([
    {
      caso: 'pay ticket, 4 stars',
      muestra: 1 as const,
      estrellas: [4],
      comentario: 'Excelente',
      data: '999.0-2-1.0-4',
    },
    { caso: 'no star', muestra: 2 as const, estrellas: [], comentario: '', data: '999.0-36-6.0-0' },
    {
      caso: 'star 3, then star 5',
      muestra: 2 as const,
      estrellas: [3, 5],
      // Sent as typed: accents in UTF-8, and the CDATA end marker split so the service still reads it.
      comentario: 'Muy rico ]]> & <b>ñandú</b>',
      data: '999.0-36-6.0-5',
    },
  ])(
    '"Guardar" ($caso) sends the stars and the comment once',
    async ({ muestra, estrellas, comentario, data }) => {
      const sesion = await abrir(muestra);
      await abonarYPuntuar(sesion);
      await puntuar(sesion, estrellas, comentario);
      expect(await estrellasEncendidas(sesion)).toEqual(encendidasHasta(estrellas.at(-1) ?? 0));
      await sesion.aceptarAlerta(GRACIAS);
      await sesion.esperarSaldo('160');
      expect(metodos()).toEqual(['cuantospuntos', 'registraQR', 'guardaPuntuacion', 'cuantospuntos']);
      expect(peticion('guardaPuntuacion').params).toEqual(parametrosPuntuacion(comentario, data));
      await sesion.cerrar();
    },
  );

  it('a payment with ratings on: enter a number, authorise, rate, and the main screen shows the new balance', async () => {
    const sesion = await abrir(2);
    await sesion.leerTicket('Pagar');
    await sesion.page.getByLabel('Puntos requeridos').fill('20');
    await sesion.page.locator('page-pago ion-button', { hasText: 'Autorizar' }).click();
    await sesion.aceptarAlerta('Pago autorizado por 20 puntos.');
    await sesion.page.locator('page-puntuacion').waitFor();
    expect(sesion.lineas()).toContain('puntuacion :: constructor :: infoQR => ' + CUENTA_TRANSITO);

    await puntuar(sesion, [4], 'Pago rápido');
    await sesion.aceptarAlerta(GRACIAS);
    await sesion.esperarSaldo('130');
    expect(metodos()).toEqual(['cuantospuntos', 'autorizaPago', 'guardaPuntuacion', 'cuantospuntos']);
    expect(peticion('autorizaPago').params.at(-1)).toEqual({ name: 'data', value: '999.0-36-6.0-27.5-20' });
    expect(peticion('guardaPuntuacion').params).toEqual(
      parametrosPuntuacion('Pago rápido', '999.0-36-6.0-4'),
    );
    await sesion.cerrar();
  });

  it('a double press on "Autorizar" and on "Guardar" sends each once', async () => {
    const sesion = await abrir(2);
    await sesion.leerTicket('Pagar');
    await sesion.page.locator('page-pago ion-button', { hasText: 'Autorizar' }).dblclick();
    await sesion.aceptarAlerta('Pago autorizado por 27 puntos.');
    await sesion.page.locator('page-puntuacion ion-button', { hasText: 'Guardar' }).dblclick();
    await sesion.aceptarAlerta(GRACIAS);
    await sesion.esperarSaldo('123');
    expect(metodos()).toEqual(['cuantospuntos', 'autorizaPago', 'guardaPuntuacion', 'cuantospuntos']);
    await sesion.cerrar();
  });

  it('"Omitir" leads to a fresh main screen and sends nothing', async () => {
    const sesion = await abrir(2);
    await abonarYPuntuar(sesion);
    await sesion.page.getByRole('radio', { name: '2 estrellas' }).check();
    await sesion.page.locator('page-puntuacion ion-button', { hasText: 'Omitir' }).click();
    await sesion.esperarSaldo('160');
    expect(metodos()).toEqual(['cuantospuntos', 'registraQR', 'cuantospuntos']);
    await sesion.cerrar();
  });

  it('a rating sent without network shows the connection message and closes the app', async () => {
    const sesion = await abrir(2);
    await abonarYPuntuar(sesion);
    await sesion.cortarRed();
    // The harness forwards the service's requests from outside the browser, past its offline state.
    await sesion.contexto.route(
      (url) => esServicioWeb(url),
      (route) => route.abort('internetdisconnected'),
    );
    await puntuar(sesion, [4], '');
    await sesion.aceptarAlerta(SIN_CONEXION_SERVICIO);
    await sesion.esperarLinea(CIERRE);
    expect(metodos()).toEqual(['cuantospuntos', 'registraQR']);
    await sesion.cerrar();
  });

  it('a rating refused by the service shows its text, then the start screen leads back to the main screen', async () => {
    const sesion = await abrir(2);
    await abonarYPuntuar(sesion);
    entorno.simulador.fallarSiguiente({ tipo: 'controlado', texto: 'La nota ya fue evaluada.' });
    await puntuar(sesion, [5], '');
    await sesion.aceptarAlerta('La nota ya fue evaluada.');
    await sesion.esperarLinea('MyApp :: Redirección :: pagina => InicioPage');
    await sesion.esperarSaldo('160');
    expect(metodos()).toEqual(['cuantospuntos', 'registraQR', 'guardaPuntuacion', 'cuantospuntos']);
    await sesion.cerrar();
  });
});
