// Paying the account sample ticket with the balance, against the loyalty-service simulator.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { abrirApp, esServicioWeb, prepararEntorno, type SesionApp } from './harness';

const CORREO = 'puntos@zandelo.test';
const SIN_CONEXION_DISPOSITIVO =
  'Su dispositivo no está conectado a Internet. La aplicación se cerrará, intente nuevamente mas tarde.';
const SIN_CONEXION_SERVICIO =
  'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
const SALDO_INSUFICIENTE = 'Saldo insuficiente, favor de corregir';
const NO_VALIDO = 'Valor de puntos no válido, favor de corregir';
const MAYOR_AL_MONTO = 'Puntos registrados mayor al monto de la nota, favor de corregir';
const CIERRE = 'MyApp :: Cerrando la aplicación';
/** The account sample's `cuentaTicket` in its transit form. */
const CUENTA_TRANSITO = '999.0-36-6.0-27.5-PRUEBAS-16*10*2019 05:21:30 PM-';

const entorno = prepararEntorno();

function metodos(): (string | null)[] {
  return entorno.simulador.peticiones.map((peticion) => peticion.metodo);
}

/** The payment screen for the account sample, reached from the main screen with `saldo` points. */
async function abrirPago(saldo: number, manejapuntuacion = 0): Promise<SesionApp> {
  entorno.simulador.ajustarCliente(CORREO, { puntosDisponibles: saldo, manejapuntuacion });
  const sesion = await abrirApp(entorno.navegador, {
    servicio: entorno.simulador.url,
    correoGuardado: CORREO,
    muestraTicket: 2,
  });
  await sesion.esperarSaldo(String(saldo));
  await sesion.leerTicket('Pagar');
  await sesion.page.locator('page-pago').waitFor();
  return sesion;
}

function entrada(sesion: SesionApp) {
  return sesion.page.getByLabel('Puntos requeridos');
}

function autorizar(sesion: SesionApp): Promise<void> {
  return sesion.page.locator('page-pago ion-button', { hasText: 'Autorizar' }).click();
}

describe('paying a ticket with the balance', () => {
  it('shows the ticket, the proposal and the balance', async () => {
    const sesion = await abrirPago(150);
    const lineas = sesion.page.locator('page-pago ion-item');
    expect((await lineas.allInnerTexts()).map((linea) => linea.replace(/\s+/g, ' ').trim())).toEqual([
      'Sucursal PRUEBAS',
      'Nota 36',
      'Importe 27.5',
      'Puntos requeridos',
      'Puntos acumulados 150',
    ]);
    expect(await entrada(sesion).inputValue()).toBe('27');
    expect(sesion.lineas()).toContain(
      'MyApp :: Redirección :: pagina => PagoPage, params => ' +
        JSON.stringify({
          correo: CORREO,
          appTipo: 1,
          puntos: '150',
          infoQR: CUENTA_TRANSITO,
          manejaPuntuacion: 0,
        }),
    );
    await sesion.cerrar();
  });

  it.each([
    {
      caso: 'proposal kept, balance above the amount',
      saldo: 100,
      tecleado: null,
      muestra: '27.5',
      paga: 27,
    },
    { caso: 'proposal kept, balance below the amount', saldo: 20, tecleado: null, muestra: '20', paga: 20 },
    { caso: 'same whole number as the proposal', saldo: 100, tecleado: '27.9', muestra: '27.5', paga: 27 },
    { caso: 'fewer points', saldo: 100, tecleado: '10', muestra: '10', paga: 10 },
    { caso: 'no points', saldo: 100, tecleado: '0', muestra: '0', paga: 0 },
  ])(
    'with ratings off, a payment ($caso) is authorised once, then a fresh main screen shows the new balance',
    async ({ saldo, tecleado, muestra, paga }) => {
      const sesion = await abrirPago(saldo);
      if (tecleado !== null) {
        await entrada(sesion).fill(tecleado);
      }
      entorno.simulador.fallarSiguiente({ tipo: 'demora', ms: 1500 });
      await autorizar(sesion);
      await expect
        .poll(() => sesion.page.locator('ion-loading .loading-content').textContent())
        .toBe('Autorizando...');
      expect(await entrada(sesion).inputValue()).toBe(muestra);
      await sesion.aceptarAlerta(`Pago autorizado por ${paga} puntos.`);
      await sesion.esperarSaldo(String(saldo - paga));

      expect(metodos()).toEqual(['cuantospuntos', 'autorizaPago', 'cuantospuntos']);
      expect(entorno.simulador.peticiones[1].params).toEqual([
        { name: 'imei', value: environment.UUID_NAVEGADOR },
        { name: 'APPID', value: '1' },
        { name: 'APP_VERSION', value: '1' },
        { name: 'email', value: CORREO },
        { name: 'data', value: `999.0-36-6.0-27.5-${paga}` },
      ]);
      await sesion.cerrar();
    },
  );

  it.each([
    { caso: 'more than the amount', saldo: 100, tecleado: '28', muestra: '28', aviso: MAYOR_AL_MONTO },
    { caso: 'more than the balance', saldo: 20, tecleado: '25', muestra: '25', aviso: SALDO_INSUFICIENTE },
    { caso: 'both limits broken', saldo: 20, tecleado: '30', muestra: '30', aviso: SALDO_INSUFICIENTE },
    { caso: 'letters', saldo: 100, tecleado: 'diez', muestra: '-1', aviso: NO_VALIDO },
    { caso: 'empty', saldo: 100, tecleado: '', muestra: '-1', aviso: NO_VALIDO },
    { caso: 'negative', saldo: 100, tecleado: '-5', muestra: '-1', aviso: NO_VALIDO },
  ])(
    'an entry ($caso) is refused on the screen, again on a second try, and nothing is sent',
    async ({ saldo, tecleado, muestra, aviso }) => {
      const sesion = await abrirPago(saldo);
      await entrada(sesion).fill(tecleado);
      for (let intento = 0; intento < 2; intento++) {
        await autorizar(sesion);
        await sesion.aceptarAlerta(aviso);
        expect(await entrada(sesion).inputValue()).toBe(muestra);
      }
      expect(await sesion.page.locator('page-pago').isVisible()).toBe(true);
      expect(metodos()).toEqual(['cuantospuntos']);
      await sesion.cerrar();
    },
  );

  it('"Cancelar" leads to a fresh main screen without a payment', async () => {
    const sesion = await abrirPago(150);
    await sesion.page.locator('page-pago ion-button', { hasText: 'Cancelar' }).click();
    await sesion.esperarSaldo('150');
    expect(metodos()).toEqual(['cuantospuntos', 'cuantospuntos']);
    await sesion.cerrar();
  });

  it('without network a refused entry is still reported; a sound one closes the app unsent', async () => {
    const sesion = await abrirPago(150);
    await sesion.cortarRed();
    await entrada(sesion).fill('28');
    await autorizar(sesion);
    await sesion.aceptarAlerta(MAYOR_AL_MONTO);
    await entrada(sesion).fill('10');
    await autorizar(sesion);
    await sesion.aceptarAlerta(SIN_CONEXION_DISPOSITIVO);
    await sesion.esperarLinea(CIERRE);
    expect(metodos()).toEqual(['cuantospuntos']);
    await sesion.cerrar();
  });

  it('a payment refused by the service shows its text, then the start screen leads back to the main screen', async () => {
    const sesion = await abrirPago(150);
    entorno.simulador.fallarSiguiente({ tipo: 'controlado', texto: 'La nota ya fue pagada.' });
    await autorizar(sesion);
    await sesion.aceptarAlerta('La nota ya fue pagada.');
    await sesion.esperarLinea('MyApp :: Redirección :: pagina => InicioPage');
    await sesion.esperarSaldo('150');
    expect(metodos()).toEqual(['cuantospuntos', 'autorizaPago', 'cuantospuntos']);
    await sesion.cerrar();
  });

  it('a payment that cannot reach the service shows the connection message and closes the app', async () => {
    const sesion = await abrirPago(150);
    await sesion.contexto.route(
      (url) => esServicioWeb(url),
      (route: Route) => route.abort('connectionrefused'),
      { times: 1 },
    );
    await autorizar(sesion);
    await sesion.aceptarAlerta(SIN_CONEXION_SERVICIO);
    await sesion.esperarLinea(CIERRE);
    expect(await sesion.page.locator('page-pago').isVisible()).toBe(true);
    await sesion.cerrar();
  });
});
