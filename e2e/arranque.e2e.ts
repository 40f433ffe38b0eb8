import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { WS_URL } from '../src/config/orvane.config';
import { COMPILAR_AL_CARGAR } from '../tools/build-app';
import { abrirApp, lanzarChromium, prepararEntorno } from './harness';

describe('start-up in browser mode', () => {
  let navegador: Browser;
  beforeAll(async () => {
    navegador = await lanzarChromium();
  });
  afterAll(() => navegador.close());

  it('logs the controller steps in order and shows the start screen without console errors', async () => {
    const sesion = await abrirApp(navegador);
    await sesion.esperarLinea('MyApp :: Red => ');
    const arranque = sesion.lineas().filter((linea) => linea.startsWith('MyApp :: '));
    expect(arranque.slice(0, 4)).toEqual([
      'MyApp :: Plataforma => Web',
      'MyApp :: Versión => 1.0.0',
      'MyApp :: UUID => 6f1c2a9e-3b4d-4c8e-9a7f-0d2e5b8c1a34',
      'MyApp :: Red => Online',
    ]);
    await expect.poll(() => sesion.page.locator('page-inicio ion-content').isVisible()).toBe(true);
    expect(sesion.consola.filter((linea) => linea.tipo === 'error')).toEqual([]);
    await sesion.cerrar();
  });

  it('draws the start picture before any script, and the start screen takes over pixel for pixel', async () => {
    let soltarMain = (): void => undefined;
    const main = new Promise<void>((listo) => (soltarMain = listo));
    const sesion = await abrirApp(navegador, {
      correoGuardado: 'visitas@zandelo.test',
      // The page never ends loading: one of its preloads never comes.
      hasta: 'commit',
      preparar: (contexto) =>
        contexto.route(
          (url) => url.pathname.endsWith('.js'),
          async (route) => {
            if (new URL(route.request().url()).pathname.startsWith('/main-')) {
              await main;
            }
            const respuesta = await route.fetch();
            // The main screen's code never comes, so the start screen stays alone on screen.
            if (!(await respuesta.text()).includes('page-principal')) {
              await route.fulfill({ response: respuesta });
            }
          },
        ),
    });
    const { page } = sesion;
    // The first contentful paint is the picture, with main.js still on its way.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    expect(await page.locator('ion-app').count()).toBe(0);
    const sinScript = await page.screenshot();

    soltarMain();
    await sesion.esperarLinea('MyApp :: Redirección :: pagina => PrincipalPage');
    await sesion.esperarLinea('InicioPage :: ionViewDidEnter');
    await expect.poll(() => page.locator('html.arranque').count()).toBe(0);
    expect((await page.screenshot()).equals(sinScript)).toBe(true);
    await sesion.cerrar();
  });

  it("opens the service's connection while it starts, for requests without credentials", async () => {
    const sesion = await abrirApp(navegador);
    const enlaces = sesion.page.locator('link[rel="preconnect"]');
    await expect.poll(() => enlaces.count()).toBe(1);
    expect(await enlaces.getAttribute('href')).toBe(new URL(WS_URL).origin);
    expect(await enlaces.getAttribute('crossorigin')).toBe('anonymous');
    await sesion.cerrar();
  });
});

describe("the main screen's code in browser mode", () => {
  const entorno = prepararEntorno();

  it('comes with the start: each of its files fetched once, with nothing of it left for a later wave', async () => {
    const scripts: string[] = [];
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: 'visitas@zandelo.test',
      preparar: (contexto) => {
        contexto.on('request', (peticion) => {
          if (peticion.resourceType() === 'script') {
            scripts.push(new URL(peticion.url()).pathname.slice(1));
          }
        });
      },
    });
    await sesion.esperarSaldo('7');

    const precargados = await sesion.page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((enlaces) => enlaces.map((enlace) => enlace.getAttribute('href') ?? ''));
    const propio = (await sesion.page.locator('script[type="module"]').getAttribute('src')) ?? '';
    const textos = await Promise.all(
      precargados.map((archivo) => sesion.page.evaluate((url) => fetch(url).then((r) => r.text()), archivo)),
    );
    // main.js first, then the screen's chunk and whatever it imports: every static import is preloaded.
    expect(precargados[0]).toBe(propio);
    // The others after it, at a low priority: main.js is what the start screen waits for.
    expect(await sesion.page.locator('link[rel="modulepreload"][fetchpriority="low"]').count()).toBe(
      precargados.length - 1,
    );
    expect(textos.filter((texto) => texto.includes('page-principal'))).toHaveLength(1);
    for (const texto of textos) {
      const importados = [...texto.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map(
        ([, archivo]) => archivo,
      );
      expect(importados.filter((archivo) => !precargados.includes(archivo))).toEqual([]);
    }
    // Preloaded, then imported from the module map: the browser never asks twice.
    for (const archivo of precargados) {
      expect(scripts.filter((pedido) => pedido === archivo)).toEqual([archivo]);
    }
    // All of it is compiled as it arrives; code that comes later is compiled as it runs.
    expect(textos.filter((texto) => !texto.startsWith(COMPILAR_AL_CARGAR))).toEqual([]);
    const tardio = scripts.find((archivo) => !precargados.includes(archivo));
    expect(tardio).toBeDefined();
    const codigo = await sesion.page.evaluate((url) => fetch(url).then((r) => r.text()), tardio ?? '');
    expect(codigo.startsWith(COMPILAR_AL_CARGAR)).toBe(false);
    await sesion.cerrar();
  });
});
