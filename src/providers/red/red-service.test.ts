/*
 * Checks how the network service derives its online status, using a fake plugin, a switchable
 * platform flag and a fake clock. The status starts from the first connection type, is read again
 * after 500 ms if need be, and follows the plugin's events; an event also logs the type 3000 ms
 * later. The clock is faked before the service is created, so that its timers run on it, and a
 * test moves time forward by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, Network } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ES_NATIVO, RED_PLUGIN } from '../../app/plataforma';
import { RedService } from './red-service';

type Oyente = (estado: ConnectionStatus) => void;

/** A network plugin whose connection type the test sets, with its one change listener. */
function redFalsa(tipoInicial: string) {
  // The methods go through red and not through copies, so a test can change tipo or swap
  // addListener at any moment and the next call sees it.
  const red = {
    tipo: tipoInicial,
    oyente: undefined as Oyente | undefined,
    // connected is true whatever the type, so a case that is offline at the start owes that to the
    // connection type alone.
    getStatus: () => Promise.resolve({ connected: true, connectionType: red.tipo } as ConnectionStatus),
    addListener: (_evento: string, oyente: Oyente) => {
      // Keeps just the latest listener, which is enough while the service attaches one.
      red.oyente = oyente;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    emitir(connected: boolean, connectionType: string) {
      // The type is set before the listener runs, so a getStatus call made from the listener or
      // after it already agrees with the event.
      red.tipo = connectionType;
      red.oyente?.({ connected, connectionType } as ConnectionStatus);
    },
  };
  return red;
}

async function crear(red: ReturnType<typeof redFalsa>, nativo = true): Promise<RedService> {
  // ES_NATIVO is provided as a function, so the service has to call it to learn the platform.
  TestBed.configureTestingModule({
    providers: [
      { provide: RED_PLUGIN, useValue: red as unknown as typeof Network },
      { provide: ES_NATIVO, useValue: () => nativo },
    ],
  });
  const servicio = TestBed.inject(RedService);
  // Once this resolves the first status is settled, and the tests can ask for it at once.
  await servicio.iniciar();
  return servicio;
}

describe('RedService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('answers at start while the plugin is still taking the change listener, then follows the events', async () => {
    const red = redFalsa('wifi');
    let tomado = () => {};
    // The promise stays open until the test calls tomado. If iniciar waited for it, crear would
    // never return and the test would time out.
    red.addListener = (_evento, oyente) => {
      red.oyente = oyente;
      return new Promise((listo) => (tomado = () => listo({ remove: () => Promise.resolve() })));
    };
    const servicio = await crear(red, false);
    expect(servicio.hasConexion()).toBe(true);
    tomado();
    // Moves the clock by nothing, but lets the waiting promise callbacks run before the event is
    // sent.
    await vi.advanceTimersByTimeAsync(0);
    red.emitir(false, 'none');
    expect(servicio.hasConexion()).toBe(false);
  });

  it.each(['wifi', 'cellular', '4g', 'ethernet'])('is online at once with a first type %s', async (tipo) => {
    const servicio = await crear(redFalsa(tipo));
    expect(servicio.hasConexion()).toBe(true);
    expect(console.debug).toHaveBeenCalledWith('RedService :: El tipo de red inicial es ' + tipo);
  });

  // For 'unknown' followed by 'wifi', the device is offline up to 499 ms; at 500 ms the type is
  // read again, wifi is found and it goes online. With 'unknown' both times it stays offline.
  it.each([
    ['none', 'none', false],
    ['unknown', 'wifi', true],
    ['none', 'cellular', true],
    ['unknown', 'unknown', false],
  ])('first type %s, %s after 500 ms: online %s after the re-check', async (inicial, despues, enLinea) => {
    const red = redFalsa(inicial);
    const servicio = await crear(red);
    // Set without sending an event, so only the service's own second reading can discover the
    // change.
    red.tipo = despues;
    await vi.advanceTimersByTimeAsync(499);
    expect(servicio.hasConexion()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(servicio.hasConexion()).toBe(enLinea);
  });

  it('the re-check reads the type of its own moment, whatever events came before', async () => {
    const red = redFalsa('unknown');
    const servicio = await crear(red);
    red.emitir(true, 'wifi');
    expect(servicio.hasConexion()).toBe(true);
    // The wifi event has already put the device online, yet the re-check still takes place: at 500
    // ms it reads 'none' and turns the status off. An event does not cancel it.
    red.tipo = 'none';
    await vi.advanceTimersByTimeAsync(500);
    expect(servicio.hasConexion()).toBe(false);
  });

  it('follows disconnect and connect events, with the type logged 3000 ms later', async () => {
    const red = redFalsa('wifi');
    const servicio = await crear(red);

    red.emitir(false, 'none');
    expect(servicio.hasConexion()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('RedService :: El estatus de la red del dispositivo es none');
    // One millisecond short of the delay the line must still be missing. The line about 'El
    // estatus' is another text, written at once with the event.
    await vi.advanceTimersByTimeAsync(2999);
    expect(console.warn).not.toHaveBeenCalledWith('RedService :: El tipo de red es none');
    await vi.advanceTimersByTimeAsync(1);
    expect(console.warn).toHaveBeenCalledWith('RedService :: El tipo de red es none');

    red.emitir(true, 'cellular');
    expect(servicio.hasConexion()).toBe(true);
    expect(console.debug).toHaveBeenCalledWith(
      'RedService :: El estatus de la red del dispositivo es cellular',
    );
    // Changed without an event after the cellular one: the delayed line says wifi, so it reads the
    // type when it is written and does not repeat the event's type.
    red.tipo = 'wifi';
    await vi.advanceTimersByTimeAsync(3000);
    expect(console.debug).toHaveBeenCalledWith('RedService :: El tipo de red es wifi');
    expect(servicio.hasConexion()).toBe(true);
  });

  it('in browser mode no type is reported and the device counts as online from the start', async () => {
    const servicio = await crear(redFalsa('unknown'), false);
    expect(servicio.hasConexion()).toBe(true);
    // The plugin would say 'unknown', but outside native mode its type is not used, and the logged
    // type is undefined.
    expect(console.debug).toHaveBeenCalledWith('RedService :: El tipo de red inicial es undefined');
    // Goes well past the 500 ms of the re-check, to show that no later reading takes the device
    // offline.
    await vi.advanceTimersByTimeAsync(1000);
    expect(servicio.hasConexion()).toBe(true);
  });

  it('a listener that cannot be attached is logged and leaves the status as it was', async () => {
    const red = redFalsa('wifi');
    red.addListener = () => Promise.reject(new Error('sin plugin'));
    // Spied before the service is created, since the rejection is logged while or soon after it
    // starts. That crear resolves at all shows that the rejection does not escape from iniciar.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const servicio = await crear(red);
    expect(servicio.hasConexion()).toBe(true);
    expect(error).toHaveBeenCalledWith(
      'RedService :: Error al obtener el estatus de la red del dispositivo: ',
      expect.any(Error),
    );
  });
});
