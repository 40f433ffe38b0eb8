/*
 * Checks how a synchronisation answer becomes the main screen's data or an error. Only
 * `HttpService` is replaced, by a mock whose reply each case chooses, so the shared operation code
 * runs together with the service under test. Most cases start from `SALDO` and change a few
 * members. The console is spied on because the log lines are part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WS_URL } from '../../config/orvane.config';
import { AppLealtadTipo, ErrorTipo } from '../../enums/orvane.enums';
import {
  ERROR_HTTP_SERVIDOR,
  ERROR_WS_NO_CONTROLADO,
  ERROR_WS_SIN_CONEXION,
} from '../../i18n/orvane.messages';
import type { ServiceResult } from '../error/service-result';
import { FalloIntercambio, HttpService } from '../http/http-service';
import { ActualizacionService, type DatosSincronizacion } from './actualizacion-service';
import { espiarConsola } from '../../testing/consola';

/**
 * Shared by the whole file, hence the reset before each case. Typing it after the real method
 * makes a changed signature show up at compile time.
 */
const peticionPOST = vi.fn<HttpService['peticionPOST']>();
const CORREO = 'ana@example.com';
/**
 * The start of the service's own log lines; the expected texts are built on it, so a change of
 * wording there must be made here too.
 */
const PREFIJO = 'ActualizacionService :: Sincronizar cliente :: ' + CORREO;

/** A points account as the service answers it; each case changes what it is about. */
const SALDO = {
  status: true,
  msg: '',
  puntosDisponibles: 150,
  puntosDisponiblesH: 0,
  visitasAutorizacion: 0,
  relacionPuntoPesos: 10,
  tipoAplicacion: 0,
  diasVencimiento: 180,
  notificaciones: 2,
  informacion: [],
  usuariows: 'ana.zandelo',
  manejapuntuacion: 1,
};

/**
 * Runs one synchronisation against a given answer. Call it once per test: `TestBed` refuses new
 * configuration after something has been injected.
 */
function sincronizar(respuesta: unknown): Promise<ServiceResult<DatosSincronizacion>> {
  peticionPOST.mockResolvedValue(respuesta);
  TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { peticionPOST } }] });
  return TestBed.inject(ActualizacionService).sincronizarCliente(CORREO, '<request>…</request>');
}

/** The `datos` of a successful synchronisation; fails the test on any other outcome. */
async function datos(respuesta: unknown): Promise<DatosSincronizacion> {
  const resultado = await sincronizar(respuesta);
  // Throwing here also narrows the result, so `datos` can be read below without a cast, and the
  // failure text shows which error came back.
  if (resultado.error) {
    throw new Error('the synchronisation failed: ' + JSON.stringify(resultado.datosError));
  }
  return resultado.datos;
}

describe('ActualizacionService.sincronizarCliente', () => {
  beforeEach(() => {
    // Drops the answer and the recorded calls of the previous case.
    peticionPOST.mockReset();
    espiarConsola();
  });
  // Puts the real console methods back.
  afterEach(() => vi.restoreAllMocks());

  it('forms the ten fields from a full answer and logs it', async () => {
    const respuesta = {
      ...SALDO,
      tipoAplicacion: 2,
      puntosDisponibles: 80.5,
      puntosDisponiblesH: 5,
      visitasAutorizacion: 4,
    };
    // Strict equality makes a surplus or missing field fail the test, even one that is undefined.
    // Numbers in the answer are expected as text, 80.5 as "80.5", except `manejapuntuacion`, which
    // stays a number.
    expect(await datos(respuesta)).toStrictEqual({
      appTipo: AppLealtadTipo.Hibrido,
      appTitulo: 'Mis puntos',
      appPuntos: '80.5',
      appVisitasHibridas: '5',
      appVisitasHibridasAut: '4',
      appIsHibrido: true,
      appHasPremios: false,
      appNotificaciones: '2',
      usuarioWS: 'ana.zandelo',
      manejaPuntuacion: 1,
    });
    // The raw object is logged in addition to the JSON line, so both are asserted.
    expect(console.log).toHaveBeenCalledWith(respuesta);
    expect(console.info).toHaveBeenCalledWith(
      PREFIJO + ' :: Respuesta retornada por el servicio web :: ' + JSON.stringify(respuesta),
    );
    expect(console.error).not.toHaveBeenCalled();
  });

  // Numeric text counts like the number, blanks around it included, while "1 visita" is not read
  // as 1. Everything unrecognised falls back to a points programme. `JSON.stringify(undefined)`
  // returns undefined, so that case gets the name "absent".
  it.each<[string, unknown, Partial<DatosSincronizacion>]>([
    [
      'tipoAplicacion 1',
      1,
      { appTipo: AppLealtadTipo.Visitas, appTitulo: 'Mis visitas', appHasPremios: true, appIsHibrido: false },
    ],
    [
      'tipoAplicacion 2',
      2,
      { appTipo: AppLealtadTipo.Hibrido, appTitulo: 'Mis puntos', appHasPremios: false, appIsHibrido: true },
    ],
    [
      'tipoAplicacion "2"',
      '2',
      { appTipo: AppLealtadTipo.Hibrido, appTitulo: 'Mis puntos', appHasPremios: false, appIsHibrido: true },
    ],
    [
      'tipoAplicacion " 1 "',
      ' 1 ',
      { appTipo: AppLealtadTipo.Visitas, appTitulo: 'Mis visitas', appHasPremios: true, appIsHibrido: false },
    ],
    ...[0, 7, undefined, null, '', 'visitas', '1 visita'].map(
      (valor): [string, unknown, Partial<DatosSincronizacion>] => [
        `tipoAplicacion ${JSON.stringify(valor) ?? 'absent'}`,
        valor,
        {
          appTipo: AppLealtadTipo.Puntos,
          appTitulo: 'Mis puntos',
          appHasPremios: false,
          appIsHibrido: false,
        },
      ],
    ),
  ])('%s gives the kind of programme', async (_caso, tipoAplicacion, esperado) => {
    expect(await datos({ ...SALDO, tipoAplicacion })).toMatchObject(esperado);
  });

  // The business codes are matched exactly: -6 lies outside them and -2.5 falls between two, so
  // both remain balances. Missing and null members turn into the words "undefined" and "null",
  // whereas `manejapuntuacion` keeps the type it came with.
  it.each<[string, Record<string, unknown>, Partial<DatosSincronizacion>]>([
    ['a balance of 0', { puntosDisponibles: 0 }, { appPuntos: '0' }],
    ['a negative balance below the codes', { puntosDisponibles: -6 }, { appPuntos: '-6' }],
    ['a negative balance between the codes', { puntosDisponibles: -2.5 }, { appPuntos: '-2.5' }],
    ['a balance as text', { puntosDisponibles: '150' }, { appPuntos: '150' }],
    [
      'visit counts and notifications as text',
      { puntosDisponiblesH: '3', visitasAutorizacion: '5', notificaciones: '0' },
      { appVisitasHibridas: '3', appVisitasHibridasAut: '5', appNotificaciones: '0' },
    ],
    [
      'no usuariows and null counts',
      { usuariows: undefined, puntosDisponiblesH: null, notificaciones: null },
      { usuarioWS: 'undefined', appVisitasHibridas: 'null', appNotificaciones: 'null' },
    ],
    ['usuariows "NA"', { usuariows: 'NA' }, { usuarioWS: 'NA' }],
    ['a boolean member', { visitasAutorizacion: false }, { appVisitasHibridasAut: 'false' }],
    ['manejapuntuacion "1"', { manejapuntuacion: '1' }, { manejaPuntuacion: '1' }],
    ['manejapuntuacion 0', { manejapuntuacion: 0 }, { manejaPuntuacion: 0 }],
  ])('%s', async (_caso, cambios, esperado) => {
    // Compares only the members named in the row; the rest of the answer comes from `SALDO`.
    expect(await datos({ ...SALDO, ...cambios })).toMatchObject(esperado);
  });

  it('leaves manejaPuntuacion undefined when the answer lacks it', async () => {
    const respuesta: Record<string, unknown> = { ...SALDO };
    // Removes the key altogether, as opposed to setting it to undefined, to stand for an answer
    // that never carried it.
    delete respuesta['manejapuntuacion'];
    expect((await datos(respuesta)).manejaPuntuacion).toBeUndefined();
  });

  // Codes sent as text must give the same numeric `codigo`: "-3.0" is expected as -3.
  it.each<[unknown, number]>([
    [-5, -5],
    [-4, -4],
    [-3, -3],
    [-2, -2],
    [-1, -1],
    ['-4', -4],
    [' -1 ', -1],
    ['-3.0', -3],
  ])('puntosDisponibles %j is the business error %i with the answer’s msg', async (puntos, codigo) => {
    const respuesta = { status: false, msg: 'Su cuenta está suspendida.', puntosDisponibles: puntos };
    expect(await sincronizar(respuesta)).toStrictEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSNEGOCIO, codigo, mensaje: 'Su cuenta está suspendida.' },
    });
    expect(console.error).toHaveBeenCalledWith(
      PREFIJO + ' :: Error de negocio retornado por el servicio web :: ' + JSON.stringify(respuesta),
    );
    // The info line belongs to successful answers, so a business error must not write it.
    expect(console.info).not.toHaveBeenCalled();
  });

  // Without this fallback the customer would read the word "undefined" or "null".
  it.each([undefined, null])('a business error whose msg is %j carries the general text', async (msg) => {
    expect(await sincronizar({ status: false, msg, puntosDisponibles: -3 })).toStrictEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSNEGOCIO, codigo: -3, mensaje: ERROR_WS_NO_CONTROLADO },
    });
  });

  it('judges an answer with an error text by the text alone, business code or not', async () => {
    // The balance of -3 alone would be a business error; the `error` member takes precedence, so
    // the result has another `tipo`, carries no `codigo` and ignores `msg`.
    const respuesta = { ...SALDO, puntosDisponibles: -3, msg: 'suspendida', error: 'Cuenta en revisión' };
    expect(await sincronizar(respuesta)).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'Cuenta en revisión' },
    });
    expect(console.error).toHaveBeenCalledWith(
      PREFIJO + ' :: Error retornado por el servicio web :: ' + JSON.stringify(respuesta),
    );
  });

  it('passes an uncontrolled error text on as the generic server message', async () => {
    // Unlike the text in the case before, this one must not reach the customer: neither the
    // exception name nor `debugInfo` appears in the result.
    expect(await sincronizar({ error: 'java.lang.NullPointerException', debugInfo: 'at x' })).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO },
    });
  });

  it('turns a failed exchange into WSCONEXION and logs the failure in JSON form', async () => {
    const fallo = new FalloIntercambio(ERROR_HTTP_SERVIDOR);
    peticionPOST.mockRejectedValue(fallo);
    // Repeats the set-up because `sincronizar` would replace the rejection with a resolved answer.
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { peticionPOST } }] });
    expect(await TestBed.inject(ActualizacionService).sincronizarCliente(CORREO, '<request/>')).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSCONEXION, mensaje: ERROR_WS_SIN_CONEXION },
    });
    expect(console.error).toHaveBeenCalledWith(
      PREFIJO + ' :: Error de conexión :: ' + WS_URL + ' :: ' + JSON.stringify(fallo),
    );
    // The raw answer is logged only when there is one.
    expect(console.log).not.toHaveBeenCalled();
  });
});
