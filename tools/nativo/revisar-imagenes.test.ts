/*
 * Runs revisarImagenes on the repository as it stands, then on temporary copies that each carry
 * one change, and compares the whole list of faults. A case in the table gives its title, the
 * change made to the copy's root and the exact faults expected. The pictures that a change writes
 * come from Capacitor's template archives or from the repository, so the tests need node_modules
 * installed and a tar command. Each copy's folder goes into a shared list, which is emptied after
 * every test.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { RECURSOS as RES } from './recursos.ts';
import { revisarImagenes } from './revisar-imagenes.ts';

const REPO = resolve(import.meta.dirname, '../..');
const XCASSETS = 'ios/App/App/Assets.xcassets';
const ICONOS = `${XCASSETS}/AppIcon.appiconset`;
const ICONO_TIENDA = `${ICONOS}/AppIcon-512@2x.png`;
const ARCHIVOS_PLANTILLA = join(REPO, 'node_modules/@capacitor/cli/assets');
/**
 * Written out here rather than imported, so a change of wording in revisarImagenes must be
 * repeated here. It starts with the colon because each case puts the picture's path in front.
 */
const PLANTILLA =
  ": a picture of Capacitor's template; run npm run marca -- <id>, which makes them from the brand";
const TIENDA =
  ': the App Store icon must be a 1024x1024 PNG without transparency; run npm run marca -- <id>, which makes them from the brand';

const copias: string[] = [];

afterEach(() => {
  // splice(0) returns the folders and empties the list in one step, so the next test does not
  // remove them again.
  for (const copia of copias.splice(0)) {
    rmSync(copia, { recursive: true, force: true });
  }
});

/** The phone projects' pictures as they are, with the template archives beside them. */
function copiarProyectos(): string {
  const raiz = mkdtempSync(join(tmpdir(), 'imagenes-nativas-'));
  copias.push(raiz);
  for (const carpeta of [RES, XCASSETS]) {
    cpSync(join(REPO, carpeta), join(raiz, carpeta), { recursive: true });
  }
  // A link spares copying the dependencies, and the case without archives can remove it from the
  // copy while the repository's own node_modules stays.
  symlinkSync(join(REPO, 'node_modules'), join(raiz, 'node_modules'));
  return raiz;
}

/** A file of a template archive, read by the system's tar rather than by the code under test. */
function dePlantilla(archivo: string, ruta: string): Buffer {
  // The O flag sends the file to standard output, which comes back as a Buffer because no encoding
  // is given; a picture decoded as text would lose bytes.
  return execFileSync('tar', ['-xzOf', join(ARCHIVOS_PLANTILLA, archivo), ruta]);
}

type Cambio = (raiz: string) => void;

/**
 * Takes a function for the bytes, so an archive is unpacked only when its case runs, not while the
 * table is built.
 */
const poner =
  (ruta: string, bytes: () => Buffer): Cambio =>
  (raiz) => {
    mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
    writeFileSync(join(raiz, ruta), bytes());
  };
const android = (ruta: string) => () => dePlantilla('android-template.tar.gz', `app/src/main/res/${ruta}`);
const ios = (ruta: string) => () =>
  dePlantilla('ios-pods-template.tar.gz', `App/App/Assets.xcassets/${ruta}`);
const nuestro = (ruta: string) => () => readFileSync(join(REPO, ruta));

describe('revisarImagenes', () => {
  it('finds nothing in the projects as they are', () => {
    expect(revisarImagenes(REPO)).toEqual([]);
  });

  // Faults must match exactly, with no extra ones. So the template's App Store icon must pass the
  // size and transparency check and be reported only as a template picture, and PNG bytes saved as
  // logo.webp are still recognised by their contents.
  it.each<[string, Cambio, string[]]>([
    [
      "the template's launcher icon over ours",
      poner(`${RES}/mipmap-xxxhdpi/ic_launcher.png`, android('mipmap-xxxhdpi/ic_launcher.png')),
      [`${RES}/mipmap-xxxhdpi/ic_launcher.png${PLANTILLA}`],
    ],
    [
      "the template's splash left beside ours on iOS",
      poner(`${XCASSETS}/Splash.imageset/splash-2732x2732.png`, ios('Splash.imageset/splash-2732x2732.png')),
      [`${XCASSETS}/Splash.imageset/splash-2732x2732.png${PLANTILLA}`],
    ],
    [
      'a template picture under another name and type',
      poner(`${RES}/drawable/logo.webp`, android('mipmap-xxxhdpi/ic_launcher_round.png')),
      [`${RES}/drawable/logo.webp${PLANTILLA}`],
    ],
    [
      "the template's vector drawable",
      poner(
        `${RES}/drawable-v24/ic_launcher_foreground.xml`,
        android('drawable-v24/ic_launcher_foreground.xml'),
      ),
      [`${RES}/drawable-v24/ic_launcher_foreground.xml${PLANTILLA}`],
    ],
    [
      "the template's App Store icon",
      poner(ICONO_TIENDA, ios('AppIcon.appiconset/AppIcon-512@2x.png')),
      [`${ICONO_TIENDA}${PLANTILLA}`],
    ],
    [
      'no App Store icon listed',
      poner(`${ICONOS}/Contents.json`, () => Buffer.from('{ "images": [] }')),
      [
        `${ICONOS}/Contents.json: lists no 1024x1024 App Store icon; run npm run marca -- <id>, which makes them from the brand`,
      ],
    ],
    ['the App Store icon missing', (raiz) => rmSync(join(raiz, ICONO_TIENDA)), [`${ICONO_TIENDA}${TIENDA}`]],
    [
      'an App Store icon with transparency',
      poner(ICONO_TIENDA, nuestro('assets/icon-foreground.png')),
      [`${ICONO_TIENDA}${TIENDA}`],
    ],
    [
      'an App Store icon of another size',
      poner(ICONO_TIENDA, nuestro(`${RES}/drawable-port-mdpi/splash.png`)),
      [`${ICONO_TIENDA}${TIENDA}`],
    ],
    [
      'no template archives to compare with',
      (raiz) => rmSync(join(raiz, 'node_modules')),
      ['node_modules/@capacitor/cli/assets: missing, so template pictures cannot be told apart; run npm ci'],
    ],
  ])('reports %s', (_caso, cambio, faltas) => {
    const raiz = copiarProyectos();
    cambio(raiz);
    expect(revisarImagenes(raiz)).toEqual(faltas);
  });
});
