/*
 * Runs `revisarPublicacion` on the repository's own settings and on throwaway copies, comparing
 * the complete list of faults it resolves to. `deployment` builds a copy under the system's
 * temporary folder from the repository's files plus the changes a test asks for, and returns its
 * root. Each copy is noted in `copias`, which the `afterEach` hook empties, so the repository's
 * files are only read.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import despliegue from '../../src/environments/despliegue.json' with { type: 'json' };
import { DESPLIEGUE, ENTORNO, MARCA } from './despliegue.ts';
import { archivoMarca } from '../marca/marcas.ts';
import { revisarPublicacion } from './publicacion.ts';

const REPO = resolve(import.meta.dirname, '../..');
const copias: string[] = [];

// `splice(0)` hands over the paths and empties the list in one step, so a later test does not
// remove them again.
afterEach(() => copias.splice(0).forEach((copia) => rmSync(copia, { recursive: true, force: true })));

/** The settings files of the repository, each setting changed as asked, in a tree of their own. */
function deployment(
  entorno: Readonly<Record<string, string>>,
  identidad: Partial<typeof despliegue> | Record<string, unknown>,
): string {
  const raiz = mkdtempSync(join(tmpdir(), 'publicacion-'));
  // Noted before anything is copied, so the folder is removed even when a later step or the
  // expectation below fails.
  copias.push(raiz);
  cpSync(join(REPO, 'src/environments'), join(raiz, 'src/environments'), { recursive: true });
  cpSync(join(REPO, 'src/marca'), join(raiz, 'src/marca'), { recursive: true });
  // The brand's own settings are in its marca.json, the rest in the settings module.
  const marca = JSON.parse(readFileSync(join(raiz, MARCA), 'utf8')) as { produccion: Record<string, string> };
  let texto = readFileSync(join(raiz, ENTORNO), 'utf8');
  for (const [clave, valor] of Object.entries(entorno)) {
    // `leerAjustes` spreads `produccion` over the settings module, so a key present in both takes
    // effect only when changed here.
    if (clave in marca.produccion) {
      marca.produccion[clave] = valor;
      continue;
    }
    // Matches only a key indented by two spaces with a single-quoted value; `$1` keeps the key and
    // its indent. A value holding a quote or a `$` sequence would not go in literally.
    const nuevo = texto.replace(new RegExp(`(\\n  ${clave}: )'[^']*'`), `$1'${valor}'`);
    // `replace` returns the text as it was when nothing matches, so a renamed key fails here
    // instead of leaving the test on old settings. A value equal to the present one fails too.
    expect(nuevo, `${ENTORNO} sets ${clave}`).not.toBe(texto);
    texto = nuevo;
  }
  writeFileSync(join(raiz, ENTORNO), texto);
  writeFileSync(join(raiz, MARCA), JSON.stringify(marca));
  // The spread is shallow: a given `PUBLICADA` replaces the whole object, so it needs both of its
  // fields.
  writeFileSync(join(raiz, DESPLIEGUE), JSON.stringify({ ...despliegue, ...identidad }));
  return raiz;
}

const REAL = {
  WS_ESQUEMA: 'https',
  WS_HOST: 'lealtad.zandelo.mx',
  WS_PORT: '443',
  GRUPOORVANE_URL: 'https://www.orvane.mx/',
  GRUPOORVANE_TEXTO: 'www.orvane.mx',
  AVISO_PRIVACIDAD_URL: 'https://www.orvane.mx/aviso-privacidad-zandelo.pdf',
  ELIMINAR_CUENTA_URL: 'https://www.zandelo.mx/eliminar-cuenta',
  FACEBOOK_URL: 'https://www.facebook.com/zandelo.mx',
  INSTAGRAM_URL: 'https://www.instagram.com/zandelo.mx',
  ORDENA_EN_LINEA_URL: 'https://pedidos.zandelo.mx/',
};
/**
 * Passes because it lies above `PUBLICADA`: build 12 over 11, version 1.2.0 over 1.1.3. The cases
 * below undo one of these at a time.
 */
const IDENTIDAD = {
  APP_MARKET_ID: 'mx.zandelo.lealtad',
  APP_STORE_ID: '6740012345',
  VERSION_TIENDA: '1.2.0',
  COMPILACION: 12,
  PUBLICADA: { VERSION_TIENDA: '1.1.3', COMPILACION: 11 },
};

/** Where the repository's brand keeps the settings that are its own. */
const EN_ZANDELO = archivoMarca('zandelo');

describe('revisarPublicacion', () => {
  it("names every placeholder of the repository's own settings, with its file", async () => {
    // Order counts in `toEqual`, and the list follows the committed settings: filling in one of
    // these values means removing its line here.
    await expect(revisarPublicacion(REPO)).resolves.toEqual([
      `${EN_ZANDELO}: produccion.WS_HOST is still the placeholder lealtad.example.com`,
      `${ENTORNO}: GRUPOORVANE_URL is still the placeholder https://www.orvane.example.com/`,
      `${ENTORNO}: GRUPOORVANE_TEXTO is still the placeholder www.orvane.example.com`,
      `${EN_ZANDELO}: produccion.AVISO_PRIVACIDAD_URL is still the placeholder https://www.orvane.example.com/aviso-privacidad-zandelo.pdf`,
      `${EN_ZANDELO}: produccion.FACEBOOK_URL is still the placeholder https://www.facebook.com/zandelo.example`,
      `${EN_ZANDELO}: produccion.INSTAGRAM_URL is still the placeholder https://www.instagram.com/zandelo.example`,
      `${EN_ZANDELO}: produccion.ORDENA_EN_LINEA_URL is still the placeholder https://pedidos.example.com/`,
      `${EN_ZANDELO}: despliegue.APP_MARKET_ID is still the repository's com.zandelo.lealtad; set the brand's own`,
      `${EN_ZANDELO}: despliegue.APP_STORE_ID is empty; give the app's Apple ID from App Store Connect, or the out-of-date alert finds no store page on iOS`,
      `${EN_ZANDELO}: produccion.ELIMINAR_CUENTA_URL is empty; both stores want a web page where a customer asks for the account's deletion`,
    ]);
  });

  it('passes a deployment with its own values and rising versions', async () => {
    await expect(revisarPublicacion(deployment(REAL, IDENTIDAD))).resolves.toEqual([]);
  });

  it.each<[string, Record<string, string>, Record<string, unknown>, string[]]>([
    [
      'the same build as the last upload',
      {},
      { COMPILACION: 11 },
      [`${DESPLIEGUE}: COMPILACION 11 does not rise above the last upload's 11`],
    ],
    [
      'a version below the last upload',
      {},
      { VERSION_TIENDA: '1.1.2' },
      [`${DESPLIEGUE}: VERSION_TIENDA 1.1.2 is below the last upload's 1.1.3`],
    ],
    [
      'a deletion page over plain HTTP',
      { ELIMINAR_CUENTA_URL: 'http://www.zandelo.mx/eliminar-cuenta' },
      {},
      [`${ENTORNO}: ELIMINAR_CUENTA_URL "http://www.zandelo.mx/eliminar-cuenta" is not an https:// address`],
    ],
    [
      'an ordering site left on an example domain',
      { ORDENA_EN_LINEA_URL: 'https://pedidos.example.org/' },
      {},
      [`${MARCA}: produccion.ORDENA_EN_LINEA_URL is still the placeholder https://pedidos.example.org/`],
    ],
  ])('refuses %s', async (_caso, entorno, identidad, faltas) => {
    // Later spreads win, so a case differs from the passing baseline only in the value it names,
    // and its single fault comes from that change.
    const raiz = deployment({ ...REAL, ...entorno }, { ...IDENTIDAD, ...identidad });
    await expect(revisarPublicacion(raiz)).resolves.toEqual(faltas);
  });
});
