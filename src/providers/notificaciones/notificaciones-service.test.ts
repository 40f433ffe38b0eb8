/*
 * Checks the results of the notifications operation and the exact text it logs. A shared mock
 * stands in for `HttpService`, so each test chooses the answer or the failure and the real service
 * and operation do the rest. Unlike operations that hand the console the value itself, this one
 * joins it into the text as JSON, so the expectations are single strings. Lines of an accepted
 * answer wait on timers, which are faked here.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WS_URL } from '../../config/orvane.config';
import { ErrorTipo } from '../../enums/orvane.enums';
import {
  ERROR_HTTP_CLIENTE,
  ERROR_WS_NO_CONTROLADO,
  ERROR_WS_SIN_CONEXION,
} from '../../i18n/orvane.messages';
import { FalloIntercambio, HttpService } from '../http/http-service';
import { NotificacionesService } from './notificaciones-service';
import { espiarConsola, lineasEscritas } from '../../testing/consola';

/**
 * Shared by the whole file, so its answer and recorded calls must be reset before each test.
 */
const peticionPOST = vi.fn<HttpService['peticionPOST']>();

function obtenerNotificaciones() {
  TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { peticionPOST } }] });
  return TestBed.inject(NotificacionesService).obtenerNotificaciones(
    'ana@example.com',
    '<request>…</request>',
  );
}

const NOTIFICACIONES = [{ titulo: 'Bienvenido', fechareg: '01/10/2026', mensaje: 'Gracias por unirte.' }];

describe('NotificacionesService.obtenerNotificaciones', () => {
  beforeEach(() => {
    peticionPOST.mockReset();
    espiarConsola();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // These values are valid JSON but hold no answer object. An empty body reaches the service as
  // null, which is what `HttpService` resolves with in that case.
  it.each<[string, unknown]>([
    ['the JSON null (an empty body)', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('an empty answer, %s, is an uncontrolled server error', async (_caso, respuesta) => {
    peticionPOST.mockResolvedValue(respuesta);
    expect(await obtenerNotificaciones()).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO },
    });
    // Exactly one error line is allowed: the empty-answer line takes the place of the
    // service-error line rather than joining it. The JSON form keeps the cases apart, since the
    // empty text is logged as two quotation marks and null as the word null.
    expect(console.error).toHaveBeenCalledExactlyOnceWith(
      'NotificacionesService ::  Obtener notificaciones :: Respuesta nula o no definida devuelta por el servicio web => ' +
        JSON.stringify(respuesta),
    );
  });

  // The list is not validated, so a text or a missing member still counts as success.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list', NOTIFICACIONES],
    ['a text', 'sin avisos'],
    ['nothing', undefined],
  ])('an answer object passes informacion on unchanged: %s', async (_caso, informacion) => {
    const respuesta = { informacion };
    peticionPOST.mockResolvedValue(respuesta);
    // With `toEqual`, a result without `datos` would also pass the undefined case; the strict form
    // requires the member to be there.
    expect(await obtenerNotificaciones()).toStrictEqual({ error: false, datos: informacion });
    expect(console.error).not.toHaveBeenCalled();
  });

  it('writes every logged value in JSON form, the answer lines with two spaces', async () => {
    const respuesta = { informacion: NOTIFICACIONES };
    peticionPOST.mockResolvedValue(respuesta);
    await obtenerNotificaciones();
    // The answer's lines wait for the screen to paint the list.
    vi.runAllTimers();
    // The whole console output is compared, so an extra line, a missing one or a changed order
    // fails. The address appears in quotation marks because it too goes through `JSON.stringify`.
    expect(lineasEscritas()).toEqual([
      ['NotificacionesService :: Obtener notificaciones :: correo => "ana@example.com"'],
      [
        'NotificacionesService ::  Obtener notificaciones :: Respuesta devuelta por el servicio web => ' +
          JSON.stringify(respuesta),
      ],
      [
        'NotificacionesService :: Obtener notificaciones :: Respuesta recibida del servicio web => ' +
          JSON.stringify(respuesta),
      ],
    ]);
  });

  it('logs a service error in JSON form with two spaces', async () => {
    const respuesta = { error: 'Cuenta en revisión', debugInfo: '' };
    peticionPOST.mockResolvedValue(respuesta);
    expect(await obtenerNotificaciones()).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'Cuenta en revisión' },
    });
    expect(console.error).toHaveBeenCalledWith(
      'NotificacionesService ::  Obtener notificaciones :: Error devuelto por el servicio web => ' +
        JSON.stringify(respuesta),
    );
  });

  it('logs a failed exchange with the URL before the arrow and the failure in JSON form', async () => {
    // `JSON.stringify` leaves out an Error's built-in message, which is not enumerable. The
    // failure's own `mensaje` field is what keeps the logged text from being an empty object.
    const fallo = new FalloIntercambio(ERROR_HTTP_CLIENTE);
    peticionPOST.mockRejectedValue(fallo);
    // The screen gets the general no-connection message, not the transport's own text, which
    // appears only in the log.
    expect(await obtenerNotificaciones()).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSCONEXION, mensaje: ERROR_WS_SIN_CONEXION },
    });
    expect(console.error).toHaveBeenCalledWith(
      'NotificacionesService :: Obtener notificaciones :: Error de conexión con el servicio web ' +
        WS_URL +
        ' => ' +
        JSON.stringify(fallo),
    );
  });
});
