/*
 * Runs revisarMarcas on throwaway copies of the repository's brand folders, each spoilt in one
 * way, and compares the whole list of faults it gives. The brands are copied once into modelo;
 * revisarCopia then copies modelo to a fresh folder, applies the case's Falla there and checks the
 * result. The helpers below build those Fallas: they edit a setting, delete a file, write text or
 * draw a picture. As whole lists are compared, a second fault stirred up by the same change fails
 * a case too, and the brands must be whole for the expected lists to hold.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { type Marca } from './marcas.ts';
import { copiarMarcas, escribirMarca } from './prueba.ts';
import { revisarMarcas } from './revisar.ts';

/**
 * These paths start at the copy's root and use forward slashes, as the faults print them, so one
 * constant both reaches the file and begins the expected message.
 */
const M = 'marcas/brisamar/marca.json';
const IMGS = 'marcas/brisamar/imgs';
const TIENDA = 'marcas/brisamar/tienda';

/**
 * The unspoilt copy that each case starts from. Fallas are handed the root of a further copy, so
 * writing here would leak one case's change into those after it.
 */
let modelo: string;
/**
 * Folders still to be deleted; revisarCopia adds to it and afterEach empties it.
 */
const copias: string[] = [];

beforeAll(() => {
  modelo = mkdtempSync(join(tmpdir(), 'revisar-marcas-'));
  copiarMarcas(modelo);
});

afterEach(() => {
  // splice(0) takes the folders out as it hands them over, so the next test starts with an empty
  // list and no folder is deleted twice.
  for (const copia of copias.splice(0)) {
    rmSync(copia, { recursive: true, force: true });
  }
});

afterAll(() => rmSync(modelo, { recursive: true, force: true }));

/**
 * One change to a brand copy, given the copy's root. It may be synchronous or not, since
 * revisarCopia awaits it either way.
 */
type Falla = (raiz: string) => void | Promise<void>;

/** Changes a brand's settings; the change is handed a copy to edit, as JSON holds it. */
function ajustar(cambio: (marca: Record<string, Record<string, unknown>>) => void, id = 'brisamar'): Falla {
  // Reads the file when the case runs, not when the table is built: at that time beforeAll has not
  // yet made the copy.
  return (raiz) => {
    const marca = JSON.parse(readFileSync(join(raiz, `marcas/${id}/marca.json`), 'utf8')) as Marca;
    // The cast drops readonly and the field types, so that a case can delete a field or give it a
    // value of the wrong kind. Top-level fields count as records here, hence the "as never" where
    // a case sets one to text. The change works in place and what it returns is ignored.
    cambio(marca as unknown as Record<string, Record<string, unknown>>);
    escribirMarca(raiz, id, marca);
  };
}

/**
 * Without force, rmSync throws when the path does not exist, so a mistyped path fails the case
 * instead of leaving the brand whole.
 */
const borrar =
  (ruta: string): Falla =>
  (raiz) =>
    rmSync(join(raiz, ruta), { recursive: true });

/**
 * Replaces the file's whole content, or creates the file when there is none.
 */
const escribir =
  (ruta: string, contenido: string): Falla =>
  (raiz) =>
    writeFileSync(join(raiz, ruta), contenido);

/** A picture of one colour in place of the file: a PNG unless told, opaque unless given an alpha. */
function imagen(ruta: string, ancho: number, alto: number, { alfa = 1, jpeg = false } = {}): Falla {
  return async (raiz) => {
    // With four channels the PNG keeps an alpha channel even when alfa is 1. The opaque sources
    // drawn here therefore reach the check's second step, which looks at the pixels and not just
    // at whether the channel exists.
    const lienzo = sharp({
      create: { width: ancho, height: alto, channels: 4, background: { r: 12, g: 92, b: 107, alpha: alfa } },
    });
    // The file keeps the name it is given even when its bytes are JPEG, which is how a case shows
    // that the format is read from the content and not from the extension.
    writeFileSync(join(raiz, ruta), await (jpeg ? lienzo.jpeg() : lienzo.png()).toBuffer());
  };
}

/** A fault that begins so: the long explanations of native:apply's rules are its own tests' business. */
function empieza(texto: string): unknown {
  // Escaping makes the text match literally: the "(" that ends "not JSON (" would otherwise open a
  // group and make the pattern invalid. The matcher can stand inside the expected list, as toEqual
  // applies it to the item in its place.
  return expect.stringMatching(new RegExp(`^${texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

async function revisarCopia(falla: Falla): Promise<readonly string[]> {
  const raiz = mkdtempSync(join(tmpdir(), 'revisar-marcas-'));
  // Noted before the change is applied, so the folder is deleted even when the change or the check
  // throws.
  copias.push(raiz);
  cpSync(modelo, raiz, { recursive: true });
  // Must finish before the check starts: imagen writes its file only after the picture is encoded.
  await falla(raiz);
  return revisarMarcas(raiz);
}

describe('revisarMarcas', () => {
  // The baseline for the tables below: when this fails, look at the brand folders first, as any
  // fault they already have is added to the other cases' lists too.
  it('finds nothing wrong with the brands as they are', async () => {
    await expect(revisarCopia(() => {})).resolves.toEqual([]);
  });

  // Each row holds the case's name, the change and the full list of faults. Wrong kinds of field
  // stop revisarCampos before the values are compared, so those rows show no contrast or survey
  // faults. The picture rows split size from shape: 160 × 160 is large enough for 90 × 160, but
  // its proportion is 1 against 0.5625, about 78 % off; 45 × 80 has the exact shape and fails on
  // size alone. The icon-foreground row is fully transparent yet gets just the size fault, as that
  // source need not be opaque.
  it.each<[string, Falla, unknown[]]>([
    ['no settings file', borrar(M), [`${M}: missing; it holds the brand's settings`]],
    ['settings that are not JSON', escribir(M, '{'), [empieza(`${M}: not JSON (`)]],
    [
      'a setting missing',
      ajustar((marca) => delete marca['DB_NAME']),
      [`${M}: DB_NAME is missing; it must be a file name of letters, digits, - and _ ending in .db`],
    ],
    [
      'a switch that is not true or false',
      ajustar((marca) => (marca['ENCUESTA_ON'] = 'sí' as never)),
      [`${M}: ENCUESTA_ON "sí" is not true or false`],
    ],
    [
      'the theme missing',
      ajustar((marca) => delete marca['tema']),
      [`${M}: tema is missing or not an object`],
    ],
    [
      'a build number as text',
      ajustar((marca) => (marca['despliegue']!['COMPILACION'] = '1')),
      [`${M}: despliegue.COMPILACION "1" is not a number`],
    ],
    [
      'a last upload without its build number',
      ajustar((marca) => (marca['despliegue']!['PUBLICADA'] = { VERSION_TIENDA: '1.0.0' })),
      [empieza(`${M}: despliegue.PUBLICADA {"VERSION_TIENDA":"1.0.0"} is not null, or the last upload`)],
    ],
    [
      'a port out of range',
      ajustar((marca) => (marca['produccion']!['WS_PORT'] = '70000')),
      [`${M}: produccion.WS_PORT "70000" is not a port number from 1 to 65535, as text`],
    ],
    [
      'a social page that is not an address',
      ajustar((marca) => (marca['produccion']!['FACEBOOK_URL'] = 'facebook.com/brisamar')),
      [`${M}: produccion.FACEBOOK_URL "facebook.com/brisamar" is not an http:// or https:// address`],
    ],
    [
      'a colour by its name',
      ajustar((marca) => (marca['tema']!['panel'] = 'white')),
      [`${M}: tema.panel "white" is not a colour #rrggbb`],
    ],
    [
      "a colour of the theme's own that is not one",
      ajustar((marca) => (marca['tema']!['borde'] = '7a6a5c')),
      [`${M}: tema.borde "7a6a5c" is not a colour #rrggbb`],
    ],
    [
      'an app id with a hyphen, by native:apply',
      ajustar((marca) => (marca['despliegue']!['APP_MARKET_ID'] = 'com.brisamar-mx.lealtad')),
      [empieza(`${M}: despliegue.APP_MARKET_ID "com.brisamar-mx.lealtad" is not both an Android package`)],
    ],
    [
      'an app id under com.example',
      ajustar((marca) => (marca['despliegue']!['APP_MARKET_ID'] = 'com.example.brisamar')),
      [empieza(`${M}: despliegue.APP_MARKET_ID com.example.brisamar is under com.example`)],
    ],
    [
      'a build number of zero',
      ajustar((marca) => (marca['despliegue']!['COMPILACION'] = 0)),
      [`${M}: despliegue.COMPILACION 0 is not a positive whole number`],
    ],
    [
      'a version of two parts',
      ajustar((marca) => (marca['despliegue']!['VERSION_TIENDA'] = '1.0')),
      [`${M}: despliegue.VERSION_TIENDA "1.0" is not major.minor.patch`],
    ],
    [
      'a deletion page over plain HTTP',
      ajustar((marca) => (marca['produccion']!['ELIMINAR_CUENTA_URL'] = 'http://brisamar.example.com/baja')),
      [`${M}: produccion.ELIMINAR_CUENTA_URL "http://brisamar.example.com/baja" is not an https:// address`],
    ],
    [
      'another scheme for the service',
      ajustar((marca) => (marca['produccion']!['WS_ESQUEMA'] = 'ftp')),
      [`${M}: produccion.WS_ESQUEMA "ftp" is neither 'http' nor 'https'`],
    ],
    [
      'a survey switched on with no address',
      ajustar((marca) => (marca['ENCUESTA_URL'] = '' as never)),
      [`${M}: ENCUESTA_URL "" is not an http:// or https:// address, and ENCUESTA_ON is true`],
    ],
    [
      'text below 4.5:1 on the pictures',
      ajustar((marca) => (marca['tema']!['textoFondo'] = '#8a8f99')),
      [
        `${M}: tema.textoFondo #8a8f99 on tema.fondo #f4ecdc is 2.76:1, below WCAG AA's 4.5:1 for text on the background pictures`,
      ],
    ],
    [
      'a primary too light for the large titles and for its labels',
      ajustar((marca) => (marca['tema']!['primario'] = '#5fa8b4')),
      [
        `${M}: tema.primario #5fa8b4 on tema.saldoFin #d3ece6 is 2.18:1, below WCAG AA's 3:1 for the balance, large text`,
        `${M}: tema.primario #5fa8b4 on tema.panel #f6fbf9 is 2.59:1, below WCAG AA's 3:1 for the dialogs' titles, large text`,
        `${M}: tema.primarioContraste #ffffff on tema.primario #5fa8b4 is 2.71:1, below WCAG AA's 4.5:1 for labels of the primary buttons`,
      ],
    ],
    [
      'a picture missing',
      borrar(`${IMGS}/logoB.png`),
      [`${IMGS}/logoB.png: missing; wanted a PNG of at least 480 × 240 px, 2:1 within 3 %`],
    ],
    [
      'a square background',
      imagen(`${IMGS}/bg_login_1.png`, 160, 160),
      [`${IMGS}/bg_login_1.png: 160 × 160 px; wanted a PNG of at least 90 × 160 px, 9:16 within 3 %`],
    ],
    [
      'a background of the shape but smaller',
      imagen(`${IMGS}/bg_login_1.png`, 45, 80),
      [`${IMGS}/bg_login_1.png: 45 × 80 px; wanted a PNG of at least 90 × 160 px, 9:16 within 3 %`],
    ],
    [
      'an icon source with transparent pixels',
      imagen(`${TIENDA}/icon-only.png`, 1024, 1024, { alfa: 0.5 }),
      [
        `${TIENDA}/icon-only.png: has transparent pixels; wanted a PNG of at least 1024 × 1024 px, square, opaque`,
      ],
    ],
    [
      'an icon source that is not square',
      imagen(`${TIENDA}/icon-background.png`, 1024, 1000),
      [
        `${TIENDA}/icon-background.png: 1024 × 1000 px; wanted a PNG of at least 1024 × 1024 px, square, opaque`,
      ],
    ],
    [
      'an icon source too small',
      imagen(`${TIENDA}/icon-foreground.png`, 512, 512, { alfa: 0 }),
      [`${TIENDA}/icon-foreground.png: 512 × 512 px; wanted a PNG of at least 1024 × 1024 px, square`],
    ],
    [
      'a splash too small for @capacitor/assets',
      imagen(`${TIENDA}/splash.png`, 2048, 2048),
      [`${TIENDA}/splash.png: 2048 × 2048 px; wanted a PNG of at least 2732 × 2732 px, square`],
    ],
    [
      'a JPEG named .png',
      imagen(`${IMGS}/premio-postre.png`, 250, 100, { jpeg: true }),
      [
        `${IMGS}/premio-postre.png: not a PNG but jpeg; wanted a PNG of at least 250 × 100 px, 5:2 within 3 %`,
      ],
    ],
    [
      'a file that is no picture at all',
      escribir(`${IMGS}/icono.png`, 'PNG'),
      [`${IMGS}/icono.png: not a PNG; wanted a PNG of at least 192 × 192 px, square`],
    ],
    [
      "the maker's logo among the brand's pictures",
      imagen(`${IMGS}/logo_orvane.png`, 160, 160),
      [`${IMGS}/logo_orvane.png: not a picture of a brand; the switch would copy it into the app`],
    ],
    [
      'no mark',
      borrar('marcas/brisamar/dibujo/marca.json'),
      [
        'marcas/brisamar/dibujo/marca.json: missing; it holds the mark that the icons and the splash are drawn from',
      ],
    ],
    [
      'a shape of the mark both filled and stroked',
      escribir(
        'marcas/brisamar/dibujo/marca.json',
        JSON.stringify({
          fondo: '#0c5c6b',
          figuras: [{ d: 'M0 0 H9', relleno: '#ffffff', trazo: '#ffffff', grosor: 4 }],
        }),
      ),
      [
        'marcas/brisamar/dibujo/marca.json: figuras[0] must be { d, relleno } or { d, trazo, grosor }: a path, with its fill colour, or its stroke colour and width',
      ],
    ],
  ])('refuses %s, naming the file and the field', async (_caso, falla, faltas) => {
    // The order counts as well: settings, then pictures, then the mark, then values shared between
    // brands. A brand whose settings have faults is left out of that last comparison, so a deleted
    // DB_NAME is not compared with another brand's.
    await expect(revisarCopia(falla)).resolves.toEqual(faltas);
  });

  // The accepting side of the picture limits. 92 × 160 is 0.575 against 0.5625, about 2.2 % off
  // and within the 3 % allowed; 1080 × 1920 is exactly 9:16, and no largest size is set. The icon
  // source has an alpha channel but no transparent pixel.
  it.each<[string, Falla]>([
    ['a background off its shape by 2 %', imagen(`${IMGS}/bg_pago_1.png`, 92, 160)],
    ["a background of a phone's full size", imagen(`${IMGS}/bg_pago_1.png`, 1080, 1920)],
    ['an opaque icon source with an alpha channel', imagen(`${TIENDA}/icon-only.png`, 2048, 2048)],
  ])('takes %s', async (_caso, falla) => {
    await expect(revisarCopia(falla)).resolves.toEqual([]);
  });

  // The first column is both the test's name and the middle of the expected message, so it must
  // spell the field and value exactly as set. The values must also be valid, or brisamar would be
  // left out of the comparison and no repeat found.
  it.each<[string, Falla]>([
    [
      'despliegue.APP_MARKET_ID com.zandelo.lealtad',
      ajustar((marca) => (marca['despliegue']!['APP_MARKET_ID'] = 'com.zandelo.lealtad')),
    ],
    [
      'despliegue.APP_NOMBRE Programa Lealtad',
      ajustar((marca) => (marca['despliegue']!['APP_NOMBRE'] = 'Programa Lealtad')),
    ],
    ['APP_CLIENTE ZANDELO', ajustar((marca) => (marca['APP_CLIENTE'] = 'ZANDELO' as never))],
    ['DB_NAME gpoOrvaneZandelo.db', ajustar((marca) => (marca['DB_NAME'] = 'gpoOrvaneZandelo.db' as never))],
  ])('refuses two brands with the same %s', async (valor, falla) => {
    // The change is made to brisamar, yet the fault is placed in zandelo: ids are sorted, and a
    // repeat is reported on the later brand, naming the first one that holds the value.
    await expect(revisarCopia(falla)).resolves.toEqual([`marcas/zandelo/marca.json: ${valor} is ${M}'s too`]);
  });
});
