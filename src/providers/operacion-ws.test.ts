/*
 * Pins down the behaviour that the web-service operations share: what is posted, how an answer or
 * failure becomes a `ServiceResult`, and when the log lines are written. `HttpService` is mocked
 * and the operation is called with a made-up class name and label, without custom log lines, so
 * the default texts are what is checked. The first group covers ordinary operations, the second
 * those marked as lists, whose accepted answers are logged later.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WS_URL } from '../config/orvane.config';
import { ErrorTipo } from '../enums/orvane.enums';
import {
  ERROR_HTTP_CLIENTE,
  ERROR_HTTP_SERVIDOR,
  ERROR_INTERNO_APP,
  ERROR_WS_NO_CONTROLADO,
  ERROR_WS_SIN_CONEXION,
} from '../i18n/orvane.messages';
import type { ServiceResult } from './error/service-result';
import { FalloIntercambio, HttpService } from './http/http-service';
import { OperacionWsService, type RespuestaWs } from './operacion-ws';
import { espiarConsola, lineasEscritas } from '../testing/consola';

const peticionPOST = vi.fn<HttpService['peticionPOST']>();

/**
 * By default the data is the answer's `msg` and the operation is no list, so a test passes
 * arguments only when it needs another reader or the deferred log lines.
 */
function enviar(datos: (respuesta: RespuestaWs) => unknown = (respuesta) => respuesta['msg'], lista = false) {
  TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { peticionPOST } }] });
  return TestBed.inject(OperacionWsService).enviar({
    clase: 'PruebaService',
    etiqueta: 'Probar',
    correo: 'ana@example.com',
    datosXml: '<request>…</request>',
    datos,
    lista,
  });
}

const LINEA_CORREO = ['PruebaService :: Probar :: correo => ana@example.com'];
/**
 * This text ends at the arrow without a space, while the accepted-answer text has one after it;
 * the comparisons are exact.
 */
const lineaRespuesta = (respuesta: unknown) => [
  'PruebaService :: Probar :: Respuesta devuelta por el servicio web =>',
  respuesta,
];

/**
 * `ServiceResult<never>` describes a failure without data, so it fits wherever a result of another
 * data type is expected.
 */
const CONEXION: ServiceResult<never> = {
  error: true,
  datosError: { tipo: ErrorTipo.WSCONEXION, mensaje: ERROR_WS_SIN_CONEXION },
};
const NO_CONTROLADO: ServiceResult<never> = {
  error: true,
  datosError: { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO },
};

describe('OperacionWsService', () => {
  beforeEach(() => {
    peticionPOST.mockReset();
    espiarConsola();
  });
  afterEach(() => vi.restoreAllMocks());

  // The call count guards against a repeated post, which could make the service carry out an
  // operation twice.
  it('posts the envelope once to the service URL with the two common headers', async () => {
    peticionPOST.mockResolvedValue({ msg: 'ok' });
    await enviar();
    expect(peticionPOST).toHaveBeenCalledTimes(1);
    expect(peticionPOST).toHaveBeenCalledWith(WS_URL, '<request>…</request>', {
      headers: {
        'X-Requested-With': 'XMLHttpRequest',
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    });
  });

  // Both transport messages must lead to the same result: the customer reads
  // `ERROR_WS_SIN_CONEXION`, and the original failure goes to the log only.
  it.each([ERROR_HTTP_CLIENTE, ERROR_HTTP_SERVIDOR])(
    'an exchange failure (%s) is WSCONEXION',
    async (mensaje) => {
      peticionPOST.mockRejectedValue(new FalloIntercambio(mensaje));
      expect(await enviar()).toEqual(CONEXION);
      expect(console.error).toHaveBeenCalledWith(
        'PruebaService :: Probar :: Error de conexión con el servicio web => ' + WS_URL,
        new FalloIntercambio(mensaje),
      );
    },
  );

  // Only a non-empty error text without the words of an unhandled fault reaches the customer. 'Sin
  // saldo' is passed on even beside complete data, while 'java.lang.NullPointerException' is
  // replaced by the general message. An error member that is true, 1 or an object has no text to
  // show, so it is uncontrolled, as is an answer that is no plain object, lists included.
  it.each<[string, unknown, ServiceResult<unknown>]>([
    [
      'a controlled error text',
      { error: 'Ticket ya registrado', msg: 'x' },
      errorControlado('Ticket ya registrado'),
    ],
    [
      'an uncontrolled error text',
      { error: 'java.lang.NullPointerException', debugInfo: 'at x' },
      NO_CONTROLADO,
    ],
    [
      'an error text beside a full set of data',
      { error: 'Sin saldo', msg: 'Abonado', status: true },
      errorControlado('Sin saldo'),
    ],
    ['an error member true', { error: true, msg: 'x' }, NO_CONTROLADO],
    ['an error member 1', { error: 1, msg: 'x' }, NO_CONTROLADO],
    ['an error member that is an object', { error: { codigo: 7 }, msg: 'x' }, NO_CONTROLADO],
    ['the JSON null (an empty body)', null, NO_CONTROLADO],
    ['a list', [{ msg: 'x' }], NO_CONTROLADO],
    ['a number', 5, NO_CONTROLADO],
    ['a text', 'ok', NO_CONTROLADO],
  ])('an answer with %s fails without asking for data', async (_caso, respuesta, resultado) => {
    peticionPOST.mockResolvedValue(respuesta);
    const datos = vi.fn();
    expect(await enviar(datos)).toEqual(resultado);
    // The data reader may rely on getting an accepted answer object, so it must not run for these
    // answers.
    expect(datos).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      'PruebaService :: Probar :: Error devuelto por el servicio web =>',
      respuesta,
    );
  });

  // The counterpart of the table above: an error member with a falsy value is not a failure, so a
  // service that sends an empty error text with its data still succeeds.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('an error member %s counts as no error', async (_caso, error) => {
    const respuesta = { error, msg: 'Ticket abonado' };
    peticionPOST.mockResolvedValue(respuesta);
    expect(await enviar()).toEqual({ error: false, datos: 'Ticket abonado' });
    expect(console.error).not.toHaveBeenCalled();
    // No timers are driven in this group, so outside lists the line has to be written by the time
    // the result arrives.
    expect(console.info).toHaveBeenCalledWith(
      'PruebaService :: Probar :: Respuesta recibida del servicio web => ',
      respuesta,
    );
  });

  // The promise resolves even when the data reader throws. Callers can therefore rely on the
  // result's `error` member and need no catch for this case.
  it('a fault of its own still completes, as an internal failure, and is logged', async () => {
    const fallo = new TypeError('sin datos');
    peticionPOST.mockResolvedValue({ msg: 'x' });
    expect(
      await enviar(() => {
        throw fallo;
      }),
    ).toEqual({ error: true, datosError: { tipo: ErrorTipo.APLICACION, mensaje: ERROR_INTERNO_APP } });
    expect(console.error).toHaveBeenCalledWith(
      'PruebaService :: Probar :: Error inesperado en la aplicación => ',
      fallo,
    );
  });
});

describe('OperacionWsService with a list', () => {
  beforeEach(() => {
    peticionPOST.mockReset();
    espiarConsola();
    // Fake timers hold back the frame and the tasks, so the test can step through them one at a
    // time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Logging a long list must not delay painting it, so the result comes first and the lines are
  // spread over later tasks.
  it('hands an accepted answer on at once; its two lines follow the next frame, in order, a task each', async () => {
    const respuesta = { informacion: [{ titulo: 'Aviso' }] };
    peticionPOST.mockResolvedValue(respuesta);
    expect(await enviar((respuesta) => respuesta['informacion'], true)).toEqual({
      error: false,
      datos: respuesta.informacion,
    });
    // The first of four snapshots, taken before any timer has run. The loop adds one after the
    // frame and one after each of the two tasks, so the expected line counts are 1, 1, 2 and 3.
    const escritas = [lineasEscritas()];
    // The frame, then each line's task.
    for (let paso = 0; paso < 3; paso++) {
      vi.advanceTimersToNextTimer();
      escritas.push(lineasEscritas());
    }
    const aceptada = ['PruebaService :: Probar :: Respuesta recibida del servicio web => ', respuesta];
    expect(escritas).toEqual([
      [LINEA_CORREO],
      [LINEA_CORREO],
      [LINEA_CORREO, lineaRespuesta(respuesta)],
      [LINEA_CORREO, lineaRespuesta(respuesta), aceptada],
    ]);
    // Nothing may stay scheduled once both lines are out.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only accepted answers are deferred. A failure gives no list to paint, and its lines are
  // expected here without advancing a single timer.
  it.each<[string, unknown]>([
    ['an error text', { error: 'Cuenta en revisión', debugInfo: '' }],
    ['the JSON null (an empty body)', null],
  ])('writes the lines of %s at once, before the screen can react', async (_caso, respuesta) => {
    peticionPOST.mockResolvedValue(respuesta);
    expect((await enviar((respuesta) => respuesta['informacion'], true)).error).toBe(true);
    expect(lineasEscritas()).toEqual([
      LINEA_CORREO,
      lineaRespuesta(respuesta),
      ['PruebaService :: Probar :: Error devuelto por el servicio web =>', respuesta],
    ]);
  });
});

/**
 * A function declaration is hoisted, so the table further up can call it.
 */
function errorControlado(mensaje: string): ServiceResult<never> {
  return { error: true, datosError: { tipo: ErrorTipo.WSCONTROLADO, mensaje } };
}
