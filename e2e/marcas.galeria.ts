// The brand gallery: every brand's own production build, its start, login, main and help screens at
// 390 × 844 against the simulator, side by side in test-results/marcas/index.html, a row per brand.
// What the maker shows a restaurant before anything goes to a store.
import { mkdirSync, writeFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { carpetaConstruida, construirMarca } from '../tools/marca/construir';
import { idsDeMarcas, leerMarca } from '../tools/marca/marcas';
import { html } from '../tools/marca/webview-antigua';
import { servirCarpeta, type ServidorEstatico } from '../tools/servidor-estatico';
import { catalogo, estadoLlamado, quieta } from './estados';
import { prepararEntorno } from './harness';

const CARPETA = 'test-results/marcas';

/** The gallery's columns: a state of the catalogue, and its caption. */
const PANTALLAS = [
  { estado: 'inicio, with an error alert', titulo: 'Inicio' },
  { estado: 'login', titulo: 'Login' },
  { estado: 'principal, points', titulo: 'Principal' },
  { estado: 'ayuda', titulo: 'Ayuda' },
] as const;

const MARCAS = idsDeMarcas('.').map((id) => ({ id, marca: leerMarca('.', id) }));

const archivo = (id: string, titulo: string): string => `${id}-${titulo.toLowerCase()}.png`;

function pagina(): string {
  const cabecera = PANTALLAS.map(({ titulo }) => `<th>${titulo}</th>`).join('');
  const filas = MARCAS.map(
    ({ id, marca }) =>
      `<tr><th scope="row">${html(marca.APP_CLIENTE)}<br><small>${html(marca.despliegue.APP_NOMBRE)}<br>` +
      `${html(marca.despliegue.APP_MARKET_ID)}</small></th>` +
      PANTALLAS.map(
        ({ titulo }) =>
          `<td><img src="${archivo(id, titulo)}" width="390" height="844" alt="${html(`${marca.APP_CLIENTE}: ${titulo}`)}"></td>`,
      ).join('') +
      '</tr>',
  ).join('\n');
  return `<!doctype html>
<html lang="es">
<meta charset="utf-8">
<title>Marcas</title>
<style>
  body { margin: 24px; font: 16px/1.4 system-ui, sans-serif; color: #222; background: #f2f2f2; }
  table { border-spacing: 16px; }
  th { text-align: left; vertical-align: top; }
  img { display: block; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25); }
</style>
<h1>Marcas</h1>
<table>
<tr><td></td>${cabecera}</tr>
${filas}
</table>
</html>
`;
}

const entorno = prepararEntorno();

describe.each(MARCAS)('$id', ({ id, marca }) => {
  let servidor: ServidorEstatico | undefined;

  beforeAll(async () => {
    expect(await construirMarca(id)).toEqual([]);
    servidor = await servirCarpeta(carpetaConstruida(id));
  });

  afterAll(() => servidor?.cerrar());

  const { estados } = catalogo(entorno, { url: () => servidor?.url ?? '', ajustes: marca.produccion });

  it.each(PANTALLAS)('$titulo', async ({ estado, titulo }) => {
    const sesion = await estadoLlamado(estados, estado).abrir();
    await sesion.page.setViewportSize({ width: 390, height: 844 });
    // The pointer stays where the last tap was, and the button under it would show its hover.
    await sesion.page.mouse.move(0, 0);
    await quieta(sesion.page);
    await sesion.page.screenshot({ path: `${CARPETA}/${archivo(id, titulo)}`, animations: 'disabled' });
    await sesion.cerrar();
  });
});

afterAll(() => writeFileSync(`${CARPETA}/index.html`, pagina()));

mkdirSync(CARPETA, { recursive: true });
