/*
 * Tests the service that wraps a screen's web-service call, and the guard that lets a screen do
 * one thing at a time. Both work against the fake controller, whose spies record the dialogs,
 * alerts and redirects asked for. Calls that have to be looked at halfway are held open with
 * `pendiente`, so a test can check the state before and after the answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { BloqueoPantallaService } from '../../app/bloqueo-pantalla';
import { BotonAtrasService } from '../../app/boton-atras';
import { ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_DISPOSITIVO_SIN_CONEXION, ERROR_INTERNO_APP } from '../../i18n/orvane.messages';
import type { ErrorInfo, ServiceResult } from '../../providers/error/service-result';
import { RedService } from '../../providers/red/red-service';
import { silenciarConsola } from '../../testing/consola';
import { pendiente } from '../../testing/pendiente';
import { controladorFalso } from '../../testing/pantallas';
import { Paginas } from '../orvane.pages';
import { OperacionPantallaService } from './operacion';
import { Turno } from './turno';
import { FALLOS_HABITUALES } from '../../testing/fallos';

/**
 * The network stub has to be registered before `inject`: the service takes `RedService` in a field
 * initialiser, and the testing module can't be configured once something was injected from it.
 */
function kit(enLinea = true) {
  const app = controladorFalso();
  const red = { hasConexion: vi.fn(() => enLinea) };
  TestBed.configureTestingModule({ providers: [{ provide: RedService, useValue: red }] });
  return { app, red, operacion: TestBed.inject(OperacionPantallaService) };
}

describe('OperacionPantallaService', () => {
  silenciarConsola();

  it('offline: the no-connection alert with closing, nothing sent, no busy dialog', async () => {
    const { app, operacion } = kit(false);
    const enviar = vi.fn();
    expect(await operacion.ejecutar({ cargando: 'Recibiendo...', enviar })).toBeNull();
    expect(enviar).not.toHaveBeenCalled();
    expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
    expect(app.showCargando).not.toHaveBeenCalled();
  });

  it('without the network check it sends also offline', async () => {
    const { red, operacion } = kit(false);
    const exito = await operacion.ejecutar({
      cargando: 'Guardando...',
      comprobarRed: false,
      enviar: () => Promise.resolve({ error: false, datos: 1 }),
    });
    expect(exito).toEqual({ datos: 1 });
    // `comprobarRed: false` skips the question itself, not just its answer, so the stub is never
    // consulted.
    expect(red.hasConexion).not.toHaveBeenCalled();
  });

  it('success: the busy dialog with its text around the call, and the data, also when it is undefined', async () => {
    const { app, operacion } = kit();
    const llamada = pendiente<ServiceResult<unknown>>();
    const enviar = vi.fn(() => llamada.promesa);
    const resultado = operacion.ejecutar({ cargando: 'Recibiendo...', enviar });
    // No await is needed yet: `ejecutar` runs synchronously up to its wait for `enviar`, so the
    // dialog is already asked for when the promise comes back.
    expect(app.showCargando).toHaveBeenCalledExactlyOnceWith('Recibiendo...');
    expect(app.hideCargando).not.toHaveBeenCalled();
    llamada.resolver({ error: false, datos: undefined });
    // The data is wrapped so that a success carrying `undefined` differs from the `null` of a
    // failure. Callers test the wrapper, not `datos`.
    expect(await resultado).toEqual({ datos: undefined });
    expect(app.hideCargando).toHaveBeenCalledOnce();
    expect(app.showAvisoError).not.toHaveBeenCalled();
  });

  // The extra row has a type that `avisarFallo` has no case for, so it takes the default branch:
  // the service's text 'No existe' is dropped and the internal error is shown instead.
  it.each([
    ...FALLOS_HABITUALES,
    [
      'a business code',
      { tipo: ErrorTipo.WSNEGOCIO, codigo: -5, mensaje: 'No existe' } as ErrorInfo,
      [ERROR_INTERNO_APP, true],
    ] as const,
  ])('%s: the busy dialog goes first, then the usual alert', async (_caso, datosError, aviso) => {
    const { app, operacion } = kit();
    const exito = await operacion.ejecutar({
      cargando: 'Enviando...',
      enviar: () => Promise.resolve({ error: true, datosError }),
    });
    expect(exito).toBeNull();
    expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(...aviso);
    // Vitest numbers calls with one counter shared by all mocks, so the positions of two different
    // spies can be compared.
    expect(app.hideCargando.mock.invocationCallOrder[0]).toBeLessThan(
      app.showAvisoError.mock.invocationCallOrder[0],
    );
  });

  it("a screen's own reaction replaces the usual one", async () => {
    const { app, operacion } = kit();
    const fallo = vi.fn();
    const datosError: ErrorInfo = { tipo: ErrorTipo.WSCONEXION, mensaje: 'Sin servidor' };
    await operacion.ejecutar({
      cargando: 'Recibiendo...',
      enviar: () => Promise.resolve({ error: true, datosError }),
      fallo,
    });
    expect(fallo).toHaveBeenCalledExactlyOnceWith(datosError);
    expect(app.showAvisoError).not.toHaveBeenCalled();
  });
});

/** A turn made as a screen makes it, while it is being created. */
function nuevoTurno(atras?: () => void): Turno {
  // `Turno` calls `inject` in a field initialiser, which throws outside an injection context.
  return TestBed.runInInjectionContext(() => new Turno(atras));
}

describe('Turno', () => {
  silenciarConsola();

  it('runs one action at a time, holding taps off the screen while it runs', async () => {
    const app = controladorFalso();
    const bloqueo = TestBed.inject(BloqueoPantallaService);
    const turno = nuevoTurno();
    const accion = pendiente<boolean>();
    const primera = vi.fn(() => accion.promesa);
    const segunda = vi.fn(() => Promise.resolve(false));
    const corriendo = turno.correr(primera);
    // This await ends although `primera` is still pending: `correr` returns at once when the turn
    // is taken. The refused action is dropped, not queued.
    await turno.correr(segunda);
    turno.salir(Paginas.LoginPage);
    expect(segunda).not.toHaveBeenCalled();
    expect(app.redirectToPagina).not.toHaveBeenCalled();
    expect(bloqueo.activo()).toBe(true);
    accion.resolver(false);
    await corriendo;
    expect(bloqueo.activo()).toBe(false);
    await turno.correr(segunda);
    expect(segunda).toHaveBeenCalledOnce();
  });

  // Only an answer of exactly `true` keeps the turn. `undefined` and a rejection both leave
  // `saliendo` false, and the `finally` block in `correr` then frees the turn.
  it.each<[string, () => Promise<boolean | void>, boolean]>([
    ['stays', () => Promise.resolve(false), true],
    ['says nothing', () => Promise.resolve(), true],
    ['fails', () => Promise.reject(new Error('falló')), true],
    ['is leaving', () => Promise.resolve(true), false],
  ])('after an action that %s, another may run: %s', async (_caso, accion, otra) => {
    controladorFalso();
    const turno = nuevoTurno();
    // `correr` passes a rejection on to its caller, so the row that fails is swallowed here to let
    // the test go on.
    await turno.correr(accion).catch(() => undefined);
    const siguiente = vi.fn(() => Promise.resolve());
    await turno.correr(siguiente);
    expect(siguiente).toHaveBeenCalledTimes(otra ? 1 : 0);
  });

  it("a turn given the screen's way back hands it to Android's back button", () => {
    const atras = vi.fn();
    const salir = vi.fn();
    nuevoTurno(atras);
    // The function given to `pulsado` must not run, because the screen's own way back takes the
    // press in its place.
    TestBed.inject(BotonAtrasService).pulsado(salir);
    expect(atras).toHaveBeenCalledOnce();
    expect(salir).not.toHaveBeenCalled();
  });

  it('leaves once, however often it is asked, with the parameters as given', () => {
    const app = controladorFalso();
    const turno = nuevoTurno();
    turno.salir(Paginas.PrincipalPage, { correo: ' a@b.mx ' });
    turno.salir(Paginas.PrincipalPage, { correo: ' a@b.mx ' });
    // Even another destination is refused, since `salir` takes the turn and never gives it back.
    // The spaces around the address show that parameters go through untrimmed.
    turno.salir(Paginas.LoginPage);
    expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, {
      correo: ' a@b.mx ',
    });
  });
});

describe('avisarAbono', () => {
  // Only the number 1 leads to the rating screen, and only that route carries `infoQR`. 0, `null`
  // and `undefined` all end on the main screen with the e-mail alone.
  it.each<[number | null | undefined, unknown[]]>([
    [1, ['Abonado', true, Paginas.PuntuacionPage, { correo: ' a@b.mx ', infoQR: 'qr*1' }]],
    [0, ['Abonado', true, Paginas.PrincipalPage, { correo: ' a@b.mx ' }]],
    [null, ['Abonado', true, Paginas.PrincipalPage, { correo: ' a@b.mx ' }]],
    [undefined, ['Abonado', true, Paginas.PrincipalPage, { correo: ' a@b.mx ' }]],
  ])('manejaPuntuacion %s', (manejaPuntuacion, aviso) => {
    const { app, operacion } = kit();
    operacion.avisarAbono('Abonado', manejaPuntuacion, ' a@b.mx ', 'qr*1');
    expect(app.showAvisoExito).toHaveBeenCalledExactlyOnceWith(...aviso);
  });
});
