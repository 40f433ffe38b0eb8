import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { WS_URL } from '../src/config/orvane.config';
import { abrirApp, lanzarChromium } from './harness';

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

  it("opens the service's connection while it starts, for requests without credentials", async () => {
    const sesion = await abrirApp(navegador);
    const enlaces = sesion.page.locator('link[rel="preconnect"]');
    await expect.poll(() => enlaces.count()).toBe(1);
    expect(await enlaces.getAttribute('href')).toBe(new URL(WS_URL).origin);
    expect(await enlaces.getAttribute('crossorigin')).toBe('anonymous');
    await sesion.cerrar();
  });
});
