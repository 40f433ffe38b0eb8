// The development server that `npm start` runs and the production build draw every screen and dialog
// alike: the same state, reached the same way in both, gives the same picture at 390 × 844.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { environment as enDesarrollo } from '../src/environments/environment.development';
import { catalogo, quieta } from './estados';
import { prepararEntorno, type SesionApp } from './harness';

const CARPETA_CAPTURAS = 'test-results/dev-prod';
/** A channel that moves by more than this is a change of colour, not anti-aliasing. */
const TOLERANCIA_CANAL = 40;
/** The share of pixels that may differ beyond it: a few edges of text or a ripple, no layout. */
const TOLERANCIA_PIXELES = 0.001;

const entorno = prepararEntorno();
let desarrollo: { url: string; proceso: ChildProcess } | undefined;

function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const servidor = createServer();
    servidor.on('error', fallo);
    servidor.listen(0, '127.0.0.1', () => {
      const direccion = servidor.address();
      servidor.close(() => listo(typeof direccion === 'object' && direccion ? direccion.port : 0));
    });
  });
}

/** `npm start`'s development server, once it answers with the app's page. */
async function arrancarDesarrollo(): Promise<{ url: string; proceso: ChildProcess }> {
  const puerto = await puertoLibre();
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const proceso = spawn(
    process.execPath,
    [ng, 'serve', 'app', '--configuration', 'development', '--host', '127.0.0.1', '--port', String(puerto)],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const url = `http://127.0.0.1:${puerto}/`;
  // Asked again every half second until it answers; the hook's own time-out bounds the wait.
  while (
    !(await fetch(url).then(
      (respuesta) => respuesta.ok,
      () => false,
    ))
  ) {
    if (proceso.exitCode !== null) {
      throw new Error('The development server stopped; see its output above.');
    }
    await new Promise((listo) => setTimeout(listo, 500));
  }
  return { url, proceso };
}

const produccion = catalogo(entorno);
const delServidor = catalogo(entorno, { url: () => desarrollo?.url ?? '', ajustes: enDesarrollo });

beforeAll(async () => {
  desarrollo = await arrancarDesarrollo();
}, 180_000);

afterAll(() => {
  desarrollo?.proceso.kill('SIGTERM');
});

/**
 * The state's picture at 390 × 844, once it is still. The ordering frame is masked: in development it
 * shows the simulator's demo ordering page, in production the site the build names.
 */
async function foto(sesion: SesionApp): Promise<Buffer> {
  await sesion.page.setViewportSize({ width: 390, height: 844 });
  await quieta(sesion.page);
  // "Eliminar mi cuenta" is there only when the build names a deletion page, as the development one does.
  await sesion.page
    .locator('page-ayuda-principal .eliminar-cuenta')
    .evaluateAll((botones) => botones.forEach((boton) => boton.remove()));
  return sesion.page.screenshot({ animations: 'disabled', mask: [sesion.page.locator('iframe')] });
}

/** Runs in the page: how many pixels of two pictures of one size differ by more than the tolerance. */
async function contarDiferencias([a, b, tolerancia]: [string, string, number]) {
  const leer = async (png: string) => {
    const imagen = new Image();
    imagen.src = 'data:image/png;base64,' + png;
    await imagen.decode();
    const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
    const contexto = lienzo.getContext('2d') as OffscreenCanvasRenderingContext2D;
    contexto.drawImage(imagen, 0, 0);
    return contexto.getImageData(0, 0, imagen.width, imagen.height);
  };
  const [uno, otro] = await Promise.all([leer(a), leer(b)]);
  if (uno.width !== otro.width || uno.height !== otro.height) {
    return { distintos: Infinity, total: uno.width * uno.height };
  }
  let distintos = 0;
  for (let i = 0; i < uno.data.length; i += 4) {
    for (let canal = 0; canal < 3; canal++) {
      if (Math.abs(uno.data[i + canal] - otro.data[i + canal]) > tolerancia) {
        distintos++;
        break;
      }
    }
  }
  return { distintos, total: uno.width * uno.height };
}

async function comparar(navegador: Browser, a: Buffer, b: Buffer) {
  const pagina: Page = await navegador.newPage();
  try {
    return await pagina.evaluate(contarDiferencias, [
      a.toString('base64'),
      b.toString('base64'),
      TOLERANCIA_CANAL,
    ] as [string, string, number]);
  } finally {
    await pagina.close();
  }
}

describe('the development server draws what the production build draws', () => {
  mkdirSync(CARPETA_CAPTURAS, { recursive: true });

  it.each(
    produccion.estados.map((estado, indice) => ({ ...estado, deServidor: delServidor.estados[indice] })),
  )('$nombre', async ({ nombre, abrir, deServidor }) => {
    const enProduccion = await abrir();
    const deProduccion = await foto(enProduccion);
    await enProduccion.cerrar();
    // The same start for the second build: a ticket, say, is credited once per simulator run.
    entorno.simulador.reiniciar();
    const enDesarrollo = await deServidor.abrir();
    const deDesarrollo = await foto(enDesarrollo);
    await enDesarrollo.cerrar();

    const archivo = `${CARPETA_CAPTURAS}/${nombre.replace(/[^a-z0-9]+/gi, '-')}`;
    writeFileSync(`${archivo}-prod.png`, deProduccion);
    writeFileSync(`${archivo}-dev.png`, deDesarrollo);
    const { distintos, total } = await comparar(entorno.navegador, deProduccion, deDesarrollo);
    expect(distintos / total, `${distintos} of ${total} pixels differ`).toBeLessThanOrEqual(
      TOLERANCIA_PIXELES,
    );
  });
});
