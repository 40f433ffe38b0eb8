// Checks the committed Android and iOS projects against the app's settings, as far as that can be done
// without the Android SDK or Xcode. Run after `npm run build` and `npx cap sync`: it prints each fault
// and exits with 1 when there is any.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { XMLParser, XMLValidator } from 'fast-xml-parser';

/**
 * Paths are relative to the project root and written with forward slashes, because they also open
 * the messages.
 */
const MANIFIESTO = 'android/app/src/main/AndroidManifest.xml';
/**
 * Each .xml file directly in this folder must be well formed, and the network rules are looked up
 * among them by name.
 */
const RECURSOS_XML = 'android/app/src/main/res/xml';
const GRADLE_APP = 'android/app/build.gradle';
const AJUSTES_GRADLE = 'android/capacitor.settings.gradle';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PODFILE = 'ios/App/Podfile';
const PROYECTO_XCODE = 'ios/App/App.xcodeproj/project.pbxproj';
/**
 * The built web app, against which both platforms' copies are compared.
 */
const WEB = 'dist/app/browser';
/** Where `npx cap sync` puts the web app and its settings on each platform. */
const PLATAFORMAS = [
  {
    copiaWeb: 'android/app/src/main/assets/public',
    ajustes: 'android/app/src/main/assets/capacitor.config.json',
  },
  { copiaWeb: 'ios/App/App/public', ajustes: 'ios/App/App/capacitor.config.json' },
];
// Capacitor adds these to each web copy for Cordova plugins; the app has none, so they stay empty.
const ARCHIVOS_DE_CAPACITOR = new Set(['cordova.js', 'cordova_plugins.js']);
/** The ML Kit scanner plugin's minimum iOS version. */
const IOS_MINIMO = '15.5';

/**
 * A parsed XML element in a simpler shape than the parser's own. Children keep the order of the
 * file, which the reading of a plist depends on.
 */
interface Elemento {
  readonly nombre: string;
  /**
   * The names are as written in the file, with their prefix, as in "android:name".
   */
  readonly atributos: Readonly<Record<string, string>>;
  readonly hijos: readonly Elemento[];
  /**
   * Only the text directly inside the element; that of its children is in their own texto.
   */
  readonly texto: string;
}

/**
 * A node as the parser gives it with preserveOrder: one key is the tag name and holds the list of
 * children, or is #text for a piece of text; attributes sit beside it under ":@".
 */
type NodoXml = Record<string, unknown>;
/**
 * Numbers and dates have no type of their own here: valorPlist leaves them as their text.
 */
type ValorPlist = string | boolean | readonly ValorPlist[] | { readonly [clave: string]: ValorPlist };

/** The faults found in the project at `raiz`; none when the phone projects match the app's settings. */
export async function revisar(raiz: string): Promise<string[]> {
  // Imported at run time from the tree under check, so that a copy elsewhere is judged by its own
  // settings. The path becomes a file URL because import() does not take an absolute Windows path.
  const entorno = (await import(pathToFileURL(join(raiz, 'src/environments/environment.ts')).href)) as {
    environment: { WS_HOST: string; APP_MARKET_ID: string };
  };
  const { WS_HOST, APP_MARKET_ID } = entorno.environment;
  // Each check returns its own list, so a fault in one does not hide those of the next, and this
  // order is that of the output. Without a build there is nothing to compare the copies with, so
  // one message replaces both comparisons.
  return [
    ...revisarAndroid(raiz, WS_HOST),
    ...revisarIos(raiz, WS_HOST),
    ...revisarAppId(raiz, APP_MARKET_ID),
    ...revisarPlugins(raiz),
    ...(existsSync(join(raiz, WEB))
      ? PLATAFORMAS.flatMap(({ copiaWeb }) => revisarCopiaWeb(raiz, copiaWeb))
      : [`${WEB}: does not exist; run npm run build`]),
  ];
}

/**
 * leerXml adds its faults to the same list, so they come out in the order in which the files are
 * read.
 */
function revisarAndroid(raiz: string, host: string): string[] {
  const faltas: string[] = [];
  const recursos = readdirSync(join(raiz, RECURSOS_XML)).filter((archivo) => archivo.endsWith('.xml'));
  // A file that fails to parse keeps its entry, with undefined as the value. The lookup of the
  // network rules needs that to tell a broken file from an absent one.
  const xml = new Map(
    recursos.map((archivo) => [archivo, leerXml(raiz, `${RECURSOS_XML}/${archivo}`, faltas)]),
  );
  const manifiesto = leerXml(raiz, MANIFIESTO, faltas);
  const aplicacion = manifiesto && hijos(manifiesto, 'application')[0];
  if (!aplicacion) {
    // Without <application> the remaining checks have nothing to look at. If the manifest did not
    // parse, its fault is already in the list and no second one is added.
    return manifiesto ? [...faltas, `${MANIFIESTO}: has no <application>`] : faltas;
  }
  if (aplicacion.atributos['android:usesCleartextTraffic'] === 'true') {
    faltas.push(`${MANIFIESTO}: android:usesCleartextTraffic="true" allows HTTP to any server`);
  }
  const referencia = aplicacion.atributos['android:networkSecurityConfig'];
  if (!referencia) {
    faltas.push(`${MANIFIESTO}: <application> has no android:networkSecurityConfig`);
  } else {
    const archivo = referencia.replace(/^@xml\//, '') + '.xml';
    // A file that does not parse is in the map as undefined, and has been reported already.
    const reglas = xml.get(archivo);
    // The prefix is tested separately because replace leaves a text without it unchanged: a bare
    // "network_security_config" would otherwise find the file.
    if (!referencia.startsWith('@xml/') || !xml.has(archivo)) {
      faltas.push(
        `${MANIFIESTO}: android:networkSecurityConfig="${referencia}" is not a file of ${RECURSOS_XML}`,
      );
    } else if (reglas) {
      faltas.push(...revisarReglasRed(reglas, `${RECURSOS_XML}/${archivo}`, host));
    }
  }
  const dependencias = hijos(aplicacion, 'meta-data').find(
    (dato) => dato.atributos['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES',
  );
  // A missing element and one with another value are the same fault; the value has to be exactly
  // barcode_ui.
  if (dependencias?.atributos['android:value'] !== 'barcode_ui') {
    faltas.push(`${MANIFIESTO}: has no <meta-data> com.google.mlkit.vision.DEPENDENCIES = barcode_ui`);
  }
  return faltas;
}

/** Plain HTTP only to the loyalty service's own host, nowhere else. */
function revisarReglasRed(reglas: Elemento, ruta: string, host: string): string[] {
  const faltas: string[] = [];
  // Searched at any depth, so a second base-config nested in another element also breaks the rule
  // of exactly one.
  const base = todos(reglas, 'base-config');
  if (base.length !== 1 || base[0]?.atributos['cleartextTrafficPermitted'] !== 'false') {
    faltas.push(`${ruta}: expected a <base-config cleartextTrafficPermitted="false">`);
  }
  // Nested <domain-config> elements are listed as entries of their own, while each entry takes
  // only its direct <domain> children.
  const dominios = todos(reglas, 'domain-config').map((config) => ({
    http: config.atributos['cleartextTrafficPermitted'],
    dominios: hijos(config, 'domain').map((dominio) => [
      dominio.texto,
      dominio.atributos['includeSubdomains'],
    ]),
  }));
  const esperado = [{ http: 'true', dominios: [[host, 'false']] }];
  // Comparing the JSON checks number, order and values at once. includeSubdomains must be written
  // out: without it the pair becomes [host, null], which differs from [host, "false"].
  if (JSON.stringify(dominios) !== JSON.stringify(esperado)) {
    faltas.push(
      `${ruta}: expected a single <domain-config> with HTTP to ${host} without subdomains; found ${JSON.stringify(dominios)}`,
    );
  }
  return faltas;
}

/**
 * If Info.plist does not parse, only its own checks are skipped; the Podfile and the Xcode project
 * are still examined.
 */
function revisarIos(raiz: string, host: string): string[] {
  const faltas: string[] = [];
  const plist = leerXml(raiz, INFO_PLIST, faltas);
  const raizPlist = plist && hijos(plist, 'dict')[0];
  if (raizPlist) {
    const info = valorPlist(raizPlist) as Readonly<Record<string, ValorPlist>>;
    const ats = (info['NSAppTransportSecurity'] ?? {}) as Readonly<Record<string, ValorPlist>>;
    // The prefix also covers the narrower keys that begin the same way, such as
    // NSAllowsArbitraryLoadsInWebContent. Only a value of true is reported.
    for (const clave of Object.keys(ats).filter((c) => c.startsWith('NSAllowsArbitraryLoads'))) {
      if (ats[clave] === true) {
        faltas.push(`${INFO_PLIST}: ${clave} allows HTTP to any server`);
      }
    }
    const excepciones = ats['NSExceptionDomains'];
    const esperado = { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } };
    // An additional key for the host makes the texts differ, even NSIncludesSubdomains set to
    // false. With no exceptions at all, stringify gives undefined, which is a fault too and is
    // printed as null.
    if (JSON.stringify(excepciones) !== JSON.stringify(esperado)) {
      faltas.push(
        `${INFO_PLIST}: expected a single ATS exception, HTTP to ${host} without subdomains; found ${JSON.stringify(excepciones ?? null)}`,
      );
    }
    const camara = info['NSCameraUsageDescription'];
    // The word "cámara", in upper or lower case, is what counts as a Spanish text.
    if (typeof camara !== 'string' || !/cámara/i.test(camara)) {
      faltas.push(`${INFO_PLIST}: NSCameraUsageDescription must say in Spanish what the camera is used for`);
    }
  }
  // The pattern is tied to the start of a line, so a commented-out platform does not count.
  // "(none)" is not a number, and alMenos treats it as too low.
  const plataforma = /^platform :ios, '([^']*)'/m.exec(leer(raiz, PODFILE))?.[1] ?? '(none)';
  if (!alMenos(plataforma, IOS_MINIMO)) {
    faltas.push(`${PODFILE}: platform :ios is ${plataforma}; the code scanner needs ${IOS_MINIMO}`);
  }
  const objetivos = [
    ...leer(raiz, PROYECTO_XCODE).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = "?([^";]*)"?;/g),
  ].map((m) => m[1] ?? '');
  // Each configuration's setting is tested, and repeats are kept: two of them at 15.0 are printed
  // as "15.0, 15.0".
  const bajos = objetivos.filter((version) => !alMenos(version, IOS_MINIMO));
  // Tested separately, because an empty list has no low versions and would pass.
  if (objetivos.length === 0) {
    faltas.push(`${PROYECTO_XCODE}: sets no IPHONEOS_DEPLOYMENT_TARGET`);
  } else if (bajos.length > 0) {
    faltas.push(
      `${PROYECTO_XCODE}: IPHONEOS_DEPLOYMENT_TARGET ${bajos.join(', ')}; the code scanner needs ${IOS_MINIMO}`,
    );
  }
  return faltas;
}

/** The app id of the environment file is the id of both platforms' builds and of Capacitor's settings. */
function revisarAppId(raiz: string, appId: string): string[] {
  const faltas: string[] = [];
  const gradle = leer(raiz, GRADLE_APP);
  for (const clave of ['namespace', 'applicationId']) {
    // Accepts the setting with or without an equals sign, but only in double quotes and at the
    // start of a line, spaces aside. The first match counts.
    const valor = new RegExp(`^\\s*${clave}\\s*=?\\s*"([^"]*)"`, 'm').exec(gradle)?.[1];
    if (valor !== appId) {
      faltas.push(`${GRADLE_APP}: ${clave} is ${valor ?? '(none)'}, not the app id ${appId}`);
    }
  }
  // The manifest names the activity relative to the namespace, so it must live in that package.
  const actividad = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  // Existence is tested first because leer throws on a missing file.
  if (!existsSync(join(raiz, actividad)) || !leer(raiz, actividad).includes(`package ${appId};`)) {
    faltas.push(`${actividad}: missing, or not in the package ${appId}`);
  }
  const proyecto = leer(raiz, PROYECTO_XCODE);
  const identificadores = [...proyecto.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)].map(
    (m) => m[1],
  );
  // The set names an id shared by several configurations once. An empty list is also a fault,
  // shown as "(none)".
  const otros = [...new Set(identificadores)].filter((id) => id !== appId);
  if (otros.length > 0 || identificadores.length === 0) {
    faltas.push(
      `${PROYECTO_XCODE}: PRODUCT_BUNDLE_IDENTIFIER is ${otros.join(', ') || '(none)'}, not the app id ${appId}`,
    );
  }
  // capacitor.config.ts reaches the phones as these copies, which `npx cap sync` writes.
  for (const { ajustes } of PLATAFORMAS) {
    // An absent file is reported with its remedy, and the loop goes on to the other platform.
    if (!existsSync(join(raiz, ajustes))) {
      faltas.push(`${ajustes}: does not exist; run npx cap sync`);
      continue;
    }
    const { appId: escrito } = JSON.parse(leer(raiz, ajustes)) as { appId?: string };
    if (escrito !== appId) {
      faltas.push(`${ajustes}: appId is ${escrito}, not the app id ${appId}`);
    }
  }
  return faltas;
}

/** Every Capacitor plugin among the app's dependencies is built into each platform it supports. */
function revisarPlugins(raiz: string): string[] {
  const { dependencies = {} } = JSON.parse(leer(raiz, 'package.json')) as {
    dependencies?: Record<string, string>;
  };
  const gradle = leer(raiz, AJUSTES_GRADLE);
  const podfile = leer(raiz, PODFILE);
  return Object.keys(dependencies).flatMap((nombre) => {
    // Each dependency must be installed, since a missing package.json throws here. A package
    // without a "capacitor" field is no plugin and gives no fault.
    const { capacitor } = JSON.parse(leer(raiz, `node_modules/${nombre}/package.json`)) as {
      capacitor?: { android?: { src: string }; ios?: unknown };
    };
    const faltas: string[] = [];
    // The quotes are part of the searched text, so a plugin whose name merely begins another's is
    // not taken as present.
    if (capacitor?.android && !gradle.includes(`'../node_modules/${nombre}/${capacitor.android.src}'`)) {
      faltas.push(`${AJUSTES_GRADLE}: lacks the plugin ${nombre}`);
    }
    // Two levels up, not one as in the Gradle settings, because the Podfile lies one folder
    // deeper.
    if (capacitor?.ios && !podfile.includes(`:path => '../../node_modules/${nombre}'`)) {
      faltas.push(`${PODFILE}: lacks the plugin ${nombre}`);
    }
    return faltas;
  });
}

/**
 * Compares the two folders by path in both directions, then by content, and puts all differences
 * into one message: missing, extra, changed.
 */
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
  // A file that does not exist throws here; only malformed content becomes a fault in the caller's
  // list.
  const texto = leer(raiz, ruta);
  // Validated first because the parser itself accepts much malformed XML without complaint.
  const validez = XMLValidator.validate(texto);
  if (validez !== true) {
    faltas.push(`${ruta}: not well-formed XML (line ${validez.err.line}: ${validez.err.msg})`);
    return undefined;
  }
  // preserveOrder matters most: a plist pairs each key with the element after it. Values stay
  // text, so "true" and "15.5" can be compared as written. Dropping the declaration and processing
  // instructions leaves the root element as the first node.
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

/**
 * Converts the nodes recursively. Text nodes give no element; their parent collects them in its
 * texto.
 */
function elementos(nodos: readonly NodoXml[]): Elemento[] {
  return nodos.flatMap((nodo) => {
    // Skips the attributes' key to find the tag name, whichever of the two comes first.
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

/**
 * The matches below the element, not the element itself, in the order of the file, with a parent
 * before those nested in it.
 */
function todos(elemento: Elemento, nombre: string): Elemento[] {
  return elemento.hijos.flatMap((hijo) => [
    ...(hijo.nombre === nombre ? [hijo] : []),
    ...todos(hijo, nombre),
  ]);
}

/**
 * Turns a plist element into a plain value, recursively for dict and array.
 */
function valorPlist(elemento: Elemento): ValorPlist {
  switch (elemento.nombre) {
    case 'dict': {
      const entradas: [string, ValorPlist][] = [];
      // A dict's children alternate between key and value, hence steps of two: key A, true, key B,
      // string x gives { A: true, B: "x" }. A last key without a value is left out.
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

/** Whether a dotted version such as 15.0 is at least the given one. */
function alMenos(version: string, minimo: string): boolean {
  // Parts are compared as numbers, not as text, so 15.10 is higher than 15.5.
  const [partes, minimas] = [version, minimo].map((texto) => texto.split('.').map(Number)) as [
    number[],
    number[],
  ];
  for (let i = 0; i < Math.max(partes.length, minimas.length); i++) {
    // A missing part counts as 0: "15" equals "15.0" but is below "15.5".
    const [parte = 0, minima = 0] = [partes[i], minimas[i]];
    // Not a number (no version at all) compares as too low.
    if (parte !== minima) {
      return parte > minima;
    }
  }
  return true;
}

/** The paths of every file under a folder, relative to it, with forward slashes. */
function archivos(carpeta: string): Set<string> {
  // Folders themselves are not listed, so an empty one makes no difference between two trees.
  return new Set(
    readdirSync(carpeta, { recursive: true, withFileTypes: true })
      .filter((entrada) => entrada.isFile())
      .map((entrada) => relative(carpeta, join(entrada.parentPath, entrada.name)).replaceAll('\\', '/')),
  );
}

/**
 * Throws when the file is missing, so callers test for it first where absence is a fault to
 * report.
 */
function leer(raiz: string, ruta: string): string {
  return readFileSync(join(raiz, ruta), 'utf8');
}

/**
 * Compares bytes, which suits images as well as text; a different line ending counts as a change.
 */
function iguales(ruta: string, otra: string): boolean {
  return readFileSync(ruta).equals(readFileSync(otra));
}

// Only when started directly: importing revisar, as the tests do, runs no check and leaves the
// exit code alone.
if (import.meta.main) {
  // The paths are resolved from the working directory, so the command has to be started at the
  // project root.
  const faltas = await revisar(process.cwd());
  for (const falta of faltas) {
    console.error(falta);
  }
  console.log(faltas.length === 0 ? 'Android and iOS projects: in order' : `${faltas.length} faults`);
  // Setting the code instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = faltas.length === 0 ? 0 : 1;
}
