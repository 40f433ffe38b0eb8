// What `npx cap sync` writes into the phone projects: Capacitor's settings, the lists of plugins to
// build, and the copies of the web build. Each must be what a sync of the current build and settings
// would write.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { archivos, leer } from '../archivos.ts';
import { AJUSTES_ANDROID, AJUSTES_IOS, PODFILE, WEB, type Ajustes } from './despliegue.ts';

export const AJUSTES_GRADLE = 'android/capacitor.settings.gradle';
export const COPIA_ANDROID = 'android/app/src/main/assets/public';
export const COPIA_IOS = 'ios/App/App/public';
/** Where `npx cap sync` puts the web app and its settings on each platform. */
const PLATAFORMAS = [
  { copiaWeb: COPIA_ANDROID, ajustes: AJUSTES_ANDROID, cifrado: 'androidIsEncryption' },
  { copiaWeb: COPIA_IOS, ajustes: AJUSTES_IOS, cifrado: 'iosIsEncryption' },
];
// Capacitor adds these to each web copy for Cordova plugins; the app has none, so they stay empty.
const ARCHIVOS_DE_CAPACITOR = new Set(['cordova.js', 'cordova_plugins.js']);

/** The faults of what the last sync wrote under `raiz`. */
export function revisarCopias(raiz: string, ajustes: Ajustes): readonly string[] {
  return [
    ...revisarAjustesCapacitor(raiz, ajustes),
    ...revisarPlugins(raiz),
    ...(existsSync(join(raiz, WEB))
      ? PLATAFORMAS.flatMap(({ copiaWeb }) => revisarCopiaWeb(raiz, copiaWeb))
      : [`${WEB}: does not exist; run npm run build`]),
  ];
}

/** Capacitor's settings reach the phones as the copies `npx cap sync` writes. */
function revisarAjustesCapacitor(raiz: string, { appId, nombre }: Ajustes): readonly string[] {
  return PLATAFORMAS.flatMap(({ ajustes, cifrado }) => {
    if (!existsSync(join(raiz, ajustes))) {
      return [`${ajustes}: does not exist; run npx cap sync`];
    }
    const copia = JSON.parse(leer(raiz, ajustes)) as {
      appId?: string;
      appName?: string;
      plugins?: { CapacitorSQLite?: Record<string, unknown> };
    };
    const faltas: string[] = [];
    if (copia.appId !== appId) {
      faltas.push(`${ajustes}: appId is ${copia.appId}, not the app id ${appId}; run npx cap sync`);
    }
    if (copia.appName !== nombre) {
      faltas.push(`${ajustes}: appName is ${copia.appName}, not the app name ${nombre}; run npx cap sync`);
    }
    // The database is opened without encryption; the plugin's default would still make keys at load.
    if (copia.plugins?.CapacitorSQLite?.[cifrado] !== false) {
      faltas.push(`${ajustes}: the SQLite plugin's ${cifrado} must be false (capacitor.config.ts)`);
    }
    return faltas;
  });
}

/** Every Capacitor plugin among the app's dependencies is built into each platform it supports. */
function revisarPlugins(raiz: string): readonly string[] {
  const { dependencies = {} } = JSON.parse(leer(raiz, 'package.json')) as {
    dependencies?: Record<string, string>;
  };
  const gradle = leer(raiz, AJUSTES_GRADLE);
  const podfile = leer(raiz, PODFILE);
  return Object.keys(dependencies).flatMap((nombre) => {
    const { capacitor } = JSON.parse(leer(raiz, `node_modules/${nombre}/package.json`)) as {
      capacitor?: { android?: { src: string }; ios?: unknown };
    };
    const faltas: string[] = [];
    if (capacitor?.android && !gradle.includes(`'../node_modules/${nombre}/${capacitor.android.src}'`)) {
      faltas.push(`${AJUSTES_GRADLE}: lacks the plugin ${nombre}`);
    }
    if (capacitor?.ios && !podfile.includes(`:path => '../../node_modules/${nombre}'`)) {
      faltas.push(`${PODFILE}: lacks the plugin ${nombre}`);
    }
    return faltas;
  });
}

function revisarCopiaWeb(raiz: string, copia: string): readonly string[] {
  if (!existsSync(join(raiz, copia))) {
    return [`${copia}: does not exist; run npx cap sync`];
  }
  const web = new Set(archivos(join(raiz, WEB)));
  const copiados = new Set(archivos(join(raiz, copia)));
  const diferencias = [
    ...[...web].filter((archivo) => !copiados.has(archivo)).map((archivo) => `missing ${archivo}`),
    ...[...copiados]
      .filter((archivo) => !web.has(archivo) && !ARCHIVOS_DE_CAPACITOR.has(archivo))
      .map((archivo) => `extra ${archivo}`),
    ...[...web]
      .filter((archivo) => copiados.has(archivo))
      .filter((archivo) => !iguales(join(raiz, WEB, archivo), join(raiz, copia, archivo)))
      .map((archivo) => `changed ${archivo}`),
  ];
  return diferencias.length === 0
    ? []
    : [`${copia}: not a copy of ${WEB} (${diferencias.join(', ')}); run npx cap sync`];
}

function iguales(ruta: string, otra: string): boolean {
  return readFileSync(ruta).equals(readFileSync(otra));
}
