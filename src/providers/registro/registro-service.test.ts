/*
 * Exercises the sign-up against a mocked transport and a mocked local store, leaving the code
 * between them real, so a case covers the path from the answer of the POST to the result a caller
 * receives. A case programs the mocks, calls the `registrarCliente` helper, which configures the
 * injector and starts the sign-up, and then checks both the result and what reached the store. The
 * mocks live at module level and are shared, so they are reset before each case.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ErrorTipo } from '../../enums/orvane.enums';
import {
  ERROR_EN_REGISTRA_CORREO_NO_GUARDADO,
  ERROR_HTTP_CLIENTE,
  ERROR_WS_NO_CONTROLADO,
  ERROR_WS_SIN_CONEXION,
} from '../../i18n/orvane.messages';
import { BDLocalService } from '../bd-local/bd-local-service';
import type { ErrorInfo } from '../error/service-result';
import { FalloIntercambio, HttpService } from '../http/http-service';
import { RegistroService } from './registro-service';
import { espiarConsola } from '../../testing/consola';

const CORREO = 'ana@example.com';
const peticionPOST = vi.fn<HttpService['peticionPOST']>();
const bdLocal = {
  saveCorreoCliente: vi.fn<BDLocalService['saveCorreoCliente']>(),
  deleteCorreoCliente: vi.fn<BDLocalService['deleteCorreoCliente']>(),
  getCorreoCliente: vi.fn<BDLocalService['getCorreoCliente']>(),
};

/**
 * Program the mocks before calling this, and call it once per test: TestBed refuses a new
 * configuration once something has been injected from the current one.
 */
function registrarCliente() {
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { peticionPOST } },
      { provide: BDLocalService, useValue: bdLocal },
    ],
  });
  return TestBed.inject(RegistroService).registrarCliente(CORREO, '<request>…</request>');
}

describe('RegistroService.registrarCliente', () => {
  beforeEach(() => {
    peticionPOST.mockReset();
    for (const operacion of Object.values(bdLocal)) {
      operacion.mockReset();
    }
    espiarConsola();
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores the e-mail once the service accepts, and completes with what the store returns', async () => {
    peticionPOST.mockResolvedValue({ status: true, msg: 'Registro recibido.' });
    // The store hands back what it kept; that, not the argument, is the result.
    bdLocal.saveCorreoCliente.mockResolvedValue('ana@example.com ');
    // The trailing space is what tells the store's value from `CORREO`; a service that returned
    // its own argument would fail here.
    expect(await registrarCliente()).toStrictEqual({ error: false, datos: { correo: 'ana@example.com ' } });
    expect(bdLocal.saveCorreoCliente).toHaveBeenCalledExactlyOnceWith(CORREO);
    // Earlier addresses stay: nothing is deleted first.
    expect(bdLocal.deleteCorreoCliente).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith(
      'RegistroService :: Registrar cliente :: Correo registrado y guardado de la BD local => ana@example.com ',
    );
  });

  it('reports an accepted sign-up whose e-mail the store could not keep as APLICACION', async () => {
    peticionPOST.mockResolvedValue({ status: true, msg: 'Registro recibido.' });
    bdLocal.saveCorreoCliente.mockResolvedValue(null);
    expect(await registrarCliente()).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.APLICACION, mensaje: ERROR_EN_REGISTRA_CORREO_NO_GUARDADO },
    });
    expect(console.error).toHaveBeenCalledExactlyOnceWith(
      'RegistroService :: Registrar cliente :: El correo del cliente no pudo guardarse en la BD local',
    );
  });

  // The answers are wrapped in functions because the table is evaluated while tests are collected,
  // and `beforeEach` would wipe anything programmed that early. In the second row the text 'null'
  // still counts as an error and outweighs `status: true`, but it is not shown to the user: the
  // message becomes the generic one.
  it.each<[string, () => void, ErrorInfo]>([
    [
      'a controlled error text',
      () => peticionPOST.mockResolvedValue({ error: 'El correo ya está registrado.', debugInfo: '' }),
      { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'El correo ya está registrado.' },
    ],
    [
      'an error text beside the data of an accepted sign-up',
      () => peticionPOST.mockResolvedValue({ error: 'null', status: true, msg: 'Registro recibido.' }),
      { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO },
    ],
    [
      'a failed exchange',
      () => peticionPOST.mockRejectedValue(new FalloIntercambio(ERROR_HTTP_CLIENTE)),
      { tipo: ErrorTipo.WSCONEXION, mensaje: ERROR_WS_SIN_CONEXION },
    ],
  ])('leaves the store untouched after %s', async (_caso, contestar, datosError) => {
    contestar();
    expect(await registrarCliente()).toEqual({ error: true, datosError });
    // The store is written only from the callback that runs after acceptance, so a refused sign-up
    // must leave no address behind.
    expect(bdLocal.saveCorreoCliente).not.toHaveBeenCalled();
    expect(bdLocal.deleteCorreoCliente).not.toHaveBeenCalled();
  });
});
