/*
 * Runs revisar on throwaway copies of the phone projects, breaks one thing in each copy and
 * compares the complete list of messages that comes back. One model tree is built in the temporary
 * folder before the first test, from the files git tracks plus a tiny web build and what a sync
 * would have left. Each test copies that tree and damages only its own copy, so the cases do not
 * depend on one another. Messages are compared whole and in order, so new wording or a new order
 * of checks in revisar has to be matched here.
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
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { environment } from '../../src/environments/environment.ts';
import { revisar } from './revisar.ts';

/**
 * Two levels up from this folder, so the tests do not depend on the directory they are started
 * from.
 */
const REPO = resolve(import.meta.dirname, '../..');
/**
 * The expected messages are built from the real settings, so changing the host or the app id
 * together with the phone projects needs no edit in the table below.
 */
const { WS_HOST: HOST, APP_MARKET_ID: ID } = environment;

/**
 * These paths are relative to the root of a tree: the same text locates the file to damage and
 * begins the message expected about it.
 */
const MANIFIESTO = 'android/app/src/main/AndroidManifest.xml';
const REGLAS = 'android/app/src/main/res/xml/network_security_config.xml';
const GRADLE = 'android/app/build.gradle';
const AJUSTES_GRADLE = 'android/capacitor.settings.gradle';
const PLIST = 'ios/App/App/Info.plist';
const PODFILE = 'ios/App/Podfile';
const XCODE = 'ios/App/App.xcodeproj/project.pbxproj';
const ENTORNO = 'src/environments/environment.ts';
const COPIA_ANDROID = 'android/app/src/main/assets/public';
const COPIA_IOS = 'ios/App/App/public';
/**
 * The group keeps the key and the opening tag, so a replacement that starts with $1 changes only
 * the text shown to the user.
 */
const CAMARA = /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/;

/**
 * Set once in beforeAll. Tests must change a copy and not this tree, or the damage would carry
 * over into every later case.
 */
let modelo: string;
/**
 * The folders handed out by copiarModelo that afterEach has still to delete.
 */
const copias: string[] = [];

/**
 * Creates the parent folders first and overwrites a file that is already there. It serves both to
 * build the model and, in the table, to cause a fault.
 */
function escribir(raiz: string, ruta: string, texto: string): void {
  mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
  writeFileSync(join(raiz, ruta), texto);
}

/** The committed phone projects and what they are checked against, with a small web app as if built and synced. */
beforeAll(() => {
  modelo = mkdtempSync(join(tmpdir(), 'revisar-nativo-'));
  // Only tracked paths are listed, so local build output that git does not track stays out. The
  // contents come from the working tree, however, so uncommitted edits to those files are tested
  // too. The environment file is included because revisar imports it from the tree it checks. With
  // -z, git separates the paths with NUL and does not quote unusual names.
  const rastreados = execFileSync(
    'git',
    ['ls-files', '-z', '--', 'android', 'ios', 'package.json', ENTORNO],
    {
      cwd: REPO,
      encoding: 'utf8',
    },
  );
  // The list ends in a NUL, so splitting "a\0b\0" gives "a", "b" and an empty text; the filter
  // drops the last, which would otherwise stand for the folder itself.
  for (const ruta of rastreados.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(modelo, ruta)), { recursive: true });
    copyFileSync(join(REPO, ruta), join(modelo, ruta));
  }
  // revisar reads the package.json of each dependency under node_modules. A link provides them
  // without copying the whole folder.
  symlinkSync(join(REPO, 'node_modules'), join(modelo, 'node_modules'));
  // Three files are enough for the cases below: one is rewritten, and one in a nested folder is
  // deleted to show that the comparison goes into subfolders.
  escribir(modelo, 'dist/app/browser/index.html', '<!doctype html><script src="main.js"></script>');
  escribir(modelo, 'dist/app/browser/main.js', 'console.log(1);');
  escribir(modelo, 'dist/app/browser/assets/imgs/logo.svg', '<svg/>');
  for (const [copia, ajustes] of [
    [COPIA_ANDROID, 'android/app/src/main/assets/capacitor.config.json'],
    [COPIA_IOS, 'ios/App/App/capacitor.config.json'],
  ] as const) {
    // Each web copy starts identical to the build and then gets the two Cordova files, which the
    // build lacks. The unbroken case therefore also proves that revisar does not report them as
    // extra.
    cpSync(join(modelo, 'dist/app/browser'), join(modelo, copia), { recursive: true });
    escribir(modelo, `${copia}/cordova.js`, '');
    escribir(modelo, `${copia}/cordova_plugins.js`, '');
    // Of these settings revisar compares only appId.
    escribir(modelo, ajustes, JSON.stringify({ appId: ID, webDir: 'dist/app/browser' }));
  }
});

afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no folder is deleted twice. With
  // force, a folder that has already gone is no error.
  for (const copia of copias.splice(0)) {
    rmSync(copia, { recursive: true, force: true });
  }
});

// Deleting the tree removes the link to node_modules, not the folder it points to.
afterAll(() => rmSync(modelo, { recursive: true, force: true }));

/** A fresh copy of the model tree. */
function copiarModelo(): string {
  // The folder has to be new for each test. revisar imports the environment file by its URL, and a
  // module is evaluated once per URL, so a reused folder could give back the settings of an
  // earlier case.
  const raiz = mkdtempSync(join(tmpdir(), 'revisar-nativo-'));
  copias.push(raiz);
  // The node_modules link is copied as a link with its target unchanged. The target is absolute,
  // so it still resolves from the new folder.
  cpSync(modelo, raiz, { recursive: true, verbatimSymlinks: true });
  return raiz;
}

/**
 * Damages the tree at the given root, in place, and finishes before it returns, so the test can
 * call revisar straight afterwards.
 */
type Falla = (raiz: string) => void;

/** Replaces the first match in a file; a pattern that no longer matches is the test's own fault. */
function cambiar(ruta: string, de: string | RegExp, a: string): Falla {
  // The work waits until the test calls this function with its copy. The expectation inside
  // therefore fails that one case, not the building of the table.
  return (raiz) => {
    const texto = readFileSync(join(raiz, ruta), 'utf8');
    // None of the patterns in the table has the g flag, so one occurrence changes. The cases about
    // a single Xcode configuration rely on this: the other configurations keep the right value.
    const nuevo = texto.replace(de, a);
    // An unchanged text means that nothing was broken, and the case would then be testing an
    // intact project.
    expect(nuevo, `${ruta} contains ${String(de)}`).not.toBe(texto);
    writeFileSync(join(raiz, ruta), nuevo);
  };
}

/**
 * Without force, deleting a path that does not exist throws, so a case cannot run with its fault
 * missing.
 */
const borrar =
  (ruta: string): Falla =>
  (raiz) =>
    rmSync(join(raiz, ruta), { recursive: true });

describe('revisar', () => {
  // The baseline for the table: only if the untouched tree gives no message can those of the other
  // cases be put down to their fault. It also checks the real projects.
  it('finds nothing wrong in the projects as committed', async () => {
    await expect(revisar(copiarModelo())).resolves.toEqual([]);
  });

  // Each row holds a name, the damage and every message expected, in the order in which revisar
  // runs its checks. One change can give several: a new app id alone is reported six times, from
  // the Gradle file to both Capacitor settings. For broken XML only the start is matched, because
  // the rest is the validator's own line and text.
  it.each<[string, Falla, (string | ReturnType<typeof expect.stringMatching>)[]]>([
    [
      'a manifest that is not XML',
      cambiar(MANIFIESTO, '</manifest>', ''),
      [expect.stringMatching(`^${MANIFIESTO}: not well-formed XML`)],
    ],
    [
      'a resource file that is not XML',
      cambiar('android/app/src/main/res/xml/file_paths.xml', '</paths>', '<paths>'),
      [expect.stringMatching('^android/app/src/main/res/xml/file_paths.xml: not well-formed XML')],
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
      cambiar(ENTORNO, `WS_HOST: '${HOST}'`, "WS_HOST: 'nuevo.example.com'"),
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
      [`${GRADLE}: applicationId is com.example.otra, not the app id ${ID}`],
    ],
    [
      'another bundle id in one iOS configuration',
      cambiar(XCODE, `PRODUCT_BUNDLE_IDENTIFIER = ${ID};`, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.otra;'),
      [`${XCODE}: PRODUCT_BUNDLE_IDENTIFIER is com.example.otra, not the app id ${ID}`],
    ],
    [
      "Capacitor's settings not synced after the app id changed",
      cambiar('ios/App/App/capacitor.config.json', ID, 'com.example.otra'),
      [`ios/App/App/capacitor.config.json: appId is com.example.otra, not the app id ${ID}`],
    ],
    [
      'the app id changed without the phone projects',
      cambiar(ENTORNO, `APP_MARKET_ID: '${ID}'`, "APP_MARKET_ID: 'com.example.nueva'"),
      [
        `${GRADLE}: namespace is ${ID}, not the app id com.example.nueva`,
        `${GRADLE}: applicationId is ${ID}, not the app id com.example.nueva`,
        'android/app/src/main/java/com/example/nueva/MainActivity.java: missing, or not in the package com.example.nueva',
        `${XCODE}: PRODUCT_BUNDLE_IDENTIFIER is ${ID}, not the app id com.example.nueva`,
        `android/app/src/main/assets/capacitor.config.json: appId is ${ID}, not the app id com.example.nueva`,
        `ios/App/App/capacitor.config.json: appId is ${ID}, not the app id com.example.nueva`,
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
      cambiar(PODFILE, "platform :ios, '15.5'", "platform :ios, '15.0'"),
      [`${PODFILE}: platform :ios is 15.0; the code scanner needs 15.5`],
    ],
    [
      "the template's iOS version in one Xcode configuration",
      cambiar(XCODE, 'IPHONEOS_DEPLOYMENT_TARGET = 15.5;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
      [`${XCODE}: IPHONEOS_DEPLOYMENT_TARGET 15.0; the code scanner needs 15.5`],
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
    ['no build', borrar('dist'), ['dist/app/browser: does not exist; run npm run build']],
    [
      'no Capacitor settings, as before the first sync',
      borrar('android/app/src/main/assets/capacitor.config.json'),
      ['android/app/src/main/assets/capacitor.config.json: does not exist; run npx cap sync'],
    ],
  ])('reports %s', async (_caso, falla, mensajes) => {
    const raiz = copiarModelo();
    falla(raiz);
    // The whole list is compared, so a fault that sets off an unrelated check as well fails the
    // case.
    await expect(revisar(raiz)).resolves.toEqual(mensajes);
  });
});
