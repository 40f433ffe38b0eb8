/*
 * Runs the operation services over real HTTP against a local simulator and checks both sides of
 * the exchange. A test picks an entry of `operaciones`, which builds the XML and calls the
 * service; `alSimulador` notes the address and diverts the request; the test then compares the
 * `ServiceResult`, and in places the simulator's own record, the console or Web Storage. One
 * simulator serves the whole file, so its accounts and tickets, `destinos` and the store are
 * shared state that `beforeEach` puts back before each test.
 */
import { type HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CORREO_NO_EXISTE, CORREOS_NEGOCIO, PREMIOS } from '../../../tools/loyalty-service/datos-demo';
import { crearSimulador, type Fallo, type Simulador } from '../../../tools/loyalty-service/simulador';
import { DISPOSITIVO_PLUGIN, ES_NATIVO } from '../../app/plataforma';
import { UUID_NAVEGADOR } from '../../config/orvane.config';
import { AppLealtadTipo, ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_WS_NO_CONTROLADO, ERROR_WS_SIN_CONEXION } from '../../i18n/orvane.messages';
import { QR_TICKET_CUENTA, QR_TICKET_PAGO } from '../../mocks/orvane.mocks';
import {
  camposPago,
  camposPuntuacion,
  leerCodigo,
  payloadAbono,
  payloadFactura,
  payloadPago,
  payloadPuntuacion,
} from '../../ticket/ticket';
import { AbonoService } from '../abono/abono-service';
import { ActualizacionService } from '../actualizacion/actualizacion-service';
import type { ErrorInfo, ServiceResult } from '../error/service-result';
import { FacturaService } from '../factura/factura-service';
import { HistorialService } from '../historial/historial-service';
import { NotificacionesService } from '../notificaciones/notificaciones-service';
import { PagoService } from '../pago/pago-service';
import { PremiosService } from '../premios/premios-service';
import { PuntuacionService } from '../puntuacion/puntuacion-service';
import { RegistroService } from '../registro/registro-service';
import { XmlService } from '../xml/xml-service';
import { ConfigService } from './config-service';
import { espiarConsola } from '../../testing/consola';

// The whole client, from the envelope to the `ServiceResult`, against the simulator's independent
// reading of it; only the host changes, from the configured one to the simulator's free port.

let simulador: Simulador;
/** The address of every request the client made, before it was sent to the simulator. */
let destinos: string[];

/**
 * The address is noted before the request is cloned; afterwards it would be the simulator's, and
 * the check against `ConfigService` could not tell a wrong address from the right one. `simulador`
 * is read at the time of the call, because it has no value until `beforeAll` has run.
 */
const alSimulador: HttpInterceptorFn = (peticion, siguiente) => {
  destinos.push(peticion.url);
  return siguiente(peticion.clone({ url: simulador.url }));
};

beforeAll(async () => {
  // Port 0 asks the system for any free port, so parallel runs do not collide. The address is
  // therefore known only once this promise has resolved.
  simulador = await crearSimulador({ puerto: 0 });
});
// Returning the result of `cerrar` lets Vitest wait for it if it is a promise.
afterAll(() => simulador.cerrar());

beforeEach(() => {
  simulador.reiniciar();
  destinos = [];
  localStorage.clear();
  espiarConsola();
  // A list's answer lines wait for a painted frame, which comes only when a test asks for it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch(), withInterceptors([alSimulador])),
      // Browser mode: the fixed device identifier and Web Storage. The device plugin is never asked,
      // and a stand-in keeps the test bed from calling into Capacitor's proxy when it tears down.
      { provide: ES_NATIVO, useValue: () => false },
      { provide: DISPOSITIVO_PLUGIN, useValue: {} },
    ],
  });
  // Vitest runs a function returned from `beforeEach` as the clean-up after that test, so the fake
  // frame clock and the console spies do not leak into the next one.
  return () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  };
});

/**
 * A function rather than a constant: the injector exists only after `beforeEach` has configured
 * the test bed, and each test has a new one.
 */
const xml = () => TestBed.inject(XmlService);

/** The two sample tickets of browser mode, as the ticket reading hands them on. */
const PAGO = leerCodigo({ text: QR_TICKET_PAGO })!;
/**
 * `PAGO` feeds the credit, invoice and rating operations, `CUENTA` the payment. The `!` silences
 * the type checker alone: if a sample stopped being readable, the operations that use it would
 * fail on their first property access.
 */
const CUENTA = leerCodigo({ text: QR_TICKET_CUENTA })!;

/**
 * One entry per service operation, all taking just the e-mail, so that the tables below can name
 * an operation and run it. The e-mail goes both into the XML and to the service as an argument.
 * The services are injected inside the functions, for the same reason as `xml`. `satisfies` checks
 * the signatures yet keeps the exact keys, from which `Operacion` is derived.
 */
const operaciones = {
  sincronizar: (correo: string) =>
    TestBed.inject(ActualizacionService).sincronizarCliente(
      correo,
      xml().dataXmlForSincronizacion({ correo }),
    ),
  premios: (correo: string) =>
    TestBed.inject(PremiosService).obtenerPremios(correo, xml().dataXmlForPremios({ correo })),
  historial: (correo: string) =>
    TestBed.inject(HistorialService).obtenerHistorial(correo, xml().dataXmlForHistorial({ correo })),
  notificaciones: (correo: string) =>
    TestBed.inject(NotificacionesService).obtenerNotificaciones(
      correo,
      xml().dataXmlForNotificaciones({ correo }),
    ),
  abono: (correo: string) =>
    TestBed.inject(AbonoService).abonarPuntos(
      correo,
      xml().dataXmlForAbono({ correo, infoQR: payloadAbono(PAGO.opcionTicket, PAGO.cuentaTicket) }),
    ),
  factura: (correo: string) =>
    TestBed.inject(FacturaService).registrarFactura(
      correo,
      xml().dataXmlForFactura({ correo, infoQR: payloadFactura(PAGO.cuentaTicket) }),
    ),
  pago: (correo: string) =>
    TestBed.inject(PagoService).autorizarPago(
      correo,
      xml().dataXmlForPago({
        correo,
        autorizaPago: payloadPago(camposPago(CUENTA.cuentaTicket, '150', AppLealtadTipo.Puntos), 27),
      }),
    ),
  // Goes the same way as the rating screen: the ticket text is split by `camposPuntuacion` and
  // joined again with 4 stars by `payloadPuntuacion`.
  puntuacion: (correo: string) =>
    TestBed.inject(PuntuacionService).guardaPuntuacion(
      correo,
      xml().dataXmlForPuntuacion({
        correo,
        guardaPuntuacion: payloadPuntuacion(camposPuntuacion(PAGO.cuentaTicket), 4),
        comentarios: 'Todo muy rico, gracias.',
      }),
    ),
  // The date and telephone are the defaults the sign-up screen sends for entries left empty, and
  // `sexo` 2 is its `MUJER`. The accented surname passes through the XML as well.
  registro: (correo: string) =>
    TestBed.inject(RegistroService).registrarCliente(
      correo,
      xml().dataXmlForRegistro({
        correo,
        nombre: 'Ana',
        apellidos: 'Pérez Núñez',
        sexo: 2,
        fechaNacimiento: '01/01/1900',
        telefono: '000000',
      }),
    ),
} satisfies Record<string, (correo: string) => Promise<ServiceResult<unknown>>>;

type Operacion = keyof typeof operaciones;

describe('the operation services against the loyalty-service simulator', () => {
  // A row holds the operation, the e-mail, the method name the simulator must receive, the
  // expected data and the start of a console line. The title's three `%s` take the first three in
  // that order, so a new column belongs at the end. Method names are compared letter by letter,
  // "obtieneHisorial" included.
  it.each<[Operacion, string, string, unknown, string]>([
    [
      'sincronizar',
      'puntos@zandelo.test',
      'cuantospuntos',
      {
        appTipo: AppLealtadTipo.Puntos,
        appTitulo: 'Mis puntos',
        appPuntos: '150',
        appVisitasHibridas: '0',
        appVisitasHibridasAut: '0',
        appIsHibrido: false,
        appHasPremios: false,
        appNotificaciones: '2',
        usuarioWS: 'puntos.zandelo',
        manejaPuntuacion: 1,
      },
      'ActualizacionService :: Sincronizar cliente :: puntos@zandelo.test :: Respuesta retornada por el servicio web :: ',
    ],
    [
      'sincronizar',
      'hibrido@zandelo.test',
      'cuantospuntos',
      {
        appTipo: AppLealtadTipo.Hibrido,
        appTitulo: 'Mis puntos',
        appPuntos: '80',
        appVisitasHibridas: '5',
        appVisitasHibridasAut: '5',
        appIsHibrido: true,
        appHasPremios: false,
        appNotificaciones: '3',
        usuarioWS: 'hibrido.zandelo',
        manejaPuntuacion: 0,
      },
      'ActualizacionService :: Sincronizar cliente :: hibrido@zandelo.test :: Respuesta retornada',
    ],
    [
      'premios',
      'visitas@zandelo.test',
      'obtienePremios',
      PREMIOS,
      'PremiosService :: Respuesta recibida del servicio web => ',
    ],
    [
      'historial',
      'puntos@zandelo.test',
      'obtieneHisorial',
      {
        registros: expect.arrayContaining([expect.objectContaining({ clavenota: '418', valpuntos: 61 })]),
        diasVencimiento: 180,
        muestraVencimiento: true,
      },
      'HistorialService :: Obtener historial :: Respuesta recibida del servicio web => ',
    ],
    [
      'historial',
      'visitas@zandelo.test',
      'obtieneHisorial',
      { registros: expect.any(Array), diasVencimiento: 0, muestraVencimiento: false },
      'HistorialService :: Obtener historial :: Respuesta recibida del servicio web => ',
    ],
    [
      'notificaciones',
      'puntos@zandelo.test',
      'obtieneNotificaciones',
      [
        expect.objectContaining({ titulo: 'Doble de puntos' }),
        expect.objectContaining({ titulo: 'Bienvenido' }),
      ],
      'NotificacionesService :: Obtener notificaciones :: Respuesta recibida del servicio web => ',
    ],
    [
      'notificaciones',
      'sinpuntos@zandelo.test',
      'obtieneNotificaciones',
      [],
      'NotificacionesService :: Obtener notificaciones :: Respuesta recibida del servicio web => ',
    ],
    [
      'abono',
      'puntos@zandelo.test',
      'registraQR',
      { mensaje: 'Se abonaron 10 puntos a su cuenta.' },
      'AbonoService :: Abonar puntos/visitas :: Respuesta recibida del servicio web => ',
    ],
    [
      'factura',
      'puntos@zandelo.test',
      'registraQR',
      { url: 'https://facturacion.zandelo.test/factura?sucursal=999.0&nota=2&control=1.0&importe=474.5' },
      'FacturaService :: Registrar factura :: Respuesta recibida del servicio web => ',
    ],
    [
      'pago',
      'puntos@zandelo.test',
      'autorizaPago',
      { mensaje: 'Pago autorizado por 27 puntos.' },
      'PagoService :: Autorizar pago :: Respuesta recibida del servicio web => ',
    ],
    [
      'puntuacion',
      'visitas@zandelo.test',
      'guardaPuntuacion',
      { mensaje: 'Gracias por evaluar nuestro servicio.' },
      'PuntuacionService :: guardaPuntuacion :: Respuesta recibida del servicio web => ',
    ],
    [
      'registro',
      'nueva@zandelo.test',
      'registro',
      { correo: 'nueva@zandelo.test' },
      'RegistroService :: Registrar cliente :: Correo registrado y guardado de la BD local => nueva@zandelo.test',
    ],
  ])(
    '%s for %s sends one %s and completes with its data',
    async (operacion, correo, metodo, datos, linea) => {
      expect(await operaciones[operacion](correo)).toEqual({ error: false, datos });

      // Comparing the whole array proves two things at once: the address was the configured one,
      // and no second request was made. The next check asks the same of the simulator's side,
      // where a request counts under the method read from its XML.
      expect(destinos).toEqual([TestBed.inject(ConfigService).getUrlWs()]);
      expect(simulador.peticiones.map((peticion) => peticion.metodo)).toEqual([metodo]);
      // The first parameter of the call is the device identifier. In browser mode it must be the
      // fixed one, so this would also catch a change in the order of the parameters.
      expect(simulador.peticiones[0].params[0].value).toBe(UUID_NAVEGADOR);
      // `requestAnimationFrame` is faked, so the lines that wait for a frame would never be
      // written without this step. Operations that log at once are not affected.
      vi.advanceTimersToNextFrame();
      // The line may be written after the result has been delivered, hence the repeated look.
      // Comparing the start is enough, because what follows it is the answer itself.
      await vi.waitFor(() => {
        const lineasInfo = vi.mocked(console.info).mock.calls.map(([texto]) => String(texto));
        expect(lineasInfo.some((texto) => texto.startsWith(linea))).toBe(true);
      });
    },
  );

  it('a sign-up keeps the e-mail in the store, and the new account answers the balance query', async () => {
    expect(await operaciones.registro('nueva@zandelo.test')).toEqual({
      error: false,
      datos: { correo: 'nueva@zandelo.test' },
    });
    // The store keeps JSON text, so the expected value is the address with quotation marks around
    // it, not the bare string.
    expect(localStorage.getItem('correo')).toBe(JSON.stringify('nueva@zandelo.test'));
    expect(await operaciones.sincronizar('nueva@zandelo.test')).toMatchObject({
      error: false,
      datos: { appTipo: AppLealtadTipo.Puntos, appPuntos: '0' },
    });
  });

  it('a refused sign-up leaves the store untouched', async () => {
    // An older address is put in first: with an empty store the test could not tell "left alone"
    // from "cleared". The sign-up then uses an account the simulator already has, which is what
    // gets it refused.
    localStorage.setItem('correo', JSON.stringify('antes@zandelo.test'));
    expect(await operaciones.registro('puntos@zandelo.test')).toEqual({
      error: true,
      datosError: {
        tipo: ErrorTipo.WSCONTROLADO,
        mensaje: 'El correo ya está registrado en el programa de lealtad.',
      },
    });
    expect(localStorage.getItem('correo')).toBe(JSON.stringify('antes@zandelo.test'));
  });

  // The unknown e-mail is paired with its code −5 here, while the entries of `CORREOS_NEGOCIO`
  // bring their own codes. The wording is left open: `/\S/` asks only for a message that is not
  // blank.
  it.each([[CORREO_NO_EXISTE, -5], ...CORREOS_NEGOCIO])(
    'the balance query for %s ends in the business error %i with the service’s message',
    async (correo, codigo) => {
      expect(await operaciones.sincronizar(correo)).toEqual({
        error: true,
        datosError: { tipo: ErrorTipo.WSNEGOCIO, codigo, mensaje: expect.stringMatching(/\S/) },
      });
    },
  );

  it('a ticket credited twice is refused the second time with the service’s own text', async () => {
    // The first result is not looked at; this call is there to make the simulator remember the
    // ticket. Both calls send the same `PAGO` ticket for the same account.
    await operaciones.abono('puntos@zandelo.test');
    expect(await operaciones.abono('puntos@zandelo.test')).toEqual({
      error: true,
      datosError: { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'El ticket ya fue registrado.' },
    });
  });

  const CONEXION: ErrorInfo = { tipo: ErrorTipo.WSCONEXION, mensaje: ERROR_WS_SIN_CONEXION };
  const NO_CONTROLADO: ErrorInfo = { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO };

  // The rows fix how failures are sorted. An HTTP 500, with or without a body, and an answer that
  // is not JSON count as connection errors; an exception or an empty answer counts as
  // uncontrolled. A controlled error keeps the service's text: 'Sin saldo' where the row gives
  // one, otherwise the simulator's 'Cuenta en revisión'.
  it.each<[Fallo, Operacion, ErrorInfo]>([
    [{ tipo: 'controlado' }, 'abono', { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'Cuenta en revisión' }],
    [
      { tipo: 'controlado', texto: 'Sin saldo' },
      'sincronizar',
      { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'Sin saldo' },
    ],
    [{ tipo: 'excepcion' }, 'premios', NO_CONTROLADO],
    [{ tipo: 'http500' }, 'pago', CONEXION],
    [{ tipo: 'http500Vacio' }, 'abono', CONEXION],
    [{ tipo: 'noJson' }, 'historial', CONEXION],
    [{ tipo: 'vacio' }, 'notificaciones', NO_CONTROLADO],
    [{ tipo: 'vacio' }, 'sincronizar', NO_CONTROLADO],
    [{ tipo: 'vacio' }, 'factura', NO_CONTROLADO],
  ])('an injected failure %j of %s completes with its ErrorInfo', async (fallo, operacion, datosError) => {
    // The failure has to be set before the operation runs, since the operation sends its request
    // straight away.
    simulador.fallarSiguiente(fallo);
    expect(await operaciones[operacion]('puntos@zandelo.test')).toEqual({ error: true, datosError });
  });

  it('a failed sign-up exchange stores nothing', async () => {
    simulador.fallarSiguiente({ tipo: 'http500' });
    expect(await operaciones.registro('nueva@zandelo.test')).toEqual({ error: true, datosError: CONEXION });
    // `beforeEach` emptied the store, so null here means that the sign-up wrote nothing, not even
    // before its request failed.
    expect(localStorage.getItem('correo')).toBeNull();
  });
});
