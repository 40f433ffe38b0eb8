/*
 * Checks that the prizes in an accepted answer reach the caller unchanged whatever their type, and
 * that both log lines of that answer are written. The transport is a shared mock, reset before
 * each case, behind the real service and sender. Timers are faked before the call because the
 * lines are held back for a later frame.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService } from '../http/http-service';
import { PremiosService } from './premios-service';
import { espiarConsola } from '../../testing/consola';

const peticionPOST = vi.fn<HttpService['peticionPOST']>();

describe('PremiosService.obtenerPremios', () => {
  beforeEach(() => {
    peticionPOST.mockReset();
    espiarConsola();
    // The first held line needs a frame and then a timeout, the second one more timeout, so a case
    // must run the timers before it looks at the console.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, unknown]>([
    [
      'a list of prizes',
      [{ imagen: 'premio-bebida', frase: 'Acumula', visitas: '5 visitas', producto: 'x' }],
    ],
    ['an empty list', []],
    ['a text', 'sin premios'],
    ['null', null],
    ['nothing', undefined],
  ])('passes informacion on unchanged: %s', async (_caso, informacion) => {
    const respuesta = { informacion };
    peticionPOST.mockResolvedValue(respuesta);
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { peticionPOST } }] });
    const resultado = await TestBed.inject(PremiosService).obtenerPremios('ana@example.com', '<request/>');
    expect(resultado).toStrictEqual({ error: false, datos: informacion });
    // The answer's lines wait for the screen to paint the list.
    vi.runAllTimers();
    // Its accepted line is the one of the family without the label.
    expect(console.info).toHaveBeenCalledWith(
      'PremiosService :: Respuesta recibida del servicio web => ',
      respuesta,
    );
    expect(console.debug).toHaveBeenCalledWith(
      'PremiosService :: Obtener premios :: Respuesta devuelta por el servicio web =>',
      respuesta,
    );
  });
});
