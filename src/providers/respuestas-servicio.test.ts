// Every operation service against whatever the service or the transport may hand back.
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLealtadTipo, ErrorNegocioSaldo, ErrorTipo } from '../enums/orvane.enums';
import { ERROR_INTERNO_APP, ERROR_WS_SIN_CONEXION } from '../i18n/orvane.messages';
import { AbonoService } from './abono/abono-service';
import { ActualizacionService } from './actualizacion/actualizacion-service';
import { BDLocalService } from './bd-local/bd-local-service';
import type { ServiceResult } from './error/service-result';
import { FacturaService } from './factura/factura-service';
import { HistorialService } from './historial/historial-service';
import { HttpService } from './http/http-service';
import { NotificacionesService } from './notificaciones/notificaciones-service';
import { OperacionWsService, type RespuestaWs } from './operacion-ws';
import { PagoService } from './pago/pago-service';
import { PremiosService } from './premios/premios-service';
import { PuntuacionService } from './puntuacion/puntuacion-service';
import { RegistroService } from './registro/registro-service';
import { espiarConsola } from '../testing/consola';

const CORREO = 'ana@example.com';
const XML = '<request>…</request>';
/**
 * Shared by the whole module, so each generated run resets it before setting its own answer.
 */
const peticionPOST = vi.fn<HttpService['peticionPOST']>();
const saveCorreoCliente = vi.fn<BDLocalService['saveCorreoCliente']>();

type Inyectar = typeof TestBed.inject;

interface Operacion {
  /**
   * Takes the injector as an argument because the table is built before a test has configured its
   * module; the service is looked up only when the call is made.
   */
  readonly llamar: (inyectar: Inyectar) => Promise<ServiceResult<unknown>>;
  /** Checks the data of an accepted answer; `guardado` is what the local store kept. */
  readonly datos: (datos: unknown, respuesta: RespuestaWs, guardado: string | null) => void;
}

/**
 * For the operations whose data are just the service's msg. The strict comparison tells { mensaje:
 * undefined } from {}, so the key has to be there even when the answer has no msg.
 */
const mensaje = (datos: unknown, respuesta: RespuestaWs) =>
  expect(datos).toStrictEqual({ mensaje: respuesta['msg'] });

/**
 * Each entry becomes a suite of its own below, run through the same three tests, so a new
 * operation service is covered once it is listed here with its call and its data check.
 */
const OPERACIONES: Readonly<Record<string, Operacion>> = {
  'OperacionWsService.enviar': {
    // The sender with the plainest definition, so a fault in the shared path shows here apart from
    // any service's own reading of the answer.
    llamar: (inyectar) =>
      inyectar(OperacionWsService).enviar({
        clase: 'PruebaService',
        etiqueta: 'Probar',
        correo: CORREO,
        datosXml: XML,
        datos: (respuesta) => respuesta['msg'],
      }),
    datos: (datos, respuesta) => expect(datos).toBe(respuesta['msg']),
  },
  'ActualizacionService.sincronizarCliente': {
    llamar: (inyectar) => inyectar(ActualizacionService).sincronizarCliente(CORREO, XML),
    datos: (datos, respuesta) => {
      // The answer's members can be any JSON value, so most fields are held only to their type;
      // manejaPuntuacion must be the raw member, undefined when it is absent.
      expect(datos).toStrictEqual({
        appTipo: expect.any(Number),
        appTitulo: expect.stringMatching(/^Mis (puntos|visitas)$/),
        appPuntos: expect.any(String),
        appVisitasHibridas: expect.any(String),
        appVisitasHibridasAut: expect.any(String),
        appIsHibrido: expect.any(Boolean),
        appHasPremios: expect.any(Boolean),
        appNotificaciones: expect.any(String),
        usuarioWS: expect.any(String),
        manejaPuntuacion: respuesta['manejapuntuacion'],
      });
      // Being a number was checked above, which rules out the member names that a numeric enum
      // also lists among its values.
      expect(Object.values(AppLealtadTipo)).toContain((datos as { appTipo: unknown }).appTipo);
    },
  },
  'RegistroService.registrarCliente': {
    llamar: (inyectar) => inyectar(RegistroService).registrarCliente(CORREO, XML),
    // Compared with what the store returned, not with the address sent: the two differ in most
    // runs, so echoing the argument would fail.
    datos: (datos, _respuesta, guardado) => expect(datos).toStrictEqual({ correo: guardado }),
  },
  'PremiosService.obtenerPremios': {
    llamar: (inyectar) => inyectar(PremiosService).obtenerPremios(CORREO, XML),
    // Compares by identity: the mock hands over the very object held here, so a copied list would
    // fail even with equal contents.
    datos: (datos, respuesta) => expect(datos).toBe(respuesta['informacion']),
  },
  'HistorialService.obtenerHistorial': {
    llamar: (inyectar) => inyectar(HistorialService).obtenerHistorial(CORREO, XML),
    datos: (datos, respuesta) =>
      expect(datos).toStrictEqual({
        registros: respuesta['informacion'],
        diasVencimiento: respuesta['diasVencimiento'],
        muestraVencimiento: expect.any(Boolean),
      }),
  },
  'FacturaService.registrarFactura': {
    llamar: (inyectar) => inyectar(FacturaService).registrarFactura(CORREO, XML),
    datos: (datos, respuesta) => expect(datos).toStrictEqual({ url: respuesta['msg'] }),
  },
  'AbonoService.abonarPuntos': {
    llamar: (inyectar) => inyectar(AbonoService).abonarPuntos(CORREO, XML),
    datos: mensaje,
  },
  'PuntuacionService.guardaPuntuacion': {
    llamar: (inyectar) => inyectar(PuntuacionService).guardaPuntuacion(CORREO, XML),
    datos: mensaje,
  },
  'PagoService.autorizarPago': {
    llamar: (inyectar) => inyectar(PagoService).autorizarPago(CORREO, XML),
    datos: mensaje,
  },
  'NotificacionesService.obtenerNotificaciones': {
    llamar: (inyectar) => inyectar(NotificacionesService).obtenerNotificaciones(CORREO, XML),
    datos: (datos, respuesta) => expect(datos).toBe(respuesta['informacion']),
  },
};

// Values that the members' readers treat apart, beside any JSON value.
const MIEMBRO = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(null, false, true, 0, 1, 2, -1, -2, -3, -4, -5, -6, 180, '', ' ', '-5', ' -3 ', '2', '1e3'),
  fc.constantFrom('null', 'java.lang.Exception', 'Cuenta en revisión', 'undefined', [], {}, [{ msg: 'x' }]),
);
/**
 * The members that get the special values above. A random key would hardly ever hit one of these
 * names, and the readers would go untested.
 */
const CLAVES = [
  'error',
  'debugInfo',
  'msg',
  'status',
  'informacion',
  'diasVencimiento',
  'puntosDisponibles',
  'puntosDisponiblesH',
  'visitasAutorizacion',
  'relacionPuntoPesos',
  'tipoAplicacion',
  'notificaciones',
  'usuariows',
  'manejapuntuacion',
];
/**
 * No key is required, so a missing member is tried as well as a null one. The known members are
 * spread last, so a random key of the same name cannot replace them.
 */
const OBJETO = fc
  .tuple(
    fc.record(Object.fromEntries(CLAVES.map((clave) => [clave, MIEMBRO])), { requiredKeys: [] }),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
  )
  .map(([conocidos, otros]) => ({ ...otros, ...conocidos }));
// What the transport hands over is what JSON.parse makes of a body: no -0, plain objects only.
const RESPUESTA = fc
  .oneof(OBJETO, fc.jsonValue())
  .map((valor) => JSON.parse(JSON.stringify(valor)) as unknown);
// What the local store does with the e-mail of an accepted sign-up.
const GUARDADO = fc.oneof(
  fc.string().map((correo) => ({ correo })),
  fc.constant({ correo: null }),
  fc.anything().map((fallo) => ({ fallo })),
);

/**
 * A failed result must name a kind of failure, so NOERROR is not accepted in one.
 */
const TIPOS_FALLO = Object.values(ErrorTipo).filter((tipo) => tipo !== ErrorTipo.NOERROR);
/**
 * Keeps the codes and drops the names that a numeric enum lists beside them.
 */
const CODIGOS_NEGOCIO = Object.values(ErrorNegocioSaldo).filter((codigo) => typeof codigo === 'number');
/**
 * Stated here on its own, so that a change to the sender's list shows up as a failure. Any other
 * value counts as an error: "0", true, and also [] or {}, since includes compares objects by
 * identity.
 */
const SIN_ERROR: readonly unknown[] = [undefined, null, false, 0, ''];

function esObjeto(valor: unknown): valor is RespuestaWs {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A `ServiceResult` as the screens read it, and nothing else. */
function comprobarResultado(resultado: ServiceResult<unknown>): void {
  // The key sets are compared whole: a success may not carry datosError, and datos must be present
  // even when its value is undefined.
  if (!resultado.error) {
    expect(Object.keys(resultado).sort()).toEqual(['datos', 'error']);
    return;
  }
  expect(Object.keys(resultado).sort()).toEqual(['datosError', 'error']);
  const { datosError } = resultado;
  expect(TIPOS_FALLO).toContain(datosError.tipo);
  expect(datosError.mensaje).toEqual(expect.any(String));
  // Only a business failure carries a codigo. Elsewhere even a codigo set to undefined would add a
  // key and fail the comparison.
  if (datosError.tipo === ErrorTipo.WSNEGOCIO) {
    expect(Object.keys(datosError).sort()).toEqual(['codigo', 'mensaje', 'tipo']);
    expect(CODIGOS_NEGOCIO).toContain(datosError.codigo);
  } else {
    expect(Object.keys(datosError).sort()).toEqual(['mensaje', 'tipo']);
  }
}

describe.each(Object.entries(OPERACIONES))('%s', (_nombre, operacion) => {
  let llamar: () => Promise<ServiceResult<unknown>>;

  beforeEach(() => {
    espiarConsola();
    // A list's answer lines wait for a frame that never comes here, so none is left for a later test.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { peticionPOST } },
        { provide: BDLocalService, useValue: { saveCorreoCliente } },
      ],
    });
    // inject is a method of TestBed and loses its receiver when passed as a bare function, hence
    // the bind.
    llamar = () => operacion.llamar(TestBed.inject.bind(TestBed));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('completes with one well-formed result for any JSON answer, data only when the answer reports no error', async () => {
    await fc.assert(
      fc.asyncProperty(RESPUESTA, GUARDADO, async (respuesta, guardado) => {
        // beforeEach runs once for the test, not for each of the 300 generated runs, so without
        // this reset the count of one call would fail from the second run on.
        peticionPOST.mockReset().mockResolvedValue(respuesta);
        saveCorreoCliente.mockReset();
        // The key decides, not its value, as the generated fault may itself be undefined or null.
        if ('fallo' in guardado) {
          saveCorreoCliente.mockRejectedValue(guardado.fallo);
        } else {
          saveCorreoCliente.mockResolvedValue(guardado.correo);
        }

        const resultado = await llamar();

        comprobarResultado(resultado);
        expect(peticionPOST).toHaveBeenCalledTimes(1);
        // Worked out from the answer alone: null, a list or { error: "x" } is a failure, while {}
        // and { error: 0 } are accepted.
        const informaError = !esObjeto(respuesta) || !SIN_ERROR.includes(respuesta['error']);
        if (informaError) {
          expect(resultado).toMatchObject({
            error: true,
            datosError: { tipo: expect.toBeOneOf([ErrorTipo.WSCONTROLADO, ErrorTipo.WSNOCONTROLADO]) },
          });
          // A text reported by the service must reach the screen word for word; other reports come
          // back as WSNOCONTROLADO, whose text is the app's own.
          if (resultado.error && resultado.datosError.tipo === ErrorTipo.WSCONTROLADO) {
            expect(resultado.datosError.mensaje).toBe(esObjeto(respuesta) && respuesta['error']);
          }
          // A refused sign-up must not leave its address on the device.
          expect(saveCorreoCliente).not.toHaveBeenCalled();
        } else if (!resultado.error) {
          // The cast holds because this branch is reached only when esObjeto accepted the answer.
          // A store that rejects has no address to compare, so null stands in.
          operacion.datos(
            resultado.datos,
            respuesta as RespuestaWs,
            'correo' in guardado ? guardado.correo : null,
          );
        } else {
          // Only the store that failed to keep a sign-up's e-mail is a fault of the app's own.
          expect(resultado.datosError.tipo === ErrorTipo.APLICACION).toBe(
            saveCorreoCliente.mock.calls.length === 1 && !('correo' in guardado && guardado.correo),
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it('completes as a connection failure whatever the transport fails with, rejecting or throwing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.boolean(), async (fallo, lanza) => {
        peticionPOST.mockReset();
        // A synchronous throw and a rejected promise must end alike: the sender makes the call and
        // awaits it inside one try, so both reach the same catch.
        if (lanza) {
          peticionPOST.mockImplementation(() => {
            throw fallo;
          });
        } else {
          peticionPOST.mockRejectedValue(fallo);
        }
        // The result is fixed whatever the fault was, undefined included, so nothing of the fault
        // itself may leak into it.
        expect(await llamar()).toStrictEqual({
          error: true,
          datosError: { tipo: ErrorTipo.WSCONEXION, mensaje: ERROR_WS_SIN_CONEXION },
        });
        expect(saveCorreoCliente).not.toHaveBeenCalled();
      }),
    );
  });

  it('still completes when the failure cannot even be written to the log in JSON form', async () => {
    const ciclico: Record<string, unknown> = {};
    ciclico['yo'] = ciclico;
    // JSON.stringify throws on a bigint and on an object that contains itself, so a log line that
    // serialises the fault could fail in turn.
    for (const fallo of [10n, ciclico]) {
      peticionPOST.mockReset().mockRejectedValue(fallo);
      const resultado = await llamar();
      comprobarResultado(resultado);
      // Both messages are accepted: if writing the connection line throws, the sender's outer
      // catch answers with the internal error instead. A success would put false here and fail.
      expect([ERROR_WS_SIN_CONEXION, ERROR_INTERNO_APP]).toContain(
        resultado.error && resultado.datosError.mensaje,
      );
    }
  });
});
