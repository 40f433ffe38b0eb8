/*
 * Runs the project check and the settings writer against throwaway copies of the repository's own
 * phone projects. One model tree is built in a temporary folder before the tests, from tracked
 * files plus a tiny web build. A test takes a copy of it, usually changes that copy through a
 * function from the tables or helpers, and then calls `revisar` or `aplicar` on it. The returned
 * messages are compared as whole lists, and for the writer the project files are compared before
 * and after. The model is shared, so tests must write to their copies and never to the model
 * itself.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import capacitor from '../../capacitor.config.ts';
import despliegue from '../../src/environments/despliegue.json' with { type: 'json' };
import { environment } from '../../src/environments/environment.ts';
import { aplicar } from './aplicar.ts';
import {
  AJUSTES_ANDROID,
  AJUSTES_IOS,
  CADENAS,
  DESPLIEGUE,
  GRADLE_APP as GRADLE,
  INFO_PLIST as PLIST,
  MARCA,
  PODFILE,
  PROYECTO_XCODE as XCODE,
  REGLAS_RED as REGLAS,
  WEB,
} from './despliegue.ts';
import { MANIFIESTO } from './revisar-android.ts';
import { AJUSTES_GRADLE, COPIA_ANDROID, COPIA_IOS } from './revisar-copias.ts';
import { PRIVACIDAD } from './revisar-ios.ts';
import { revisar } from './revisar.ts';

/**
 * Taken from this module's own folder, two levels below the root, so the tests find the repository
 * whatever the working directory is.
 */
const REPO = resolve(import.meta.dirname, '../..');
/**
 * The rows put HOST into expected messages and also search for it in the text of MARCA. The
 * imported environment and that file must therefore hold the same host, or `cambiar` stops the
 * test.
 */
const { WS_HOST: HOST } = environment;
/**
 * Read from the settings rather than typed in, so a new id or name for the app does not break the
 * expected messages.
 */
const { APP_MARKET_ID: ID, APP_NOMBRE: NOMBRE } = despliegue;

/**
 * The row on device transfers edits this file, but its expected message starts with the manifest,
 * since the fault is reported there.
 */
const EXTRACCION = 'android/app/src/main/res/xml/data_extraction_rules.xml';
/**
 * Dots in the app id become folders, so an id `a.b.c` gives `a/b/c/MainActivity.java`.
 * `replaceAll` is needed because `replace` with a string would change the first dot alone.
 */
const ACTIVIDAD = `android/app/src/main/java/${ID.replaceAll('.', '/')}/MainActivity.java`;
const ARRANQUE = 'android/app/src/main/res/values/arranque.xml';
/**
 * `errorPath` is optional in Capacitor's configuration type, hence the fallback to a string. The
 * path is relative: it is joined under `src` for the source page and under WEB and both web copies
 * for the built one.
 */
const PAGINA_ERROR = capacitor.server?.errorPath ?? '';
/**
 * Group 1 holds the key and the opening `<string>` tag, so a replacement starting with `$1` keeps
 * them and swaps the text up to the next tag.
 */
const CAMARA = /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/;

/**
 * Set once in `beforeAll` and then used as the source for `copiarModelo`. A test that wrote here
 * would change the starting point of the tests after it.
 */
let modelo: string;
/**
 * Folders still to be deleted: `copiarModelo` adds to the list and `afterEach` empties it.
 */
const copias: string[] = [];

/**
 * Creates the parent folders first, so a row can add a file in a folder that does not exist yet.
 * An existing file is replaced whole.
 */
function escribir(raiz: string, ruta: string, texto: string): void {
  mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
  writeFileSync(join(raiz, ruta), texto);
}

/** The committed phone projects and what they are checked against, with a small web app as if built and synced. */
beforeAll(() => {
  modelo = mkdtempSync(join(tmpdir(), 'revisar-nativo-'));
  // Git gives the list of files, but their contents come from the working folder. Uncommitted
  // edits to tracked files are therefore tested, while untracked files, such as local build
  // output, stay out. With `-z` the names end in a NUL and are not quoted, so accents or spaces in
  // a path survive.
  const rastreados = execFileSync(
    'git',
    ['ls-files', '-z', '--', 'android', 'ios', 'package.json', 'src/environments', 'src/marca'],
    {
      cwd: REPO,
      encoding: 'utf8',
    },
  );
  // The NUL after the last name leaves an empty piece at the end: `a\0b\0` splits into `a`, `b`
  // and an empty string. Without the filter that piece would be taken as a path and the copy would
  // fail on a folder.
  for (const ruta of rastreados.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(modelo, ruta)), { recursive: true });
    copyFileSync(join(REPO, ruta), join(modelo, ruta));
  }
  // A link keeps the model and its copies small. Its target is absolute, so it still works from a
  // copy in another folder.
  symlinkSync(join(REPO, 'node_modules'), join(modelo, 'node_modules'));
  // The smallest build the rows need: a page to change, a script, and a file in nested folders to
  // prove that the comparison of copies goes below the top level.
  escribir(modelo, 'dist/app/browser/index.html', '<!doctype html><script src="main.js"></script>');
  escribir(modelo, 'dist/app/browser/main.js', 'console.log(1);');
  escribir(modelo, 'dist/app/browser/assets/imgs/logo.svg', '<svg/>');
  // The real error page is used, because rows look for its `</body>` and for a script in it. It
  // must be in the build before the loop below, or both web copies would lack it and count as out
  // of date.
  copyFileSync(join(REPO, 'src', PAGINA_ERROR), join(modelo, WEB, PAGINA_ERROR));
  for (const [copia, ajustes] of [
    [COPIA_ANDROID, AJUSTES_ANDROID],
    [COPIA_IOS, AJUSTES_IOS],
  ] as const) {
    cpSync(join(modelo, 'dist/app/browser'), join(modelo, copia), { recursive: true });
    // These two files are in the web copies but not in the build. As the untouched tree must give
    // no faults, the comparison has to accept them, unlike `main-viejo.js` in a later row.
    escribir(modelo, `${copia}/cordova.js`, '');
    escribir(modelo, `${copia}/cordova_plugins.js`, '');
    escribir(modelo, ajustes, ajustesCapacitor(ID, NOMBRE));
  }
});

/** Capacitor's settings as `npx cap sync` copies them. */
function ajustesCapacitor(appId: string, appName: string): string {
  // The id and name come after the spread so that they win over those in the configuration. The
  // output has no spaces, and rows search it for exact pieces such as `"minWebViewVersion":119`,
  // so indenting it, or reordering the keys in the configuration, would leave those patterns
  // without a match.
  return JSON.stringify({ ...capacitor, appId, appName });
}

afterEach(() => {
  // One row replaces PATH with a folder that does not exist. Left in place, it would keep later
  // tests from finding programs such as `find` and `ls`.
  vi.unstubAllEnvs();
  // `splice(0)` hands over the whole list and empties it in one step, so the next test starts with
  // none and no folder is removed twice.
  for (const copia of copias.splice(0)) {
    // Removing a tree takes away the link to `node_modules`, not the packages it points to.
    rmSync(copia, { recursive: true, force: true });
  }
});

afterAll(() => rmSync(modelo, { recursive: true, force: true }));

/** A fresh copy of the model tree. */
function copiarModelo(): string {
  const raiz = mkdtempSync(join(tmpdir(), 'revisar-nativo-'));
  // Noted before the copying starts, so a copy that fails halfway is still deleted.
  copias.push(raiz);
  // The link to `node_modules` is copied as a link with its target as written, instead of bringing
  // the packages along.
  cpSync(modelo, raiz, { recursive: true, verbatimSymlinks: true });
  return raiz;
}

/**
 * A change made in place to the tree at `raiz`. Rows hold it as a function because the tables are
 * built while the tests are being collected, before `beforeAll` has made any tree to change.
 */
type Falla = (raiz: string) => void;

/** Replaces the first match in a file; a pattern that no longer matches is the test's own fault. */
function cambiar(ruta: string, de: string | RegExp, a: string): Falla {
  return (raiz) => {
    const texto = readFileSync(join(raiz, ruta), 'utf8');
    // A string, or a pattern without the `g` flag, changes one place, which is how a row alters a
    // single Xcode configuration and leaves the others. The row for all configurations passes
    // `/g`. `$1` in the new text stands for the first group, and a literal dollar sign would have
    // to be doubled.
    const nuevo = texto.replace(de, a);
    // Without this a stale pattern would leave the tree as it was, and the row would fail later
    // with an empty list of faults that says nothing of the cause.
    expect(nuevo, `${ruta} contains ${String(de)}`).not.toBe(texto);
    writeFileSync(join(raiz, ruta), nuevo);
  };
}

/** Changes settings of the deployment file. */
function desplegar(cambios: Partial<typeof despliegue>): Falla {
  // Starts from the imported settings, not from the file in the tree, so a second call on the same
  // tree would drop the changes of the first. Settings that must change together go in one call.
  return (raiz) => escribir(raiz, DESPLIEGUE, JSON.stringify({ ...despliegue, ...cambios }, null, 2));
}

/**
 * Without `force` a missing path throws, so a row cannot pass by deleting nothing. `recursive`
 * lets it remove folders such as `dist` as well as single files.
 */
const borrar =
  (ruta: string): Falla =>
  (raiz) =>
    rmSync(join(raiz, ruta), { recursive: true });

/** The same change to a file of the build and of both web copies, as a build and a sync would make it. */
function enBuild(ruta: string, falla: (ruta: string) => Falla): Falla {
  // Changing all three places alike keeps the web copies equal to the build. A change to the build
  // alone would add a message for each outdated copy to the one the row is about.
  return (raiz) => {
    for (const carpeta of [WEB, COPIA_ANDROID, COPIA_IOS]) {
      falla(`${carpeta}/${ruta}`)(raiz);
    }
  };
}

describe('revisar', () => {
  // The baseline for the table below: as the untouched tree gives an empty list, the messages a
  // row gets come from its own change.
  it('finds nothing wrong in the projects as committed', async () => {
    await expect(revisar(copiarModelo())).resolves.toEqual([]);
  });

  // A row has a title, a change and the complete list of messages. The iOS floors show how a value
  // decides the list: 15.0 is below the build's 17.0, the browser tests' 16.0 and the scanner's
  // 15.5, so all three are named. 15.5 meets the scanner's need and names two, and 16.4 names the
  // build's target alone.
  it.each<[string, Falla, unknown[]]>([
    [
      'a manifest that is not XML',
      cambiar(MANIFIESTO, '</manifest>', ''),
      [expect.stringMatching(`^${MANIFIESTO}: not well-formed XML`)],
    ],
    [
      'a resource file that is not XML',
      cambiar('android/app/src/main/res/xml/file_paths.xml', '</paths>', '<paths>'),
      [
        expect.stringMatching('^android/app/src/main/res/xml/file_paths.xml: not well-formed XML'),
        'android/app/src/main/res/xml/file_paths.xml:5: error: no element found.',
      ],
    ],
    [
      'an Info.plist that is not XML',
      cambiar(PLIST, '</plist>', ''),
      [expect.stringMatching(`^${PLIST}: not well-formed XML`)],
    ],
    [
      'plain HTTP allowed to every server on Android',
      cambiar(
        MANIFIESTO,
        'android:supportsRtl="true"',
        'android:supportsRtl="true" android:usesCleartextTraffic="true"',
      ),
      [`${MANIFIESTO}: android:usesCleartextTraffic="true" allows HTTP to any server`],
    ],
    [
      'no network rules on Android',
      cambiar(MANIFIESTO, /\s*android:networkSecurityConfig="[^"]*"/, ''),
      [`${MANIFIESTO}: <application> has no android:networkSecurityConfig`],
    ],
    [
      'network rules that are not there',
      borrar(REGLAS),
      [
        `${MANIFIESTO}: android:networkSecurityConfig="@xml/network_security_config" is not a file of android/app/src/main/res/xml`,
      ],
    ],
    [
      'plain HTTP as the rule on Android',
      cambiar(
        REGLAS,
        '<base-config cleartextTrafficPermitted="false"',
        '<base-config cleartextTrafficPermitted="true"',
      ),
      [`${REGLAS}: expected a <base-config cleartextTrafficPermitted="false">`],
    ],
    [
      "plain HTTP to the host's subdomains on Android",
      cambiar(REGLAS, 'includeSubdomains="false"', 'includeSubdomains="true"'),
      [
        `${REGLAS}: expected a single <domain-config> with HTTP to ${HOST} without subdomains; found [{"http":"true","dominios":[["${HOST}","true"]]}]`,
      ],
    ],
    [
      'plain HTTP to a second host on Android',
      cambiar(
        REGLAS,
        '</domain-config>',
        '<domain includeSubdomains="false">otro.example.com</domain></domain-config>',
      ),
      [
        `${REGLAS}: expected a single <domain-config> with HTTP to ${HOST} without subdomains; found [{"http":"true","dominios":[["${HOST}","false"],["otro.example.com","false"]]}]`,
      ],
    ],
    [
      'the service host changed without the phone projects',
      cambiar(MARCA, `"WS_HOST": "${HOST}"`, '"WS_HOST": "nuevo.example.com"'),
      [
        `${REGLAS}: expected a single <domain-config> with HTTP to nuevo.example.com without subdomains; found [{"http":"true","dominios":[["${HOST}","false"]]}]`,
        `${PLIST}: expected a single ATS exception, HTTP to nuevo.example.com without subdomains; found {"${HOST}":{"NSExceptionAllowsInsecureHTTPLoads":true}}`,
      ],
    ],
    [
      'the ML Kit scanner module not declared',
      cambiar(MANIFIESTO, 'android:value="barcode_ui"', 'android:value="barcode"'),
      [`${MANIFIESTO}: has no <meta-data> com.google.mlkit.vision.DEPENDENCIES = barcode_ui`],
    ],
    [
      'plain HTTP allowed to every server on iOS',
      cambiar(
        PLIST,
        '<key>NSExceptionDomains</key>',
        '<key>NSAllowsArbitraryLoads</key><true/><key>NSExceptionDomains</key>',
      ),
      [`${PLIST}: NSAllowsArbitraryLoads allows HTTP to any server`],
    ],
    [
      "plain HTTP to the host's subdomains on iOS",
      cambiar(
        PLIST,
        '<key>NSExceptionAllowsInsecureHTTPLoads</key>',
        '<key>NSIncludesSubdomains</key><true/><key>NSExceptionAllowsInsecureHTTPLoads</key>',
      ),
      [
        `${PLIST}: expected a single ATS exception, HTTP to ${HOST} without subdomains; found {"${HOST}":{"NSIncludesSubdomains":true,"NSExceptionAllowsInsecureHTTPLoads":true}}`,
      ],
    ],
    [
      'the camera text in English',
      cambiar(PLIST, CAMARA, '$1Scans the QR code of your tickets'),
      [`${PLIST}: NSCameraUsageDescription must say in Spanish what the camera is used for`],
    ],
    [
      'no camera text',
      cambiar(PLIST, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      [`${PLIST}: NSCameraUsageDescription must say in Spanish what the camera is used for`],
    ],
    [
      'another Android application id',
      cambiar(GRADLE, `applicationId "${ID}"`, 'applicationId "com.example.otra"'),
      [
        `${GRADLE}: applicationId is com.example.otra, not ${ID} as the settings give; run npm run native:apply`,
      ],
    ],
    [
      'another bundle id in one iOS configuration',
      cambiar(XCODE, `PRODUCT_BUNDLE_IDENTIFIER = ${ID};`, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.otra;'),
      [
        `${XCODE}: PRODUCT_BUNDLE_IDENTIFIER is com.example.otra, not ${ID} as the settings give; run npm run native:apply`,
      ],
    ],
    [
      "Capacitor's settings not synced after the app id changed",
      cambiar('ios/App/App/capacitor.config.json', ID, 'com.example.otra'),
      [`${AJUSTES_IOS}: appId is com.example.otra, not the app id ${ID}; run npx cap sync`],
    ],
    [
      'the app id changed without the phone projects',
      desplegar({ APP_MARKET_ID: 'com.zandelo.nueva' }),
      [
        ...['namespace', 'applicationId'].map(
          (clave) =>
            `${GRADLE}: ${clave} is ${ID}, not com.zandelo.nueva as the settings give; run npm run native:apply`,
        ),
        ...['package_name', 'custom_url_scheme'].map(
          (clave) =>
            `${CADENAS}: ${clave} is ${ID}, not com.zandelo.nueva as the settings give; run npm run native:apply`,
        ),
        `${XCODE}: PRODUCT_BUNDLE_IDENTIFIER is ${ID}, not com.zandelo.nueva as the settings give; run npm run native:apply`,
        'android/app/src/main/java/com/zandelo/nueva/MainActivity.java: missing, or not in the package com.zandelo.nueva; run npm run native:apply',
        `${ACTIVIDAD}: left from another app id; run npm run native:apply`,
        `${AJUSTES_ANDROID}: appId is ${ID}, not the app id com.zandelo.nueva; run npx cap sync`,
        `${AJUSTES_IOS}: appId is ${ID}, not the app id com.zandelo.nueva; run npx cap sync`,
      ],
    ],
    [
      'an app id under com.example, which Google Play refuses',
      (raiz) => {
        // The projects still carry the old id, so the check also reports those differences. That
        // is why this row asks for a list containing its message instead of the exact list.
        desplegar({ APP_MARKET_ID: 'com.example.zandelo' })(raiz);
        // Both settings files get the new id, as after a sync, which leaves no message about an
        // outdated `appId`.
        for (const ajustes of [AJUSTES_ANDROID, AJUSTES_IOS]) {
          escribir(raiz, ajustes, ajustesCapacitor('com.example.zandelo', NOMBRE));
        }
      },
      expect.arrayContaining([
        `${DESPLIEGUE}: APP_MARKET_ID com.example.zandelo is under com.example, which Google Play refuses`,
      ]),
    ],
    [
      'another name under the icon on Android',
      cambiar(CADENAS, `<string name="app_name">${NOMBRE}</string>`, '<string name="app_name">Otra</string>'),
      [`${CADENAS}: app_name is Otra, not ${NOMBRE} as the settings give; run npm run native:apply`],
    ],
    [
      'a new store version and build not written into the projects',
      desplegar({ VERSION_TIENDA: '1.1.0', COMPILACION: 2 }),
      [
        `${GRADLE}: versionCode is 1, not 2 as the settings give; run npm run native:apply`,
        `${GRADLE}: versionName is 1.0.0, not 1.1.0 as the settings give; run npm run native:apply`,
        `${XCODE}: MARKETING_VERSION is 1.0.0, not 1.1.0 as the settings give; run npm run native:apply`,
        `${XCODE}: CURRENT_PROJECT_VERSION is 1, not 2 as the settings give; run npm run native:apply`,
      ],
    ],
    [
      "Capacitor's settings not synced after the name changed",
      cambiar(AJUSTES_ANDROID, NOMBRE, 'Otra'),
      [`${AJUSTES_ANDROID}: appName is Otra, not the app name ${NOMBRE}; run npx cap sync`],
    ],
    [
      "the SQLite plugin's encryption left on",
      cambiar(AJUSTES_ANDROID, '"androidIsEncryption":false', '"androidIsEncryption":true'),
      [`${AJUSTES_ANDROID}: the SQLite plugin's androidIsEncryption must be false (capacitor.config.ts)`],
    ],
    [
      'backups allowed on Android',
      cambiar(MANIFIESTO, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      [`${MANIFIESTO}: <application> needs android:allowBackup="false", as the SQLite plugin asks`],
    ],
    [
      'no data extraction rules on Android',
      cambiar(MANIFIESTO, /\s*android:dataExtractionRules="[^"]*"/, ''),
      [`${MANIFIESTO}: <application> has no android:dataExtractionRules`],
    ],
    [
      'a device transfer that takes the database along',
      cambiar(EXTRACCION, /(<device-transfer>[\s\S]*?)<exclude domain="database" \/>/, '$1'),
      [
        `${MANIFIESTO}: the data extraction rules' <device-transfer> must exclude database, as the SQLite plugin asks`,
      ],
    ],
    [
      'no privacy manifest',
      borrar(PRIVACIDAD),
      [`${PRIVACIDAD}: does not exist; the App Store wants the app's own privacy manifest`],
    ],
    [
      'a privacy manifest that is not XML',
      cambiar(PRIVACIDAD, '</plist>', ''),
      [expect.stringMatching(`^${PRIVACIDAD}: not well-formed XML`)],
    ],
    [
      'a privacy manifest that declares tracking',
      cambiar(PRIVACIDAD, /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      [`${PRIVACIDAD}: NSPrivacyTracking must be false: the app tracks no one`],
    ],
    [
      'a collected data type without its purposes',
      cambiar(PRIVACIDAD, /<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>[\s\S]*?<\/array>/, ''),
      [
        `${PRIVACIDAD}: NSPrivacyCollectedDataTypes must list each collected type with whether it is linked, no tracking, and its purposes`,
      ],
    ],
    [
      'a privacy manifest left out of the build',
      cambiar(XCODE, /\n\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      [`${XCODE}: ${PRIVACIDAD} is not in the app target's Resources build phase`],
    ],
    [
      'plain HTTP left in the projects with HTTPS chosen',
      cambiar(MARCA, '"WS_ESQUEMA": "http"', '"WS_ESQUEMA": "https"'),
      [
        `${REGLAS}: expected no plain HTTP at all, the service speaking HTTPS; found [{"http":"true","dominios":[["${HOST}","false"]]}]`,
        `${PLIST}: expected no plain HTTP at all, the service speaking HTTPS; found {"${HOST}":{"NSExceptionAllowsInsecureHTTPLoads":true}}`,
      ],
    ],
    [
      'a plugin left out of the Android build',
      cambiar(AJUSTES_GRADLE, /include ':capacitor-mlkit-barcode-scanning'\n[^\n]*\n/, ''),
      [`${AJUSTES_GRADLE}: lacks the plugin @capacitor-mlkit/barcode-scanning`],
    ],
    [
      'a plugin left out of the iOS build',
      cambiar(PODFILE, /\n\s*pod 'CapacitorMlkitBarcodeScanning'[^\n]*/, ''),
      [`${PODFILE}: lacks the plugin @capacitor-mlkit/barcode-scanning`],
    ],
    [
      "the template's iOS version in the Podfile",
      cambiar(PODFILE, "platform :ios, '17.0'", "platform :ios, '15.0'"),
      [
        `${PODFILE}: platform :ios is 15.0; the build targets iOS 17.0, the WebKit browser tests prove no Safari older than 16.0, the code scanner needs 15.5`,
      ],
    ],
    [
      "the template's iOS version in one Xcode configuration",
      cambiar(XCODE, 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
      [
        `${XCODE}: IPHONEOS_DEPLOYMENT_TARGET 15.0; the build targets iOS 17.0, the WebKit browser tests prove no Safari older than 16.0, the code scanner needs 15.5`,
      ],
    ],
    [
      "an iOS floor below the build's, in the Podfile",
      cambiar(PODFILE, "platform :ios, '17.0'", "platform :ios, '16.4'"),
      [`${PODFILE}: platform :ios is 16.4; the build targets iOS 17.0`],
    ],
    [
      "the code scanner's iOS floor in every Xcode configuration",
      cambiar(XCODE, /IPHONEOS_DEPLOYMENT_TARGET = 17\.0;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 15.5;'),
      [
        `${XCODE}: IPHONEOS_DEPLOYMENT_TARGET 15.5; the build targets iOS 17.0, the WebKit browser tests prove no Safari older than 16.0`,
      ],
    ],
    [
      "an Android WebView floor below the build's Chrome",
      cambiar(AJUSTES_ANDROID, '"minWebViewVersion":119', '"minWebViewVersion":118'),
      [
        `${AJUSTES_ANDROID}: android.minWebViewVersion is 118; the build targets Chrome 119 (capacitor.config.ts)`,
      ],
    ],
    [
      "no Android WebView floor, which leaves Capacitor's 60",
      cambiar(AJUSTES_ANDROID, '"android":{"minWebViewVersion":119},', ''),
      [
        `${AJUSTES_ANDROID}: android.minWebViewVersion is not set; the build targets Chrome 119 (capacitor.config.ts)`,
      ],
    ],
    [
      'no page for a WebView below the floor',
      cambiar(AJUSTES_ANDROID, `"server":{"errorPath":"${PAGINA_ERROR}"},`, ''),
      [
        `${AJUSTES_ANDROID}: server.errorPath is not set; a WebView below the floor would show nothing (capacitor.config.ts)`,
      ],
    ],
    [
      'the page for a WebView below the floor left out of the build',
      enBuild(PAGINA_ERROR, borrar),
      [`${WEB}/${PAGINA_ERROR}: does not exist, and server.errorPath names it; add it to the build`],
    ],
    [
      'a script in the page for a WebView below the floor',
      enBuild(PAGINA_ERROR, (ruta) => cambiar(ruta, '</body>', '<script src="main.js"></script></body>')),
      [`${WEB}/${PAGINA_ERROR}: has a <script>; the page for a WebView below the floor must need none`],
    ],
    [
      'an Android colour written as a word',
      cambiar(ARRANQUE, '#2b0f0d', 'rojo'),
      [`${ARRANQUE}:4: error: invalid color.`],
    ],
    [
      'an Android picture that is not a PNG',
      (raiz) => escribir(raiz, 'android/app/src/main/res/drawable/splash.png', '<svg/>'),
      [
        'android/app/src/main/res/drawable/splash.png: error: failed to read PNG signature: file does not start with PNG signature.',
      ],
    ],
    [
      'no resource compiler',
      () => vi.stubEnv('PATH', '/nonexistent'),
      ['aapt2: not found; install it (Debian: apt-get install -y aapt)'],
    ],
    [
      'a build newer than the web copies',
      (raiz) => escribir(raiz, 'dist/app/browser/index.html', '<!doctype html>'),
      [
        `${COPIA_ANDROID}: not a copy of dist/app/browser (changed index.html); run npx cap sync`,
        `${COPIA_IOS}: not a copy of dist/app/browser (changed index.html); run npx cap sync`,
      ],
    ],
    [
      'a file of an earlier build left in a web copy',
      (raiz) => escribir(raiz, `${COPIA_IOS}/main-viejo.js`, ''),
      [`${COPIA_IOS}: not a copy of dist/app/browser (extra main-viejo.js); run npx cap sync`],
    ],
    [
      'a file missing from a web copy',
      borrar(`${COPIA_ANDROID}/assets/imgs/logo.svg`),
      [`${COPIA_ANDROID}: not a copy of dist/app/browser (missing assets/imgs/logo.svg); run npx cap sync`],
    ],
    ['no web copy', borrar(COPIA_IOS), [`${COPIA_IOS}: does not exist; run npx cap sync`]],
    [
      'no build',
      borrar('dist'),
      [
        `${WEB}/${PAGINA_ERROR}: does not exist, and server.errorPath names it; add it to the build`,
        'dist/app/browser: does not exist; run npm run build',
      ],
    ],
    [
      'no Capacitor settings, as before the first sync',
      borrar(AJUSTES_ANDROID),
      [`${AJUSTES_ANDROID}: does not exist; run npx cap sync`],
    ],
  ])('reports %s', async (_caso, falla, mensajes) => {
    const raiz = copiarModelo();
    falla(raiz);
    // The order counts as well as the text: `revisar` joins its parts in a fixed sequence, from
    // the settings through Android and iOS to the web copies and images. A message too many fails
    // the row just as a missing one does.
    await expect(revisar(raiz)).resolves.toEqual(mensajes);
  });
});

/** Every file of the tree with its contents, to tell that nothing at all was written. */
function instantanea(raiz: string): Map<string, string> {
  // Walks `android` and `ios` alone, so settings files that a test edits under `src` do not enter
  // the comparison. Empty folders do not show up either, as only files are listed.
  const rutas = execFileSync('find', ['android', 'ios', '-type', 'f'], { cwd: raiz, encoding: 'utf8' });
  // Latin-1 turns each byte into one character, so pictures and other binary files are compared
  // byte for byte. Read as UTF-8, different invalid bytes could become the same replacement
  // character and hide a change.
  return new Map(
    rutas
      .split('\n')
      .filter(Boolean)
      .map((ruta) => [ruta, readFileSync(join(raiz, ruta), 'latin1')]),
  );
}

describe('aplicar', () => {
  it('writes a new identity into both projects, which then pass the check once synced, and again changes nothing', async () => {
    const raiz = copiarModelo();
    // The ampersand, the quotes, the apostrophe and the accent are there because the two
    // platforms' files need different escapes for the same name.
    const nombre = `Lealtad & "Más" Z's`;
    desplegar({
      APP_MARKET_ID: 'mx.marca.lealtad',
      APP_NOMBRE: nombre,
      VERSION_TIENDA: '2.3.4',
      COMPILACION: 7,
    })(raiz);
    await expect(aplicar(raiz)).resolves.toEqual([]);
    // Takes the place of `npx cap sync`, using the same id and name as the settings above, so that
    // the check finds both Capacitor files up to date.
    for (const ajustes of [AJUSTES_ANDROID, AJUSTES_IOS]) {
      escribir(raiz, ajustes, ajustesCapacitor('mx.marca.lealtad', nombre));
    }
    // The check compares the name in the projects with the plain one in the settings, so an escape
    // that is written but not undone on reading would show up here as a difference.
    await expect(revisar(raiz)).resolves.toEqual([]);
    // Android's string files need two layers: `&` becomes `&amp;` for XML, and quotes and
    // apostrophes take a backslash for the resource format. The doubled backslashes here are the
    // template literal's own escapes, so the file holds one before each.
    expect(readFileSync(join(raiz, CADENAS), 'utf8')).toContain(
      `<string name="app_name">Lealtad &amp; \\"Más\\" Z\\'s</string>`,
    );
    // In the property list the ampersand alone is escaped, because quotes and apostrophes are
    // plain characters in XML text.
    expect(readFileSync(join(raiz, PLIST), 'utf8')).toContain(`<string>Lealtad &amp; "Más" Z's</string>`);
    expect(
      readFileSync(join(raiz, 'android/app/src/main/java/mx/marca/lealtad/MainActivity.java'), 'utf8'),
    ).toMatch(/^package mx\.marca\.lealtad;/);
    // The old package's folders go with it.
    expect(() => readFileSync(join(raiz, ACTIVIDAD))).toThrow();
    // The exact match means that no folder of the old id remains beside `mx`, not even an empty
    // one, which `instantanea` could not tell.
    expect(execFileSync('ls', ['android/app/src/main/java'], { cwd: raiz, encoding: 'utf8' }).trim()).toBe(
      'mx',
    );
    // Taken after the first run, so that the comparison shows what a second run with the same
    // settings does: no file may be added, lost or rewritten differently.
    const antes = instantanea(raiz);
    await expect(aplicar(raiz)).resolves.toEqual([]);
    expect(instantanea(raiz)).toEqual(antes);
  });

  it('with HTTPS chosen leaves no plain HTTP in either project, and back with HTTP restores the exception', async () => {
    const raiz = copiarModelo();
    // Taken before the scheme changes, as the state that the way back to HTTP must reach again.
    const original = instantanea(raiz);
    cambiar(MARCA, '"WS_ESQUEMA": "http"', '"WS_ESQUEMA": "https"')(raiz);
    await expect(aplicar(raiz)).resolves.toEqual([]);
    await expect(revisar(raiz)).resolves.toEqual([]);
    // The name of the element must be gone altogether, so an empty or switched-off
    // `<domain-config>` would not pass.
    expect(readFileSync(join(raiz, REGLAS), 'utf8')).not.toContain('domain-config');
    expect(readFileSync(join(raiz, PLIST), 'utf8')).not.toContain('NSAppTransportSecurity');
    cambiar(MARCA, '"WS_ESQUEMA": "https"', '"WS_ESQUEMA": "http"')(raiz);
    await expect(aplicar(raiz)).resolves.toEqual([]);
    // Equal in every byte, so the exception has to come back in the same place and with the same
    // spacing, not merely with the same meaning.
    expect(instantanea(raiz)).toEqual(original);
  });

  it("takes a build number below the projects' when the projects are another app's", async () => {
    const raiz = copiarModelo();
    // With the `m` flag `$` matches at the end of a line, so the pattern takes `versionCode 1` but
    // not `versionCode 12`.
    cambiar(GRADLE, /versionCode 1$/m, 'versionCode 5')(raiz);
    // Build 2 is below the project's 5, yet it is accepted because the id changes in the same
    // step. With the id unchanged, the table below expects 4 against 5 to be refused.
    desplegar({ APP_MARKET_ID: 'mx.marca.lealtad', COMPILACION: 2 })(raiz);
    await expect(aplicar(raiz)).resolves.toEqual([]);
    expect(readFileSync(join(raiz, GRADLE), 'utf8')).toMatch(/^\s*versionCode 2$/m);
  });

  // The third column is a piece of the expected message. A row breaks one rule at a time: the
  // hyphen and underscore ids, for instance, each fail on one platform, which is enough for
  // refusal since one id serves both.
  it.each<[string, Falla, string]>([
    ['an id of one part', desplegar({ APP_MARKET_ID: 'zandelo' }), 'APP_MARKET_ID "zandelo" is not both'],
    [
      'an id with a hyphen (not Android)',
      desplegar({ APP_MARKET_ID: 'com.zandelo-mx.app' }),
      'APP_MARKET_ID "com.zandelo-mx.app" is not both',
    ],
    [
      'an id with an underscore (not iOS)',
      desplegar({ APP_MARKET_ID: 'com.zandelo_mx.app' }),
      'APP_MARKET_ID "com.zandelo_mx.app" is not both',
    ],
    [
      'an id with a Java keyword',
      desplegar({ APP_MARKET_ID: 'com.zandelo.new' }),
      'APP_MARKET_ID "com.zandelo.new" is not both',
    ],
    [
      'an id with a part led by a digit',
      desplegar({ APP_MARKET_ID: 'com.1zandelo.app' }),
      'APP_MARKET_ID "com.1zandelo.app" is not both',
    ],
    [
      'an id under com.example',
      desplegar({ APP_MARKET_ID: 'com.example.app' }),
      'APP_MARKET_ID com.example.app is under com.example',
    ],
    ['a build number of zero', desplegar({ COMPILACION: 0 }), 'COMPILACION 0 is not a positive whole number'],
    [
      'a build number with a fraction',
      desplegar({ COMPILACION: 1.5 }),
      'COMPILACION 1.5 is not a positive whole number',
    ],
    [
      'a build number that goes down',
      (raiz) => {
        // The committed build number is 1, so 4 alone would be a rise. Lifting the project to 5
        // first makes the same 4 a step down.
        cambiar(GRADLE, /versionCode 1$/m, 'versionCode 5')(raiz);
        desplegar({ COMPILACION: 4 })(raiz);
      },
      "COMPILACION 4 is below the projects' build number 5",
    ],
    [
      'a version of two parts',
      desplegar({ VERSION_TIENDA: '1.0' }),
      'VERSION_TIENDA "1.0" is not major.minor.patch',
    ],
    [
      'a version with a suffix',
      desplegar({ VERSION_TIENDA: '1.0.0-beta' }),
      'VERSION_TIENDA "1.0.0-beta" is not major.minor.patch',
    ],
    [
      'an App Store id that is not a number',
      desplegar({ APP_STORE_ID: 'id123' }),
      'APP_STORE_ID "id123" is not empty nor a number',
    ],
    [
      'a name of two lines',
      desplegar({ APP_NOMBRE: 'Programa\nLealtad' }),
      'APP_NOMBRE must be one line of text',
    ],
    [
      'a deletion page over plain HTTP',
      cambiar(MARCA, '"ELIMINAR_CUENTA_URL": ""', '"ELIMINAR_CUENTA_URL": "http://www.zandelo.mx/baja"'),
      'ELIMINAR_CUENTA_URL "http://www.zandelo.mx/baja" is not an https:// address',
    ],
    [
      'another scheme for the service',
      cambiar(MARCA, '"WS_ESQUEMA": "http"', '"WS_ESQUEMA": "ftp"'),
      `WS_ESQUEMA "ftp" is neither`,
    ],
    [
      'a service host that is not a host name',
      cambiar(MARCA, `"WS_HOST": "${HOST}"`, '"WS_HOST": "lealtad.mx/otra"'),
      'WS_HOST "lealtad.mx/otra" is not a host name',
    ],
  ])('refuses %s, naming the setting, and writes nothing', async (_caso, falla, mensaje) => {
    const raiz = copiarModelo();
    falla(raiz);
    // Taken after the change, because a row may edit the projects itself, as the one that raises
    // `versionCode` to 5 does. What is compared is the work of `aplicar` alone.
    const antes = instantanea(raiz);
    const errores = await aplicar(raiz);
    // A list of exactly one message: a single bad setting must not set off further complaints.
    expect(errores).toEqual([expect.stringContaining(mensaje)]);
    // The message has to open with the path of the settings file, so that whoever runs the command
    // knows where to correct the value.
    expect(errores[0]).toMatch(/^src\/environments\/(despliegue\.json|environment\.ts): /);
    // A refusal leaves both projects untouched, so `aplicar` has to judge the settings before its
    // first write; a stop halfway would leave the two platforms with different identities.
    expect(instantanea(raiz)).toEqual(antes);
  });
});
