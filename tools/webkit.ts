// The two WebKit ports of Debian that speak W3C WebDriver: an iPhone runs the app in WebKit, and these
// are the WebKit builds this machine can run. Nothing here downloads a browser or a driver.
import { SAFARI_PROBADO } from './navegadores.ts';
import { buscarPrograma } from './programas.ts';

export interface MotorWebKit {
  /** Short name, used in test names and in the screenshots' folder. */
  readonly nombre: 'webkitgtk' | 'wpe';
  /** What the engine is, for people reading a test's name. */
  readonly descripcion: string;
  /** The WebDriver server, and the browser it drives (a name on PATH or a path). */
  readonly driver: string;
  readonly navegador: string;
  /** Debian's packages that bring the driver, the browser and, if needed, the X display. */
  readonly paquetes: readonly string[];
  /** What its user agent says of the engine: the floors of the phone projects count on it. */
  readonly agente: string;
  /** Whether its browser needs an X display (then each session gets an Xvfb of the phone's size). */
  readonly pantalla: boolean;
  /** The new session's capabilities, given the browser's path. */
  capacidades(navegador: string): Record<string, unknown>;
}

/** Where Debian's libwebkit2gtk-4.1-0 installs its MiniBrowser, which WebKitWebDriver drives. */
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

export const MOTORES: readonly MotorWebKit[] = [
  {
    nombre: 'webkitgtk',
    descripcion: 'WebKitGTK 2.50 (current Safari)',
    driver: 'WebKitWebDriver',
    navegador: MINIBROWSER,
    paquetes: ['webkit2gtk-driver', 'xvfb'],
    agente: 'AppleWebKit/605.1.15',
    pantalla: true,
    capacidades: (navegador) => ({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: navegador, args: ['--automation', '--full-screen'] },
    }),
  },
  {
    nombre: 'wpe',
    descripcion: 'WPE WebKit 2.38 (Safari 16.0; its headless window is fixed at 800 × 600)',
    driver: 'WPEWebDriver',
    navegador: 'cog',
    paquetes: ['wpewebkit-driver', 'cog'],
    agente: `Version/${SAFARI_PROBADO} Safari/`,
    pantalla: false,
    capacidades: (navegador) => ({
      browserName: 'cog',
      'wpe:browserOptions': { binary: navegador, args: ['--automation', '--platform=headless'] },
    }),
  },
];

/** The programs an engine needs on this machine. */
function programasDe(motor: MotorWebKit): string[] {
  return [motor.driver, motor.navegador, ...(motor.pantalla ? ['Xvfb'] : [])];
}

/** Debian's packages that bring what the engines lack on this machine. */
export function paquetesQueFaltan(): string[] {
  const incompletos = MOTORES.filter((motor) =>
    programasDe(motor).some((programa) => !buscarPrograma(programa)),
  );
  return [...new Set(incompletos.flatMap((motor) => motor.paquetes))];
}
