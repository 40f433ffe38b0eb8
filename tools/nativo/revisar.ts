// Checks the committed Android and iOS projects against the app's settings, as far as that can be done
// without the Android SDK or Xcode. Run after `npm run build` and `npx cap sync`: it prints each fault
// and exits with 1 when there is any.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { XMLParser, XMLValidator } from 'fast-xml-parser';

import {
  AJUSTES_ANDROID,
  INFO_PLIST,
  PODFILE,
  PROYECTO_XCODE,
  REGLAS_RED,
  WEB,
  diferencias,
  erroresAjustes,
  leer,
  leerAjustes,
  type Ajustes,
} from './despliegue.ts';
import { revisarImagenes } from './imagenes.ts';
import { revisarPisos } from './pisos.ts';
import { revisarRecursos } from './recursos.ts';

const MANIFIESTO = 'android/app/src/main/AndroidManifest.xml';
const RECURSOS_XML = 'android/app/src/main/res/xml';
const AJUSTES_GRADLE = 'android/capacitor.settings.gradle';
const PRIVACIDAD = 'ios/App/App/PrivacyInfo.xcprivacy';
/** Where `npx cap sync` puts the web app and its settings on each platform. */
const PLATAFORMAS = [
  {
    copiaWeb: 'android/app/src/main/assets/public',
    ajustes: AJUSTES_ANDROID,
    cifrado: 'androidIsEncryption',
  },
  {
    copiaWeb: 'ios/App/App/public',
    ajustes: 'ios/App/App/capacitor.config.json',
    cifrado: 'iosIsEncryption',
  },
];
/** What the SQLite plugin asks to keep out of backups and device transfers, in both sections. */
const EXCLUIDOS_DE_RESPALDO = ['root', 'database', 'sharedpref', 'external'];
// Capacitor adds these to each web copy for Cordova plugins; the app has none, so they stay empty.
const ARCHIVOS_DE_CAPACITOR = new Set(['cordova.js', 'cordova_plugins.js']);

interface Elemento {
  readonly nombre: string;
  readonly atributos: Readonly<Record<string, string>>;
  readonly hijos: readonly Elemento[];
  readonly texto: string;
}

type NodoXml = Record<string, unknown>;
type ValorPlist = string | boolean | readonly ValorPlist[] | { readonly [clave: string]: ValorPlist };

/** The faults found in the project at `raiz`; none when the phone projects match the app's settings. */
export async function revisar(raiz: string): Promise<string[]> {
  const ajustes = await leerAjustes(raiz);
  return [
    ...erroresAjustes(ajustes),
    ...diferencias(raiz, ajustes),
    ...revisarAndroid(raiz, ajustes),
    ...revisarIos(raiz, ajustes),
    ...revisarPisos(raiz),
    ...(await revisarRecursos(raiz)),
    ...revisarAjustesCapacitor(raiz, ajustes),
    ...revisarImagenes(raiz),
    ...revisarPlugins(raiz),
    ...(existsSync(join(raiz, WEB))
      ? PLATAFORMAS.flatMap(({ copiaWeb }) => revisarCopiaWeb(raiz, copiaWeb))
      : [`${WEB}: does not exist; run npm run build`]),
  ];
}

function revisarAndroid(raiz: string, ajustes: Ajustes): string[] {
  const faltas: string[] = [];
  const recursos = readdirSync(join(raiz, RECURSOS_XML)).filter((archivo) => archivo.endsWith('.xml'));
  const xml = new Map(
    recursos.map((archivo) => [archivo, leerXml(raiz, `${RECURSOS_XML}/${archivo}`, faltas)]),
  );
  const manifiesto = leerXml(raiz, MANIFIESTO, faltas);
  const aplicacion = manifiesto && hijos(manifiesto, 'application')[0];
  if (!aplicacion) {
    return manifiesto ? [...faltas, `${MANIFIESTO}: has no <application>`] : faltas;
  }
  if (aplicacion.atributos['android:usesCleartextTraffic'] === 'true') {
    faltas.push(`${MANIFIESTO}: android:usesCleartextTraffic="true" allows HTTP to any server`);
  }
  /** The resource file that an attribute of <application> names, when it is one of res/xml. */
  const recurso = (atributo: string): Elemento | undefined => {
    const referencia = aplicacion.atributos[atributo];
    const archivo = (referencia ?? '').replace(/^@xml\//, '') + '.xml';
    if (!referencia) {
      faltas.push(`${MANIFIESTO}: <application> has no ${atributo}`);
    } else if (!referencia.startsWith('@xml/') || !xml.has(archivo)) {
      faltas.push(`${MANIFIESTO}: ${atributo}="${referencia}" is not a file of ${RECURSOS_XML}`);
    }
    // A file that does not parse is in the map as undefined, and has been reported already.
    return xml.get(archivo);
  };
  const reglas = recurso('android:networkSecurityConfig');
  if (reglas) {
    faltas.push(...revisarReglasRed(reglas, ajustes));
  }
  // With a backup or a device transfer, the plugin can find on the new phone data it cannot read.
  for (const atributo of ['android:allowBackup', 'android:fullBackupContent']) {
    if (aplicacion.atributos[atributo] !== 'false') {
      faltas.push(`${MANIFIESTO}: <application> needs ${atributo}="false", as the SQLite plugin asks`);
    }
  }
  const extraccion = recurso('android:dataExtractionRules');
  if (extraccion) {
    const secciones = ['cloud-backup', 'device-transfer'].map((nombre) => ({
      nombre,
      excluidos: todos(extraccion, nombre).flatMap((seccion) =>
        hijos(seccion, 'exclude').map((exclusion) => exclusion.atributos['domain']),
      ),
    }));
    for (const { nombre, excluidos } of secciones) {
      const faltan = EXCLUIDOS_DE_RESPALDO.filter((dominio) => !excluidos.includes(dominio));
      if (faltan.length > 0) {
        faltas.push(
          `${MANIFIESTO}: the data extraction rules' <${nombre}> must exclude ${faltan.join(', ')}, as the SQLite plugin asks`,
        );
      }
    }
  }
  const dependencias = hijos(aplicacion, 'meta-data').find(
    (dato) => dato.atributos['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES',
  );
  if (dependencias?.atributos['android:value'] !== 'barcode_ui') {
    faltas.push(`${MANIFIESTO}: has no <meta-data> com.google.mlkit.vision.DEPENDENCIES = barcode_ui`);
  }
  return faltas;
}

/** The plain HTTP that the service's settings allow: to its own host while it speaks HTTP, else none. */
function httpPermitido({ esquema, host }: Ajustes): { hosts: string[]; descripcion: string } {
  return esquema === 'http'
    ? { hosts: [host], descripcion: `HTTP to ${host} without subdomains` }
    : { hosts: [], descripcion: 'no plain HTTP at all, the service speaking HTTPS' };
}

function revisarReglasRed(reglas: Elemento, ajustes: Ajustes): string[] {
  const faltas: string[] = [];
  const base = todos(reglas, 'base-config');
  if (base.length !== 1 || base[0]?.atributos['cleartextTrafficPermitted'] !== 'false') {
    faltas.push(`${REGLAS_RED}: expected a <base-config cleartextTrafficPermitted="false">`);
  }
  const dominios = todos(reglas, 'domain-config').map((config) => ({
    http: config.atributos['cleartextTrafficPermitted'],
    dominios: hijos(config, 'domain').map((dominio) => [
      dominio.texto,
      dominio.atributos['includeSubdomains'],
    ]),
  }));
  const { hosts, descripcion } = httpPermitido(ajustes);
  const esperado = hosts.map((host) => ({ http: 'true', dominios: [[host, 'false']] }));
  if (JSON.stringify(dominios) !== JSON.stringify(esperado)) {
    faltas.push(
      `${REGLAS_RED}: expected ${hosts.length > 0 ? 'a single <domain-config> with ' : ''}${descripcion}; found ${JSON.stringify(dominios)}`,
    );
  }
  return faltas;
}

function revisarIos(raiz: string, ajustes: Ajustes): string[] {
  const faltas: string[] = [];
  const info = leerPlist(raiz, INFO_PLIST, faltas);
  if (info) {
    const ats = (info['NSAppTransportSecurity'] ?? {}) as Readonly<Record<string, ValorPlist>>;
    for (const clave of Object.keys(ats).filter((c) => c.startsWith('NSAllowsArbitraryLoads'))) {
      if (ats[clave] === true) {
        faltas.push(`${INFO_PLIST}: ${clave} allows HTTP to any server`);
      }
    }
    const excepciones = ats['NSExceptionDomains'];
    const { hosts, descripcion } = httpPermitido(ajustes);
    const esperado =
      hosts.length > 0
        ? Object.fromEntries(hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]))
        : undefined;
    if (JSON.stringify(excepciones) !== JSON.stringify(esperado)) {
      faltas.push(
        `${INFO_PLIST}: expected ${hosts.length > 0 ? 'a single ATS exception, ' : ''}${descripcion}; found ${JSON.stringify(excepciones ?? null)}`,
      );
    }
    const camara = info['NSCameraUsageDescription'];
    if (typeof camara !== 'string' || !/cámara/i.test(camara)) {
      faltas.push(`${INFO_PLIST}: NSCameraUsageDescription must say in Spanish what the camera is used for`);
    }
  }
  faltas.push(...revisarPrivacidad(raiz));
  return faltas;
}

/** The app's privacy manifest: no tracking, each collected type complete, and built into the app. */
function revisarPrivacidad(raiz: string): string[] {
  if (!existsSync(join(raiz, PRIVACIDAD))) {
    return [`${PRIVACIDAD}: does not exist; the App Store wants the app's own privacy manifest`];
  }
  const faltas: string[] = [];
  const manifiesto = leerPlist(raiz, PRIVACIDAD, faltas);
  if (manifiesto) {
    const tipos = manifiesto['NSPrivacyCollectedDataTypes'];
    const completos =
      Array.isArray(tipos) &&
      tipos.length > 0 &&
      tipos.every((tipo: ValorPlist) => {
        const { NSPrivacyCollectedDataType: nombre, NSPrivacyCollectedDataTypePurposes: fines } =
          tipo as Readonly<Record<string, ValorPlist>>;
        const entrada = tipo as Readonly<Record<string, ValorPlist>>;
        return (
          typeof nombre === 'string' &&
          nombre.startsWith('NSPrivacyCollectedDataType') &&
          typeof entrada['NSPrivacyCollectedDataTypeLinked'] === 'boolean' &&
          entrada['NSPrivacyCollectedDataTypeTracking'] === false &&
          Array.isArray(fines) &&
          fines.length > 0
        );
      });
    if (manifiesto['NSPrivacyTracking'] !== false) {
      faltas.push(`${PRIVACIDAD}: NSPrivacyTracking must be false: the app tracks no one`);
    }
    if (!completos) {
      faltas.push(
        `${PRIVACIDAD}: NSPrivacyCollectedDataTypes must list each collected type with whether it is linked, no tracking, and its purposes`,
      );
    }
    if (!Array.isArray(manifiesto['NSPrivacyAccessedAPITypes'])) {
      faltas.push(`${PRIVACIDAD}: has no NSPrivacyAccessedAPITypes array`);
    }
  }
  // Built into the app: a file reference, its build file, and that build file in the Resources phase.
  const proyecto = leer(raiz, PROYECTO_XCODE);
  const archivo = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/.exec(
    proyecto,
  )?.[1];
  const recursos = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(
    proyecto,
  )?.[1];
  if (!archivo || !recursos?.includes(archivo) || !/path = PrivacyInfo\.xcprivacy;/.test(proyecto)) {
    faltas.push(`${PROYECTO_XCODE}: ${PRIVACIDAD} is not in the app target's Resources build phase`);
  }
  return faltas;
}

/** Capacitor's settings reach the phones as the copies `npx cap sync` writes. */
function revisarAjustesCapacitor(raiz: string, { appId, nombre }: Ajustes): string[] {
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
function revisarPlugins(raiz: string): string[] {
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

function revisarCopiaWeb(raiz: string, copia: string): string[] {
  if (!existsSync(join(raiz, copia))) {
    return [`${copia}: does not exist; run npx cap sync`];
  }
  const web = archivos(join(raiz, WEB));
  const copiados = archivos(join(raiz, copia));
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

/** The file's root element, or undefined with a fault when it is not well-formed XML. */
function leerXml(raiz: string, ruta: string, faltas: string[]): Elemento | undefined {
  const texto = leer(raiz, ruta);
  const validez = XMLValidator.validate(texto);
  if (validez !== true) {
    faltas.push(`${ruta}: not well-formed XML (line ${validez.err.line}: ${validez.err.msg})`);
    return undefined;
  }
  const lector = new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseTagValue: false,
    parseAttributeValue: false,
    ignoreDeclaration: true,
    ignorePiTags: true,
  });
  return elementos(lector.parse(texto) as NodoXml[])[0];
}

/** A property list's top dictionary, or undefined with a fault when the file is not one. */
function leerPlist(
  raiz: string,
  ruta: string,
  faltas: string[],
): Readonly<Record<string, ValorPlist>> | undefined {
  const plist = leerXml(raiz, ruta, faltas);
  const dict = plist && hijos(plist, 'dict')[0];
  if (plist && (plist.nombre !== 'plist' || !dict)) {
    faltas.push(`${ruta}: not a property list with a top <dict>`);
  }
  return dict && (valorPlist(dict) as Readonly<Record<string, ValorPlist>>);
}

function elementos(nodos: readonly NodoXml[]): Elemento[] {
  return nodos.flatMap((nodo) => {
    const nombre = Object.keys(nodo).find((clave) => clave !== ':@');
    if (nombre === undefined || nombre === '#text') {
      return [];
    }
    const contenido = nodo[nombre] as NodoXml[];
    return [
      {
        nombre,
        atributos: (nodo[':@'] ?? {}) as Record<string, string>,
        hijos: elementos(contenido),
        texto: contenido.map((hijo) => String(hijo['#text'] ?? '')).join(''),
      },
    ];
  });
}

function hijos(elemento: Elemento, nombre: string): Elemento[] {
  return elemento.hijos.filter((hijo) => hijo.nombre === nombre);
}

function todos(elemento: Elemento, nombre: string): Elemento[] {
  return elemento.hijos.flatMap((hijo) => [
    ...(hijo.nombre === nombre ? [hijo] : []),
    ...todos(hijo, nombre),
  ]);
}

function valorPlist(elemento: Elemento): ValorPlist {
  switch (elemento.nombre) {
    case 'dict': {
      const entradas: [string, ValorPlist][] = [];
      for (let i = 0; i + 1 < elemento.hijos.length; i += 2) {
        entradas.push([elemento.hijos[i]?.texto ?? '', valorPlist(elemento.hijos[i + 1] as Elemento)]);
      }
      return Object.fromEntries(entradas);
    }
    case 'array':
      return elemento.hijos.map(valorPlist);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return elemento.texto;
  }
}

/** The paths of every file under a folder, relative to it, with forward slashes. */
function archivos(carpeta: string): Set<string> {
  return new Set(
    readdirSync(carpeta, { recursive: true, withFileTypes: true })
      .filter((entrada) => entrada.isFile())
      .map((entrada) => relative(carpeta, join(entrada.parentPath, entrada.name)).replaceAll('\\', '/')),
  );
}

function iguales(ruta: string, otra: string): boolean {
  return readFileSync(ruta).equals(readFileSync(otra));
}

if (import.meta.main) {
  const faltas = await revisar(process.cwd());
  for (const falta of faltas) {
    console.error(falta);
  }
  console.log(faltas.length === 0 ? 'Android and iOS projects: in order' : `${faltas.length} faults`);
  process.exitCode = faltas.length === 0 ? 0 : 1;
}
