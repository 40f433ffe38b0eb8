// The web engines the app is built for and proven on: the build, the API lint and the phones' floors
// all read them from here.
import { fileURLToPath } from 'node:url';

import { getSupportedBrowsers } from '@angular/build/private';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/**
 * The browsers the production build targets, as browserslist names them ("chrome 119", "ios_saf 17.0"):
 * Angular's own list, since the project has no browserslist configuration of its own.
 */
export function navegadoresDelBuild(): string[] {
  return getSupportedBrowsers(RAIZ, { warn: (aviso) => console.warn(aviso) });
}

/** The oldest version of one browser among the build's targets ("chrome" → "119", "ios_saf" → "17.0"). */
export function versionMinima(navegador: string, objetivos = navegadoresDelBuild()): string {
  const versiones = objetivos
    .filter((objetivo) => objetivo.startsWith(`${navegador} `))
    .map((objetivo) => objetivo.slice(navegador.length + 1).split('-')[0]);
  if (versiones.length === 0) {
    throw new Error(`The build targets no version of ${navegador}.`);
  }
  return versiones.reduce((menor, version) => (compararVersiones(version, menor) < 0 ? version : menor));
}

/** Compares dotted versions numerically: negative when a is older than b, 0 when the same. */
export function compararVersiones(a: string, b: string): number {
  const partesA = a.split('.').map(Number);
  const partesB = b.split('.').map(Number);
  for (let i = 0; i < Math.max(partesA.length, partesB.length); i++) {
    const diferencia = (partesA[i] ?? 0) - (partesB[i] ?? 0);
    if (diferencia !== 0) {
      return diferencia;
    }
  }
  return 0;
}

/**
 * The oldest WebKit that the WebKit browser tests run the app in: WPE WebKit 2.38, whose user agent says
 * Safari "Version/16.0". The lane checks that the engine it drives still says so.
 */
export const SAFARI_PROBADO = '16.0';
