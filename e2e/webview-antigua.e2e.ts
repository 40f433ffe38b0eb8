// The page that a phone shows instead of the app when its Android System WebView is older than the app
// accepts (server.errorPath in capacitor.config.ts), opened alone from the production build as that web
// view opens it: nothing loaded but the page and its picture, no script, and all of it readable on a
// narrow phone, with large text too.
import { mkdirSync } from 'node:fs';

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import capacitor from '../capacitor.config';
import { revisarAxe } from './axe';
import { contrastes } from './contraste';
import { medirDisposicion } from './disposicion';
import { lanzarChromium } from './harness';

const CARPETA_CAPTURAS = 'test-results/webview-antigua';
const PAGINA = capacitor.server?.errorPath ?? '';
const IMAGEN = 'assets/imgs/logoB.png';

/** The page's parts in order, each with its text (a picture with its alternative text). */
const TEXTOS = [
  'img: ZANDELO',
  'h1: Actualice el componente web de su teléfono',
  'p: Programa Lealtad ZANDELO no puede abrirse: el componente con el que su teléfono muestra la aplicación, Android System WebView, es demasiado antiguo.',
  'h2: Cómo actualizarlo',
  'li: Abra Google Play.',
  'li: Busque Android System WebView y toque Actualizar.',
  'li: Si no aparece, busque Google Chrome y actualícelo.',
  'li: Cierre Programa Lealtad y vuelva a abrirlo.',
  'p: Si Google Play no ofrece ninguna actualización, este teléfono no puede usar la aplicación.',
];

/** The narrowest phone, with the text at its size and at 150 %. */
const TAMANOS = [
  { nombre: '320', texto: '' },
  { nombre: '320-texto150', texto: '150%' },
];

let navegador: Browser;

beforeAll(async () => {
  navegador = await lanzarChromium();
});

afterAll(() => navegador?.close());

describe('the page for a WebView below the floor', () => {
  it('says in Spanish what to update, loads only its picture, has no script, and fits 320 px with large text', async () => {
    const contexto = await navegador.newContext({ viewport: { width: 320, height: 568 } });
    const page = await contexto.newPage();
    const pedidas: string[] = [];
    page.on('request', (peticion) => pedidas.push(peticion.url()));
    const url = new URL(PAGINA, inject('urlApp')).href;
    await page.goto(url);

    expect(pedidas).toEqual([url, new URL(IMAGEN, url).href]);
    expect(
      await page.evaluate(() => ({
        idioma: document.documentElement.lang,
        titulo: document.title,
        ventana: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
        scripts: document.querySelectorAll('script').length,
        imagenes: Array.from(document.images).map((imagen) => imagen.naturalWidth > 0),
      })),
    ).toEqual({
      idioma: 'es',
      titulo: 'Programa Lealtad: actualice su teléfono',
      ventana: 'width=device-width, initial-scale=1',
      scripts: 0,
      imagenes: [true],
    });
    expect(
      await page.evaluate(() =>
        Array.from(document.body.querySelectorAll('img, h1, h2, p, li')).map(
          (parte) =>
            `${parte.localName}: ${parte instanceof HTMLImageElement ? parte.alt : (parte.textContent ?? '').replace(/\s+/g, ' ').trim()}`,
        ),
      ),
    ).toEqual(TEXTOS);
    const graves = await revisarAxe(page);
    expect.soft(graves, graves.join('\n')).toEqual([]);

    for (const { nombre, texto } of TAMANOS) {
      await page.evaluate((texto) => (document.documentElement.style.fontSize = texto), texto);
      // As tall as the page, so that one picture holds all of it.
      const alto = await page.evaluate(() => document.documentElement.scrollHeight);
      await page.setViewportSize({ width: 320, height: Math.max(568, alto) });
      const con = (await page.screenshot({ path: `${CARPETA_CAPTURAS}/${nombre}.png` })).toString('base64');
      const medida = await page.evaluate(medirDisposicion, {
        arriba: 0,
        derecha: 0,
        abajo: 0,
        izquierda: 0,
        objetivo: 48,
      });
      expect.soft([...medida.fuera, ...medida.recortes], nombre).toEqual([]);
      const ilegibles = (await contrastes(page, con, medida.textos)).filter(
        ({ contraste, minimo }) => contraste < minimo,
      );
      expect.soft(ilegibles, nombre).toEqual([]);
      expect(medida.textos.length, nombre).toBeGreaterThan(10);
    }
    await contexto.close();
  });
});

// Keeps the pictures of the page for a look by eye.
mkdirSync(CARPETA_CAPTURAS, { recursive: true });
