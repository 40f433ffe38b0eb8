// The app in WebKit, driven through W3C WebDriver: per test a simulator, a server of the production
// build whose page carries that test's device settings (so that its origin, and storage, is its own),
// and a WebKit browser of its own (with an X display of the phone's size when the engine needs one).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { isDeepStrictEqual } from 'node:util';

import { Capabilities, Origin, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http/index.js';
import { afterEach, expect, inject, type ExpectStatic } from 'vitest';

import { DIALOGOS_EN_PANTALLA } from '../../src/app/dialogos-en-pantalla';
import { environment } from '../../src/environments/environment';
import { crearSimulador, type Simulador } from '../../tools/loyalty-service/simulador';
import { buscarPrograma } from '../../tools/programas';
import { servirCarpeta, type ServidorEstatico } from '../../tools/servidor-estatico';
import { MOTORES, type MotorWebKit } from '../../tools/webkit';
import { medirDisposicion } from '../disposicion';
import { estaQuieta } from '../quietud';
import { principalRespondida } from '../respuestas';
import { vistazo } from '../vistazo';
import {
  controlesTapados,
  cortarRed,
  dispositivoDePrueba,
  instalarCheckVisibility,
  leerRegistro,
  puntoDeToque,
  retenerRespuestas,
  soltarRespuestas,
  textos,
} from './pagina';

/** The address the production build posts to; the page's stand-in fetch sends it to the test's simulator. */
const SERVICIO = `${environment.WS_ESQUEMA}://${environment.WS_HOST}:${environment.WS_PORT}/Brivanta/`;
const ESPERA_MS = 10_000;
/** The phone the engines with a display are sized to. */
export const TELEFONO = { ancho: 390, alto: 844 };
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const GRAVES = ['critical', 'serious', 'moderate'];
export const CARPETA_CAPTURAS = 'test-results/webkit';

export interface OpcionesWebKit {
  /** An e-mail already stored on the device before the app starts. */
  readonly correoGuardado?: string;
  /** The sample that every scan of the mock scanner reads: 1 the pay ticket, 2 the account ticket. */
  readonly muestraTicket?: 1 | 2;
  /** The test's own `expect`. */
  readonly expect?: ExpectStatic;
}

/** A process of the session's, ended with it. */
function lanzar(
  programa: string,
  argumentos: string[],
  entorno: NodeJS.ProcessEnv = process.env,
): ChildProcess {
  return spawn(programa, argumentos, { env: entorno, stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
}

/** A free port on loopback, for the WebDriver server to take. */
async function puertoLibre(): Promise<number> {
  const servidor = createServer();
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const { port } = servidor.address() as { port: number };
  await new Promise<void>((listo) => servidor.close(() => listo()));
  return port;
}

/** An Xvfb display of the phone's size; its number comes back on a pipe once it takes clients. */
async function pantallaVirtual(procesos: ChildProcess[]): Promise<string> {
  const tamano = `${TELEFONO.ancho}x${TELEFONO.alto}x24`;
  const xvfb = lanzar('Xvfb', ['-displayfd', '3', '-screen', '0', tamano, '-nolisten', 'tcp']);
  procesos.push(xvfb);
  return new Promise((listo, fallo) => {
    let leido = '';
    xvfb.stdio[3]?.on('data', (parte: Buffer) => {
      leido += parte.toString();
      if (leido.includes('\n')) {
        listo(`:${leido.trim()}`);
      }
    });
    xvfb.once('exit', (codigo) => fallo(new Error(`Xvfb ended with ${codigo} before it took clients.`)));
  });
}

/** Starts the engine's WebDriver server; a port another process took in the meantime is given up for another. */
async function servidorWebDriver(motor: MotorWebKit, entorno: NodeJS.ProcessEnv, procesos: ChildProcess[]) {
  for (;;) {
    const puerto = await puertoLibre();
    const driver = lanzar(motor.driver, [`--port=${puerto}`], entorno);
    procesos.push(driver);
    const terminado = new Promise<false>((listo) => driver.once('exit', () => listo(false)));
    const url = `http://127.0.0.1:${puerto}`;
    const escucha = (async () => {
      for (;;) {
        const listo = await fetch(`${url}/status`).then(
          (respuesta) => respuesta.ok,
          () => false,
        );
        if (listo) {
          return true as const;
        }
        await new Promise((pausa) => setTimeout(pausa, 20));
      }
    })();
    if (await Promise.race([escucha, terminado])) {
      return url;
    }
  }
}

/** The sessions of the tests that are running, closed after each whatever became of it. */
const abiertas = new Set<SesionWebKit>();

afterEach(async ({ expect: propio, task }) => {
  const prueba = propio.getState().currentTestName;
  const sesiones = [...abiertas].filter((sesion) => sesion.prueba === prueba);
  for (const sesion of sesiones) {
    if (task.result?.state === 'fail') {
      const lineas = await sesion.lineas().catch(() => ['(the page could not be read)']);
      console.error(`The app's console in "${prueba}" (${sesion.motor.nombre}):\n` + lineas.join('\n'));
    }
    abiertas.delete(sesion);
    await sesion.soltar();
  }
});

export class SesionWebKit {
  readonly prueba: string | undefined;

  constructor(
    readonly motor: MotorWebKit,
    readonly driver: WebDriver,
    readonly simulador: Simulador,
    private readonly servidor: ServidorEstatico,
    private readonly procesos: ChildProcess[],
    private readonly verificar: ExpectStatic,
  ) {
    this.prueba = verificar.getState().currentTestName;
    abiertas.add(this);
  }

  /** Runs a function in the page and answers what it returns. */
  ejecutar<A extends unknown[], R>(funcion: (...argumentos: A) => R, ...argumentos: A): Promise<R> {
    return this.driver.executeScript(`return (${funcion.toString()}).apply(null, arguments);`, ...argumentos);
  }

  async lineas(): Promise<string[]> {
    return (await this.ejecutar(leerRegistro)).lineas.map((linea) => linea.texto);
  }

  /** Waits until `leer` answers what `esperado` asks (equal to it, or true of it). */
  async esperar<T>(leer: () => Promise<T>, esperado: T | ((valor: T) => boolean)): Promise<void> {
    const cumple = (valor: T) =>
      typeof esperado === 'function'
        ? (esperado as (valor: T) => boolean)(valor)
        : // Not by JSON text: an object that comes back from the page has lost its keys' order.
          isDeepStrictEqual(valor, esperado);
    let visto: T | undefined;
    try {
      await this.verificar
        .poll(async () => cumple((visto = await leer())), { timeout: ESPERA_MS, interval: 50 })
        .toBe(true);
    } catch (error) {
      // The last value the poll saw, so that a failure shows it (a state that has been reached may
      // change the next moment: it is not read again once met).
      if (typeof esperado !== 'function') {
        this.verificar(visto).toEqual(esperado);
      }
      throw new Error(`The last value seen: ${JSON.stringify(visto)}`, { cause: error });
    }
  }

  async esperarLinea(texto: string): Promise<void> {
    await this.esperar(
      () => this.lineas(),
      (lineas) => lineas.some((linea) => linea.includes(texto)),
    );
  }

  /** The texts of what matches `selector`, through the shadow roots. */
  textos(selector: string): Promise<string[]> {
    return this.ejecutar(textos, selector);
  }

  /**
   * Taps the last visible element that matches `selector` and holds `texto`, at its place, once it is on
   * top there; `veces` taps in a row, as a hurried thumb does.
   */
  async tocar(selector: string, texto: string | null = null, veces = 1): Promise<void> {
    let punto: { x: number; y: number } | null = null;
    await this.esperar(
      async () => (punto = await this.ejecutar(puntoDeToque, selector, texto)),
      (valor) => valor !== null,
    );
    const { x, y } = punto as unknown as { x: number; y: number };
    let acciones = this.driver.actions({ async: true }).move({ x, y, origin: Origin.VIEWPORT });
    for (let i = 0; i < veces; i++) {
      acciones = acciones.press().release();
    }
    await acciones.perform();
  }

  /** Taps a field and types into it, key by key. */
  async escribir(selector: string, texto: string): Promise<void> {
    await this.tocar(selector);
    await this.driver.actions({ async: true }).sendKeys(texto).perform();
  }

  async esperarAlerta(mensaje: string): Promise<void> {
    await this.esperar(
      async () => (await this.textos('ion-alert:not(.overlay-hidden) .alert-message')).at(-1),
      mensaje,
    );
  }

  /** Waits for the alert with `mensaje` and takes its "Aceptar", once; then waits until it has gone. */
  async aceptarAlerta(mensaje: string): Promise<void> {
    await this.esperarAlerta(mensaje);
    const antes = (await this.textos('ion-alert')).length;
    await this.tocar('ion-alert:not(.overlay-hidden) button', 'Aceptar');
    await this.esperar(async () => (await this.textos('ion-alert')).length, antes - 1);
  }

  /** Presses "Leer Ticket" and takes `opcion` in the options alert. */
  async leerTicket(opcion: string): Promise<void> {
    await this.tocar('page-principal ion-button', 'Leer Ticket');
    await this.esperarAlerta('Selecione una opción').catch(() => undefined);
    await this.tocar('ion-alert button.alert-radio-button', opcion);
    await this.tocar('ion-alert button', 'Aceptar');
  }

  /**
   * Waits for one main screen alone, showing `saldo` with no busy dialog over it, once the newest main
   * screen has had its answer.
   */
  async esperarSaldo(saldo: string): Promise<void> {
    await this.esperar(
      async () => ({
        respondida: principalRespondida(await this.lineas()),
        pantallas: await this.pantallas(),
        saldos: await this.textos('page-principal .saldo'),
        cargando: (await this.textos('ion-loading')).length,
      }),
      { respondida: true, pantallas: ['page-principal'], saldos: [saldo], cargando: 0 },
    );
  }

  /** The screens in the navigation, by their elements' names. */
  pantallas(): Promise<string[]> {
    return this.ejecutar(() =>
      Array.from(document.querySelectorAll('ion-nav > .ion-page'), (hijo) => hijo.localName),
    );
  }

  /** Waits for the screen `pantalla` (its element's name) alone, with no busy dialog in the page. */
  async esperarPantalla(pantalla: string): Promise<void> {
    await this.esperar(
      async () => ({
        pantallas: await this.pantallas(),
        cargando: (await this.textos('ion-loading')).length,
      }),
      { pantallas: [pantalla], cargando: 0 },
    );
  }

  /** Waits until the screen takes taps again: nothing on its way, no dialog and no busy dialog at all. */
  async esperarLibre(): Promise<void> {
    await this.esperar(
      () =>
        this.ejecutar(
          (dialogos: string) => !document.querySelector(`ion-nav.bloqueada, ${dialogos}, ion-loading`),
          DIALOGOS_EN_PANTALLA,
        ),
      true,
    );
  }

  /** Takes the network away, as the phone tells the app, and waits until the app has heard. */
  async cortarRed(): Promise<void> {
    await this.esperar(
      () => this.ejecutar(() => document.documentElement.hasAttribute('data-codigo-completo')),
      true,
    );
    await this.ejecutar(cortarRed);
    await this.esperarLinea('RedService :: El estatus de la red del dispositivo es none');
  }

  /** Holds the service's answers to the requests of `metodo` until the function returned is called. */
  async retener(metodo: string): Promise<() => Promise<void>> {
    await this.ejecutar(retenerRespuestas, metodo);
    return () => this.ejecutar(soltarRespuestas);
  }

  /** Waits until nothing on the page moves any more (a dialog on its way in, a mark being drawn). */
  async esperarQuieta(): Promise<void> {
    await this.esperar(() => this.ejecutar(estaQuieta), true);
  }

  /** Saves what the screen shows, once it is still, in the engine's own folder of screenshots. */
  async captura(nombre: string): Promise<void> {
    await this.esperarQuieta();
    const carpeta = `${CARPETA_CAPTURAS}/${this.motor.nombre}`;
    mkdirSync(carpeta, { recursive: true });
    writeFileSync(`${carpeta}/${nombre}.png`, await this.driver.takeScreenshot(), 'base64');
  }

  /**
   * What a customer would take for a fault on this screen: axe's serious findings, a control outside the
   * screen or covered by another, a picture not loaded, a field without a box.
   */
  async revisar(): Promise<void> {
    await this.ejecutar(instalarCheckVisibility);
    const disposicion = await this.ejecutar(medirDisposicion, {
      arriba: 0,
      derecha: 0,
      abajo: 0,
      izquierda: 0,
      objetivo: 0,
    });
    this.verificar({
      fuera: disposicion.fuera,
      tapados: await this.ejecutar(controlesTapados, DIALOGOS_EN_PANTALLA),
      vistazo: await this.ejecutar(vistazo),
      axe: await this.axe(),
    }).toEqual({ fuera: [], tapados: [], vistazo: [], axe: [] });
  }

  /** axe-core's serious findings on the page as it is, axe injected through the driver. */
  private async axe(): Promise<string[]> {
    await this.driver.executeScript(AXE);
    const hallazgos: { id: string; impact: string | null; nodes: { target: string[] }[] }[] =
      await this.driver.executeAsyncScript(
        `const listo = arguments[arguments.length - 1];
         axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] })
           .then((r) => listo(r.violations), (e) => listo([{ id: String(e), impact: 'critical', nodes: [] }]));`,
      );
    return hallazgos
      .filter((hallazgo) => GRAVES.includes(hallazgo.impact ?? ''))
      .map(
        (hallazgo) =>
          `${hallazgo.impact} ${hallazgo.id}: ${hallazgo.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
  }

  /** Closes the browser; a test fails on any uncaught error of the page. */
  async cerrar(): Promise<void> {
    const { errores } = await this.ejecutar(leerRegistro);
    abiertas.delete(this);
    await this.soltar();
    this.verificar(errores).toEqual([]);
  }

  /** Ends the browser, its driver and display, the server and the simulator, whatever state they are in. */
  async soltar(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
    for (const proceso of this.procesos.reverse()) {
      proceso.kill();
    }
    await Promise.all([this.servidor.cerrar(), this.simulador.cerrar()]);
  }
}

/** Opens the production build in a new browser of the engine, with a simulator of the test's own. */
export async function abrirWebKit(motor: MotorWebKit, opciones: OpcionesWebKit = {}): Promise<SesionWebKit> {
  const procesos: ChildProcess[] = [];
  const simulador = await crearSimulador({ puerto: 0 });
  // The stored e-mail is there before the first start only, as on a phone; a later load finds what the app left.
  let correo = opciones.correoGuardado ?? null;
  const servidor = await servirCarpeta(inject('carpetaApp'), {
    alPrincipio: () => {
      const ajustes = {
        servicio: SERVICIO,
        simulador: simulador.url,
        correo,
        muestra: opciones.muestraTicket ?? null,
      };
      correo = null;
      return `<script>(${dispositivoDePrueba.toString()})(${JSON.stringify(ajustes)});</script>`;
    },
  });
  const entorno = { ...process.env };
  if (motor.pantalla) {
    entorno['DISPLAY'] = await pantallaVirtual(procesos);
  }
  const url = await servidorWebDriver(motor, entorno, procesos);
  const navegador = buscarPrograma(motor.navegador);
  if (!navegador) {
    throw new Error(
      `${motor.descripcion} is not installed; run: sudo apt-get install -y ${motor.paquetes.join(' ')}`,
    );
  }
  const driver = await WebDriver.createSession(
    new Executor(new HttpClient(url)),
    new Capabilities(motor.capacidades(navegador)),
  );
  const sesion = new SesionWebKit(motor, driver, simulador, servidor, procesos, opciones.expect ?? expect);
  await driver.manage().setTimeouts({ script: 30_000 });
  if (motor.pantalla) {
    // On a display of the phone's size the window then fills it, with no room left for the toolbar.
    await driver.manage().window().setRect({ x: 0, y: 0, width: TELEFONO.ancho, height: TELEFONO.alto });
  }
  await driver.get(servidor.url);
  return sesion;
}

export { MOTORES };
