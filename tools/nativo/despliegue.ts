// A deployment's identity (src/environments/despliegue.json) and the service settings of the production
// build, as the phone projects must carry them: which values go where, what a valid setting is, and the
// network rules that follow from the service's scheme. `aplicar.ts` writes them, `revisar.ts` checks them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { archivos, leer } from '../archivos.ts';

export const DESPLIEGUE = 'src/environments/despliegue.json';
export const ENTORNO = 'src/environments/environment.ts';
/** The selected brand's settings, from which the production build takes the brand's addresses. */
export const MARCA = 'src/marca/marca.json';
export const GRADLE_APP = 'android/app/build.gradle';
export const CADENAS = 'android/app/src/main/res/values/strings.xml';
export const REGLAS_RED = 'android/app/src/main/res/xml/network_security_config.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PROYECTO_XCODE = 'ios/App/App.xcodeproj/project.pbxproj';
export const PODFILE = 'ios/App/Podfile';
/** The web build, Capacitor's webDir. */
export const WEB = 'dist/app/browser';
/** Capacitor's settings as `npx cap sync` writes them for each platform. */
export const AJUSTES_ANDROID = 'android/app/src/main/assets/capacitor.config.json';
export const AJUSTES_IOS = 'ios/App/App/capacitor.config.json';
const CODIGO_ANDROID = 'android/app/src/main/java';

export interface Ajustes {
  readonly appId: string;
  readonly nombre: string;
  readonly version: string;
  readonly compilacion: number;
  readonly appStoreId: string;
  readonly publicada: { readonly version: string; readonly compilacion: number } | null;
  readonly esquema: string;
  readonly host: string;
  /** Every setting of the production build, by name, for the release check. */
  readonly entorno: Readonly<Record<string, unknown>>;
}

/** The fields of despliegue.json. */
export interface Despliegue {
  readonly APP_MARKET_ID: string;
  readonly APP_NOMBRE: string;
  readonly VERSION_TIENDA: string;
  readonly COMPILACION: number;
  readonly APP_STORE_ID: string;
  readonly PUBLICADA: { readonly VERSION_TIENDA: string; readonly COMPILACION: number } | null;
}

export async function leerAjustes(raiz: string): Promise<Ajustes> {
  const despliegue = JSON.parse(readFileSync(join(raiz, DESPLIEGUE), 'utf8')) as Despliegue;
  // Keyed by the file's text: a changed file is read anew, not taken from the module cache.
  const texto = readFileSync(join(raiz, ENTORNO));
  const version = createHash('sha256').update(texto).digest('hex');
  const { environment } = (await import(`${pathToFileURL(join(raiz, ENTORNO)).href}?${version}`)) as {
    environment: Record<string, unknown>;
  };
  // The brand's own values read afresh: the file's import inside the settings is cached under one address.
  const { produccion } = JSON.parse(readFileSync(join(raiz, MARCA), 'utf8')) as {
    produccion: Record<string, unknown>;
  };
  return ajustesDe(despliegue, { ...environment, ...produccion });
}

/** The settings from the deployment's identity and the production build's settings. */
export function ajustesDe(despliegue: Despliegue, entorno: Readonly<Record<string, unknown>>): Ajustes {
  return {
    appId: despliegue.APP_MARKET_ID,
    nombre: despliegue.APP_NOMBRE,
    version: despliegue.VERSION_TIENDA,
    compilacion: despliegue.COMPILACION,
    appStoreId: despliegue.APP_STORE_ID,
    publicada: despliegue.PUBLICADA && {
      version: despliegue.PUBLICADA.VERSION_TIENDA,
      compilacion: despliegue.PUBLICADA.COMPILACION,
    },
    esquema: String(entorno['WS_ESQUEMA']),
    host: String(entorno['WS_HOST']),
    entorno,
  };
}

// Java's reserved words cannot be parts of an Android package.
const RESERVADAS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for goto if implements import instanceof int interface long native ' +
    'new null package private protected public return short static strictfp super switch synchronized ' +
    'this throw throws transient true try void volatile while'
  ).split(' '),
);

/** Where a fault places a setting: what goes before its name, by the file it is read from. */
export interface Lugares {
  readonly despliegue: string;
  readonly entorno: string;
}

export const EN_EL_PROYECTO: Lugares = { despliegue: `${DESPLIEGUE}: `, entorno: `${ENTORNO}: ` };

/** What is wrong with the settings themselves, each naming the setting and its file. */
export function erroresAjustes(ajustes: Ajustes, en = EN_EL_PROYECTO): readonly string[] {
  const errores: string[] = [];
  const { appId, nombre, version, compilacion, appStoreId, esquema, host, entorno } = ajustes;
  const partes = typeof appId === 'string' ? appId.split('.') : [];
  // Letters and digits only: Android takes no hyphen, iOS no underscore.
  if (
    partes.length < 2 ||
    partes.some((parte) => !/^[A-Za-z][A-Za-z0-9]*$/.test(parte) || RESERVADAS.has(parte))
  ) {
    errores.push(
      `${en.despliegue}APP_MARKET_ID ${JSON.stringify(appId)} is not both an Android package and an iOS bundle id (two or more dot-separated parts of letters and digits, each starting with a letter, no Java keyword)`,
    );
  } else if (partes[0] === 'com' && partes[1] === 'example') {
    errores.push(`${en.despliegue}APP_MARKET_ID ${appId} is under com.example, which Google Play refuses`);
  }
  if (typeof nombre !== 'string' || nombre.trim() === '' || /[\n\r\t]/.test(nombre)) {
    errores.push(`${en.despliegue}APP_NOMBRE must be one line of text`);
  }
  if (!esVersion(version)) {
    errores.push(`${en.despliegue}VERSION_TIENDA ${JSON.stringify(version)} is not major.minor.patch`);
  }
  if (!esCompilacion(compilacion)) {
    errores.push(`${en.despliegue}COMPILACION ${JSON.stringify(compilacion)} is not a positive whole number`);
  }
  if (typeof appStoreId !== 'string' || !/^(\d+)?$/.test(appStoreId)) {
    errores.push(`${en.despliegue}APP_STORE_ID ${JSON.stringify(appStoreId)} is not empty nor a number`);
  }
  if (esquema !== 'http' && esquema !== 'https') {
    errores.push(`${en.entorno}WS_ESQUEMA ${JSON.stringify(esquema)} is neither 'http' nor 'https'`);
  }
  if (!/^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/.test(host)) {
    errores.push(`${en.entorno}WS_HOST ${JSON.stringify(host)} is not a host name`);
  }
  const eliminar = entorno['ELIMINAR_CUENTA_URL'];
  if (eliminar !== '' && !esHttps(eliminar)) {
    errores.push(`${en.entorno}ELIMINAR_CUENTA_URL ${JSON.stringify(eliminar)} is not an https:// address`);
  }
  return errores;
}

export function esVersion(version: unknown): version is string {
  return typeof version === 'string' && /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(version);
}

/** A build number the stores take: a whole number from 1 up. */
export function esCompilacion(compilacion: unknown): compilacion is number {
  return typeof compilacion === 'number' && Number.isSafeInteger(compilacion) && compilacion >= 1;
}

function esHttps(valor: unknown): boolean {
  return typeof valor === 'string' && URL.canParse(valor) && new URL(valor).protocol === 'https:';
}

/** One value of the settings in one place of a project file: the pattern's second group. */
interface Campo {
  readonly ruta: string;
  readonly nombre: string;
  readonly patron: RegExp;
  readonly valor: (ajustes: Ajustes) => string;
}

const VERSION_CODE = /^(\s*versionCode\s+)(\S+)()$/gm;
const APPLICATION_ID = /^(\s*applicationId\s+")([^"]*)(")/gm;

const CAMPOS: readonly Campo[] = [
  campo(GRADLE_APP, 'namespace', /^(\s*namespace\s*=\s*")([^"]*)(")/gm, (a) => a.appId),
  campo(GRADLE_APP, 'applicationId', APPLICATION_ID, (a) => a.appId),
  campo(GRADLE_APP, 'versionCode', VERSION_CODE, (a) => String(a.compilacion)),
  campo(GRADLE_APP, 'versionName', /^(\s*versionName\s+")([^"]*)(")/gm, (a) => a.version),
  ...['app_name', 'title_activity_main'].map((nombre) =>
    campo(CADENAS, nombre, cadenaAndroid(nombre), (a) => textoAndroid(a.nombre)),
  ),
  ...['package_name', 'custom_url_scheme'].map((nombre) =>
    campo(CADENAS, nombre, cadenaAndroid(nombre), (a) => a.appId),
  ),
  campo(INFO_PLIST, 'CFBundleDisplayName', clavePlist('CFBundleDisplayName'), (a) => textoXml(a.nombre)),
  campo(INFO_PLIST, 'CFBundleDevelopmentRegion', clavePlist('CFBundleDevelopmentRegion'), () => 'es'),
  ajusteXcode('PRODUCT_BUNDLE_IDENTIFIER', (a) => a.appId),
  ajusteXcode('MARKETING_VERSION', (a) => a.version),
  ajusteXcode('CURRENT_PROJECT_VERSION', (a) => String(a.compilacion)),
];

function ajusteXcode(nombre: string, valor: Campo['valor']): Campo {
  return campo(PROYECTO_XCODE, nombre, new RegExp(`(\\b${nombre} = )([^;]*)(;)`, 'g'), valor);
}

function campo(ruta: string, nombre: string, patron: RegExp, valor: Campo['valor']): Campo {
  return { ruta, nombre, patron, valor };
}

function cadenaAndroid(nombre: string): RegExp {
  return new RegExp(`(<string name="${nombre}">)([^<]*)(</string>)`, 'g');
}

function clavePlist(clave: string): RegExp {
  return new RegExp(`(<key>${clave}</key>\\s*<string>)([^<]*)(</string>)`, 'g');
}

function textoXml(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Android's string resources also give ' " \ a meaning, and @ or ? at the start. */
function textoAndroid(texto: string): string {
  return textoXml(texto.replace(/["'\\]/g, '\\$&').replace(/^[@?]/, '\\$&'));
}

/** Where the projects at `raiz` do not carry the settings, a line each; nothing when they do. */
export function diferencias(raiz: string, ajustes: Ajustes): readonly string[] {
  const faltas: string[] = [];
  for (const { ruta, nombre, patron, valor } of CAMPOS) {
    const esperado = valor(ajustes);
    const hallados = [...leer(raiz, ruta).matchAll(patron)].map((m) => m[2] ?? '');
    if (hallados.length === 0) {
      faltas.push(`${ruta}: has no ${nombre}; expected ${esperado}`);
    }
    for (const hallado of new Set(hallados.filter((h) => h !== esperado))) {
      faltas.push(
        `${ruta}: ${nombre} is ${hallado}, not ${esperado} as the settings give; run npm run native:apply`,
      );
    }
  }
  const actividad = actividadEsperada(ajustes.appId);
  const actividades = actividadesAndroid(raiz);
  if (!actividades.includes(actividad) || !leer(raiz, actividad).includes(`package ${ajustes.appId};`)) {
    faltas.push(`${actividad}: missing, or not in the package ${ajustes.appId}; run npm run native:apply`);
  }
  for (const otra of actividades.filter((ruta) => ruta !== actividad)) {
    faltas.push(`${otra}: left from another app id; run npm run native:apply`);
  }
  return faltas;
}

/** The project files as the settings make them: new contents by path, and the files to remove. */
export function aplicados(
  raiz: string,
  ajustes: Ajustes,
): { escribir: Map<string, string>; borrar: string[] } {
  const escribir = new Map<string, string>();
  for (const { ruta, patron, valor } of CAMPOS) {
    const texto = escribir.get(ruta) ?? leer(raiz, ruta);
    escribir.set(
      ruta,
      texto.replace(
        patron,
        (_todo, antes: string, _valor, despues: string) => antes + valor(ajustes) + despues,
      ),
    );
  }
  escribir.set(REGLAS_RED, reglasRed(ajustes));
  escribir.set(INFO_PLIST, conExcepcionAts(escribir.get(INFO_PLIST) ?? '', ajustes));
  const actividades = actividadesAndroid(raiz);
  const actividad = actividadEsperada(ajustes.appId);
  const origen = actividades.includes(actividad) ? actividad : actividades[0];
  if (origen) {
    escribir.set(actividad, leer(raiz, origen).replace(/^package [^;]*;/m, `package ${ajustes.appId};`));
  }
  return { escribir, borrar: actividades.filter((ruta) => ruta !== actividad) };
}

/** The plain HTTP that the service's settings allow: to its own host while it speaks HTTP, else none. */
export function httpPermitido({ esquema, host }: Ajustes): { hosts: string[]; descripcion: string } {
  return esquema === 'http'
    ? { hosts: [host], descripcion: `HTTP to ${host} without subdomains` }
    : { hosts: [], descripcion: 'no plain HTTP at all, the service speaking HTTPS' };
}

/** Plain HTTP only to the loyalty service's own host, and only while it speaks HTTP. */
function reglasRed({ esquema, host }: Ajustes): string {
  const http =
    esquema === 'http'
      ? `
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>`
      : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:apply from the service's settings: HTTPS everywhere, plain HTTP only to the loyalty service's host when it speaks HTTP. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${http}
</network-security-config>
`;
}

const ATS = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/;
// The key after which the exception goes when there is none yet.
const ANTES_DE_ATS = /(\t<key>LSRequiresIPhoneOS<\/key>\n\t<true\/>\n)/;

function conExcepcionAts(plist: string, { esquema, host }: Ajustes): string {
  const sinAts = plist.replace(ATS, '');
  if (esquema !== 'http') {
    return sinAts;
  }
  const ats =
    '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n' +
    `\t\t\t<key>${host}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n` +
    '\t\t\t\t<true/>\n\t\t\t</dict>\n\t\t</dict>\n\t</dict>\n';
  return sinAts.replace(ANTES_DE_ATS, `$1${ats}`);
}

function actividadEsperada(appId: string): string {
  return `${CODIGO_ANDROID}/${appId.replaceAll('.', '/')}/MainActivity.java`;
}

/** Every MainActivity.java of the Android project, by path. */
function actividadesAndroid(raiz: string): string[] {
  const carpeta = join(raiz, CODIGO_ANDROID);
  return existsSync(carpeta)
    ? archivos(carpeta, raiz).filter((ruta) => ruta.endsWith('/MainActivity.java'))
    : [];
}

/** The build number the Android project has now as the app `appId`; null when it has none or is another app. */
export function compilacionActual(raiz: string, appId: string): number | null {
  const gradle = leer(raiz, GRADLE_APP);
  const valor = Number([...gradle.matchAll(VERSION_CODE)][0]?.[2]);
  const suyo = [...gradle.matchAll(APPLICATION_ID)].some((m) => m[2] === appId);
  return suyo && Number.isSafeInteger(valor) ? valor : null;
}
