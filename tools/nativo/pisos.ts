// The oldest phones the app accepts. An iPhone runs the app in the WebKit of its iOS, so the deployment
// target is the iOS floor; an Android phone runs it in the Android System WebView (Chrome) it has, which
// Capacitor checks at start against android.minWebViewVersion, showing the page of server.errorPath below it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { leer } from '../archivos.ts';
import { SAFARI_PROBADO, compararVersiones, navegadoresDelBuild, versionMinima } from '../navegadores.ts';
import { AJUSTES_ANDROID, PODFILE, PROYECTO_XCODE, WEB } from './despliegue.ts';

/** The ML Kit scanner plugin's minimum iOS version. */
const ESCANER_IOS = '15.5';

interface Piso {
  readonly version: string;
  readonly motivo: string;
}

/** The faults of the phones' floors under `raiz`: the iOS deployment target, the WebView floor and its page. */
export function revisarPisos(raiz: string): readonly string[] {
  const objetivos = navegadoresDelBuild();
  return [
    ...revisarPisoIos(raiz, versionMinima('ios_saf', objetivos)),
    ...revisarPisoAndroid(raiz, versionMinima('chrome', objetivos)),
  ];
}

/** The iOS deployment target, in the Podfile and in each build configuration of the Xcode project. */
function revisarPisoIos(raiz: string, ios: string): readonly string[] {
  const pisos: readonly Piso[] = [
    { version: ios, motivo: `the build targets iOS ${ios}` },
    {
      version: SAFARI_PROBADO,
      motivo: `the WebKit browser tests prove no Safari older than ${SAFARI_PROBADO}`,
    },
    { version: ESCANER_IOS, motivo: `the code scanner needs ${ESCANER_IOS}` },
  ];
  /** Why a deployment target is too low: the floors above it, or every one when it is no version at all. */
  const motivos = (version: string) =>
    pisos
      .filter((piso) => !/^\d+(\.\d+)*$/.test(version) || compararVersiones(version, piso.version) < 0)
      .map((piso) => piso.motivo)
      .join(', ');
  const faltas: string[] = [];
  const plataforma = /^platform :ios, '([^']*)'/m.exec(leer(raiz, PODFILE))?.[1];
  if (plataforma === undefined) {
    faltas.push(`${PODFILE}: sets no platform :ios`);
  } else if (motivos(plataforma)) {
    faltas.push(`${PODFILE}: platform :ios is ${plataforma}; ${motivos(plataforma)}`);
  }
  const destinos = new Set(
    [...leer(raiz, PROYECTO_XCODE).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = "?([^";]*)"?;/g)].map(
      (m) => m[1] ?? '',
    ),
  );
  if (destinos.size === 0) {
    faltas.push(`${PROYECTO_XCODE}: sets no IPHONEOS_DEPLOYMENT_TARGET`);
  }
  for (const destino of [...destinos].filter(motivos)) {
    faltas.push(`${PROYECTO_XCODE}: IPHONEOS_DEPLOYMENT_TARGET ${destino}; ${motivos(destino)}`);
  }
  return faltas;
}

/** The WebView floor and its page, as `npx cap sync` hands them to the phone. */
function revisarPisoAndroid(raiz: string, chrome: string): readonly string[] {
  if (!existsSync(join(raiz, AJUSTES_ANDROID))) {
    // Reported with the rest of Capacitor's settings.
    return [];
  }
  const { android, server } = JSON.parse(leer(raiz, AJUSTES_ANDROID)) as {
    android?: { minWebViewVersion?: unknown };
    server?: { errorPath?: unknown };
  };
  const faltas: string[] = [];
  const piso = android?.minWebViewVersion;
  if (typeof piso !== 'number' || compararVersiones(String(piso), chrome) < 0) {
    faltas.push(
      `${AJUSTES_ANDROID}: android.minWebViewVersion ${piso === undefined ? 'is not set' : `is ${JSON.stringify(piso)}`}; the build targets Chrome ${chrome} (capacitor.config.ts)`,
    );
  }
  const pagina = server?.errorPath;
  if (typeof pagina !== 'string' || pagina === '') {
    faltas.push(
      `${AJUSTES_ANDROID}: server.errorPath is not set; a WebView below the floor would show nothing (capacitor.config.ts)`,
    );
  } else if (!existsSync(join(raiz, WEB, pagina))) {
    faltas.push(`${WEB}/${pagina}: does not exist, and server.errorPath names it; add it to the build`);
  } else if (/<script\b/i.test(leer(raiz, `${WEB}/${pagina}`))) {
    faltas.push(`${WEB}/${pagina}: has a <script>; the page for a WebView below the floor must need none`);
  }
  return faltas;
}
