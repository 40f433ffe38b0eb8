/*
 * Checks how the history operation turns a web-service answer into its result and log lines. Only
 * `HttpService` is replaced, by one shared mock, so the answer runs through the real
 * `HistorialService` and the shared operation behind it. An accepted answer has its log lines
 * deferred, so the tests run on fake timers and must flush them before looking at the console.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ErrorTipo } from '../../enums/orvane.enums';
import { HttpService } from '../http/http-service';
import { HistorialService } from './historial-service';
import { espiarConsola } from '../../testing/consola';

const peticionPOST = vi.fn<HttpService['peticionPOST']>();

/**
 * The mock gets its answer before the service is injected and called; `mockReset` in `beforeEach`
 * drops it again, so no answer leaks into the next test.
 */
function obtenerHistorial(respuesta: unknown) {
  peticionPOST.mockResolvedValue(respuesta);
  TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { peticionPOST } }] });
  return TestBed.inject(HistorialService).obtenerHistorial('ana@example.com', '<request>…</request>');
}

const MOVIMIENTOS = [
  {
    sucursal: 'Centro',
    tipomovimiento: 'Abono',
    fechareg: '02/11/2026 14:05',
    clavenota: '418',
    estado: 'Aplicado',
    monto: 612.5,
    valpuntos: 61,
  },
];

describe('HistorialService.obtenerHistorial', () => {
  beforeEach(() => {
    peticionPOST.mockReset();
    espiarConsola();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The flag needs a whole number of at least 1 at the start of the value: '15 días' and 12.5 give
  // true, while 0.5 and 'días: 15' give false.
  it.each<[unknown, boolean]>([
    [30, true],
    ['30', true],
    ['15 días', true],
    [12.5, true],
    [1, true],
    [0, false],
    [-5, false],
    ['-5', false],
    [0.5, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['días: 15', false],
  ])('diasVencimiento %j gives muestraVencimiento %s and passes unchanged', async (dias, muestra) => {
    const respuesta = { informacion: MOVIMIENTOS, diasVencimiento: dias };
    // `toStrictEqual` matters for the undefined row, because `toEqual` would also accept a result
    // that lacks `diasVencimiento`.
    expect(await obtenerHistorial(respuesta)).toStrictEqual({
      error: false,
      datos: { registros: MOVIMIENTOS, diasVencimiento: dias, muestraVencimiento: muestra },
    });
    // The answer's lines wait for the screen to paint the list.
    vi.runAllTimers();
    expect(console.debug).toHaveBeenCalledWith(
      'HistorialService ::  Obtener historial :: Respuesta devuelta por el servicio web => ',
      respuesta,
    );
    expect(console.info).toHaveBeenCalledWith(
      'HistorialService :: Obtener historial :: Respuesta recibida del servicio web => ',
      respuesta,
    );
  });

  it('logs a service error with two spaces after its class name', async () => {
    const respuesta = { error: 'Sin movimientos', debugInfo: '' };
    expect(await obtenerHistorial(respuesta)).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'Sin movimientos' },
    });
    // No timers are run here: the error line must already be written when the promise resolves.
    expect(console.error).toHaveBeenCalledWith(
      'HistorialService ::  Obtener historial :: Error devuelto por el servicio web => ',
      respuesta,
    );
  });
});
