// Every web-service operation, each from its own screen, against every way the network or the
// service can fail it: one table of operations by faults, so that a missing row shows.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';

import {
  crearSimulador,
  type Fallo as FalloSimulador,
  type Simulador,
} from '../tools/loyalty-service/simulador';
import { abrirApp, esServicioWeb, lanzarChromium, type SesionApp } from './harness';

const SIN_CONEXION = 'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
const NO_CONTROLADO = 'Error en el servidor, favor de intentar más tarde.';
const SIN_REGISTRO = 'No existen datos de registro.';
const ABONO = 'Se abonaron 10 puntos a su cuenta.';
const CIERRE = 'MyApp :: Cerrando la aplicación';
const REDIRECCION = 'MyApp :: Redirección :: pagina => ';

// One browser; each row has a simulator of its own, so that rows run side by side.
let navegador: Browser;
beforeAll(async () => {
  navegador = await lanzarChromium();
});
afterAll(() => navegador?.close());

/** How a failed exchange reaches the screen: the kind of failure the web-service client reports. */
type Clase = 'conexion' | 'controlado' | 'noControlado';

/** Runs once the operation has started; the time-out jumps the page's clock past the limit. */
type Desenlace = (page: Page) => Promise<void>;

interface Fallo {
  readonly nombre: string;
  readonly clase: Clase;
  /** What the failure's alert reads. */
  readonly mensaje: string;
  /** Chromium's own console line for the failed request, where it writes one. */
  readonly lineaNavegador?: string;
  /** The page runs on fake time from the start, so that the test can jump past the time-out. */
  readonly reloj?: true;
  /** Makes the next request to the service fail. */
  inyectar(contexto: BrowserContext, simulador: Simulador): Promise<Desenlace>;
}

const ninguno: Desenlace = async () => undefined;

function delSimulador(fallo: FalloSimulador): Fallo['inyectar'] {
  return async (_contexto, simulador) => {
    simulador.fallarSiguiente(fallo);
    return ninguno;
  };
}

/** A route of its own for the next request; later routes come before the harness's own. */
function deRuta(atender: (route: Route) => Promise<void>): Fallo['inyectar'] {
  return async (contexto) => {
    await contexto.route(esServicioWeb, atender, { times: 1 });
    return ninguno;
  };
}

/** The next request never gets an answer; once it has left, the clock runs past the 20 s limit. */
const sinRespuesta: Fallo['inyectar'] = async (contexto) => {
  let llegada: () => void = () => undefined;
  const llego = new Promise<void>((resolver) => (llegada = resolver));
  await contexto.route(
    esServicioWeb,
    () => {
      llegada();
      return new Promise<void>(() => undefined);
    },
    { times: 1 },
  );
  return async (page) => {
    await llego;
    await page.clock.fastForward(20_001);
  };
};

const ERROR_500 =
  'Failed to load resource: the server responded with a status of 500 (Internal Server Error)';

const FALLOS: readonly Fallo[] = [
  {
    nombre: 'connection refused',
    clase: 'conexion',
    mensaje: SIN_CONEXION,
    lineaNavegador: 'Failed to load resource: net::ERR_CONNECTION_REFUSED',
    inyectar: deRuta((route) => route.abort('connectionrefused')),
  },
  {
    nombre: 'no answer within 20 s',
    clase: 'conexion',
    mensaje: SIN_CONEXION,
    reloj: true,
    inyectar: sinRespuesta,
  },
  {
    nombre: 'HTTP 500 with a JSON error',
    clase: 'conexion',
    mensaje: SIN_CONEXION,
    lineaNavegador: ERROR_500,
    inyectar: delSimulador({ tipo: 'http500' }),
  },
  {
    nombre: 'HTTP 500 without a body',
    clase: 'conexion',
    mensaje: SIN_CONEXION,
    lineaNavegador: ERROR_500,
    inyectar: delSimulador({ tipo: 'http500Vacio' }),
  },
  {
    nombre: '200 that is not JSON',
    clase: 'conexion',
    mensaje: SIN_CONEXION,
    inyectar: delSimulador({ tipo: 'noJson' }),
  },
  // Only the notifications have a rule for an empty answer; the app holds every other operation to it.
  {
    nombre: 'empty body',
    clase: 'noControlado',
    mensaje: NO_CONTROLADO,
    inyectar: delSimulador({ tipo: 'vacio' }),
  },
  {
    nombre: 'controlled error text',
    clase: 'controlado',
    mensaje: 'Cuenta en revisión',
    inyectar: delSimulador({ tipo: 'controlado' }),
  },
  {
    nombre: 'error text naming an Exception',
    clase: 'noControlado',
    mensaje: NO_CONTROLADO,
    inyectar: delSimulador({ tipo: 'excepcion' }),
  },
  {
    nombre: 'error text holding NULL',
    clase: 'noControlado',
    mensaje: NO_CONTROLADO,
    inyectar: delSimulador({ tipo: 'excepcion', texto: 'Valor NULL en el campo puntos' }),
  },
  {
    nombre: 'error text holding undefined',
    clase: 'noControlado',
    mensaje: NO_CONTROLADO,
    inyectar: delSimulador({ tipo: 'excepcion', texto: 'Cliente undefined' }),
  },
];

interface Operacion {
  readonly nombre: string;
  /** The e-mail stored on the device; none is a first start, through the login screen. */
  readonly correo?: string;
  /** What its main screen shows once the balance has come. */
  readonly saldo?: string;
  readonly muestraTicket?: 1 | 2;
  /** The screen the operation runs on, and stays on when the app "closes" in a browser. */
  readonly pantalla: string;
  /** The web-service method it sends, and the service class whose lines log its failure. */
  readonly metodo: string;
  readonly servicio: string;
  /** The main screen's balance query, with its own reaction table. */
  readonly saldoPropio?: true;
  /** It runs as the app opens, so the fault is in place before the page loads. */
  readonly alAbrir?: true;
  /** Methods sent before it, and the screens the app went to up to and including its own. */
  readonly previos: readonly string[];
  readonly pantallas: readonly string[];
  /** From the opened app to the screen, settled, ready for the operation. */
  llegar(sesion: SesionApp): Promise<void>;
  /** The customer's tap that starts it. */
  iniciar(sesion: SesionApp): Promise<void>;
}

const boton = (sesion: SesionApp, pantalla: string, texto: string) =>
  sesion.page.locator(`${pantalla} ion-button`, { hasText: texto }).first();

const PUNTOS = 'puntos@zandelo.test';

const principal = { correo: PUNTOS, saldo: '150', previos: ['cuantospuntos'] } as const;

/** The main screen, then a button that leads to a screen which fetches on arrival. */
function consulta(
  nombre: string,
  texto: string,
  pantalla: string,
  pagina: string,
  metodo: string,
  servicio: string,
  cuenta: { correo: string; saldo: string } = principal,
): Operacion {
  return {
    nombre,
    ...cuenta,
    pantalla,
    metodo,
    servicio,
    previos: ['cuantospuntos'],
    pantallas: ['PrincipalPage', pagina],
    llegar: (sesion) => sesion.esperarSaldo(cuenta.saldo),
    iniciar: (sesion) => boton(sesion, 'page-principal', texto).click(),
  };
}

const OPERACIONES: readonly Operacion[] = [
  {
    nombre: 'balance on arrival',
    ...principal,
    previos: [],
    pantalla: 'page-principal',
    metodo: 'cuantospuntos',
    servicio: 'ActualizacionService',
    saldoPropio: true,
    alAbrir: true,
    pantallas: ['PrincipalPage'],
    llegar: async () => undefined,
    iniciar: async () => undefined,
  },
  {
    nombre: 'balance on "Actualizar"',
    ...principal,
    pantalla: 'page-principal',
    metodo: 'cuantospuntos',
    servicio: 'ActualizacionService',
    saldoPropio: true,
    pantallas: ['PrincipalPage'],
    llegar: (sesion) => sesion.esperarSaldo('150'),
    iniciar: (sesion) => boton(sesion, 'page-principal', 'Actualizar').click(),
  },
  {
    nombre: 'credit',
    ...principal,
    muestraTicket: 1,
    pantalla: 'page-principal',
    metodo: 'registraQR',
    servicio: 'AbonoService',
    pantallas: ['PrincipalPage'],
    llegar: (sesion) => sesion.esperarSaldo('150'),
    iniciar: (sesion) => sesion.leerTicket('Sumar Puntos'),
  },
  {
    nombre: 'invoice',
    ...principal,
    muestraTicket: 1,
    pantalla: 'page-principal',
    metodo: 'registraQR',
    servicio: 'FacturaService',
    pantallas: ['PrincipalPage'],
    llegar: (sesion) => sesion.esperarSaldo('150'),
    iniciar: (sesion) => sesion.leerTicket('Facturar'),
  },
  {
    nombre: 'payment',
    ...principal,
    muestraTicket: 2,
    pantalla: 'page-pago',
    metodo: 'autorizaPago',
    servicio: 'PagoService',
    pantallas: ['PrincipalPage', 'PagoPage'],
    llegar: async (sesion) => {
      await sesion.esperarSaldo('150');
      await sesion.leerTicket('Pagar');
      await sesion.page.locator('page-pago').waitFor();
    },
    iniciar: (sesion) => boton(sesion, 'page-pago', 'Autorizar').click(),
  },
  {
    nombre: 'rating',
    ...principal,
    // The credit that led here went through.
    saldo: '160',
    muestraTicket: 1,
    previos: ['cuantospuntos', 'registraQR'],
    pantalla: 'page-puntuacion',
    metodo: 'guardaPuntuacion',
    servicio: 'PuntuacionService',
    pantallas: ['PrincipalPage', 'PuntuacionPage'],
    llegar: async (sesion) => {
      await sesion.esperarSaldo('150');
      await sesion.leerTicket('Sumar Puntos');
      await sesion.aceptarAlerta(ABONO);
      await sesion.page.locator('page-puntuacion').waitFor();
    },
    iniciar: (sesion) => boton(sesion, 'page-puntuacion', 'Guardar').click(),
  },
  {
    nombre: 'sign-up',
    previos: [],
    pantalla: 'page-registro',
    metodo: 'registro',
    servicio: 'RegistroService',
    pantallas: ['LoginPage', 'RegistroPage'],
    llegar: async (sesion) => {
      await sesion.aceptarAlerta(SIN_REGISTRO);
      await boton(sesion, 'page-login', 'Registrar').click();
      const registro = sesion.page.locator('page-registro');
      await registro.getByLabel('Nombre(s) *', { exact: true }).fill('Ana');
      await registro.getByLabel('Apellidos *', { exact: true }).fill('López');
      await registro.getByLabel('Email *', { exact: true }).fill('nueva@zandelo.test');
    },
    iniciar: (sesion) => boton(sesion, 'page-registro', 'Registrar').click(),
  },
  consulta('prizes', 'Premios', 'page-premios', 'PremiosPage', 'obtienePremios', 'PremiosService', {
    correo: 'visitas@zandelo.test',
    saldo: '7',
  }),
  consulta('history', 'Consumos', 'page-historial', 'HistorialPage', 'obtieneHisorial', 'HistorialService'),
  consulta(
    'notifications',
    'Notificaciones',
    'page-notificaciones',
    'NotificacionesPage',
    'obtieneNotificaciones',
    'NotificacionesService',
  ),
];

/** After "Aceptar": the screen stays, the app closes (in a browser: logs it and stays), or the start screen decides again. */
type Despues = 'queda' | 'cierra' | 'inicio';

/**
 * The reaction tables: the balance query shows every failure and stays on the main screen; every
 * other operation closes the app on a connection failure and goes to the start screen when the
 * service reported the error.
 */
function esperado(operacion: Operacion, fallo: Fallo): Despues {
  if (operacion.saldoPropio) {
    return 'queda';
  }
  return fallo.clase === 'conexion' ? 'cierra' : 'inicio';
}

/** The web-service methods that the page posted, in order, whatever became of each. */
function registrarMetodos(contexto: BrowserContext): string[] {
  const metodos: string[] = [];
  contexto.on('request', (peticion) => {
    if (peticion.method() === 'POST' && esServicioWeb(new URL(peticion.url()))) {
      metodos.push(/<method><!\[CDATA\[(\w+)\]\]><\/method>/.exec(peticion.postData() ?? '')?.[1] ?? '?');
    }
  });
  return metodos;
}

function navegaciones(sesion: SesionApp): string[] {
  return sesion
    .lineas()
    .filter((linea) => linea.startsWith(REDIRECCION))
    .map((linea) => linea.slice(REDIRECCION.length).split(',')[0]);
}

describe.concurrent.each(OPERACIONES)('$nombre', (operacion) => {
  it.for(FALLOS)('$nombre', async (fallo, { expect, onTestFinished }) => {
    const simulador = await crearSimulador();
    let contexto: BrowserContext | undefined;
    // A row that failed left its page open, which would go on calling a simulator that is gone.
    onTestFinished(async () => {
      await contexto?.unrouteAll({ behavior: 'ignoreErrors' });
      await contexto?.close();
      await simulador.cerrar();
    });
    let metodos: string[] = [];
    let desenlace: Desenlace = ninguno;
    const sesion = await abrirApp(navegador, {
      servicio: simulador.url,
      correoGuardado: operacion.correo,
      muestraTicket: operacion.muestraTicket,
      expect,
      preparar: async (nuevo) => {
        contexto = nuevo;
        nuevo.on('close', () => (contexto = undefined));
        metodos = registrarMetodos(nuevo);
        if (fallo.reloj) {
          await nuevo.clock.install();
        }
        if (operacion.alAbrir) {
          desenlace = await fallo.inyectar(nuevo, simulador);
        }
      },
    });
    await operacion.llegar(sesion);
    if (!operacion.alAbrir) {
      desenlace = await fallo.inyectar(sesion.contexto, simulador);
      await operacion.iniciar(sesion);
    }
    await desenlace(sesion.page);

    await sesion.esperarAlerta(fallo.mensaje);
    expect(await sesion.alerta().locator('.alert-title').textContent()).toBe('Aviso');
    expect(await sesion.page.locator('ion-loading').count()).toBe(0);
    await sesion.aceptarAlerta();

    const despues = esperado(operacion, fallo);
    const pantallas = [...operacion.pantallas];
    const enviados = [...operacion.previos, operacion.metodo];
    if (despues === 'inicio' && operacion.correo) {
      pantallas.push('InicioPage', 'PrincipalPage');
      enviados.push('cuantospuntos');
      // The screen the operation ran on may be the main screen itself: wait for the fresh one's query.
      await expect.poll(() => metodos).toEqual(enviados);
      await sesion.esperarSaldo(operacion.saldo ?? '');
    } else if (despues === 'inicio') {
      pantallas.push('InicioPage', 'LoginPage');
      await sesion.aceptarAlerta(SIN_REGISTRO);
      await sesion.page.locator('page-login').waitFor();
    } else {
      await sesion.page.locator(operacion.pantalla).waitFor();
      if (despues === 'queda') {
        // A failed query keeps what the screen showed: the first values, or the last answer's.
        expect(await sesion.page.locator('page-principal .saldo').allTextContents()).toEqual([
          operacion.alAbrir ? '0' : operacion.saldo,
        ]);
      }
    }
    expect(navegaciones(sesion)).toEqual(pantallas);
    expect(sesion.lineas().filter((linea) => linea === CIERRE)).toHaveLength(despues === 'cierra' ? 1 : 0);
    expect(metodos).toEqual(enviados);
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);
    expect(await sesion.page.locator('ion-loading').count()).toBe(0);

    // The only errors on the console are the app's own lines about this failure, and Chromium's own
    // line for the failed request.
    const errores = sesion.consola.filter((linea) => linea.tipo === 'error').map((linea) => linea.texto);
    const propias = (linea: string) =>
      linea.startsWith(operacion.servicio + ' :: ') ||
      (fallo.clase === 'conexion' && linea.startsWith('HttpService :: '));
    expect(errores.some((linea) => linea.startsWith(operacion.servicio + ' :: '))).toBe(true);
    expect(errores.filter((linea) => !propias(linea))).toEqual(
      fallo.lineaNavegador ? [fallo.lineaNavegador] : [],
    );
    await sesion.cerrar();
  });
});
