// Draws a brand's pictures for the app (backgrounds, logo, icon, the demo prizes) from what its folder
// holds in dibujo/, and the maker's logo that every brand shows, with Chromium, and writes them as PNG:
// the brand's into marcas/<id>/imgs/ (npm run marca copies them into the app), the maker's into the app.
// Run: node tools/imagenes/generar.ts <id>
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { rutaChromium } from '../chromium.ts';
import { informarFaltas } from '../faltas.ts';
import { carpetaMarca, faltasDelId } from '../marca/marcas.ts';
import { CAJA_MARCA, type DibujoMarca, figurasSvg, leerDibujoMarca } from './marca.ts';

const COMPARTIDAS = 'src/assets/imgs/';
const ANCHO_FONDO = 90;
const ALTO_FONDO = 160;

interface Degradado {
  readonly arriba: string;
  readonly abajo: string;
}

/**
 * A soft background, drawn small: the screens stretch it over the whole screen, where its gradients
 * and faint circles look the same as at full size for a small fraction of the bytes.
 */
function fondo({ arriba, abajo, acento }: Degradado & { readonly acento: string }): string {
  const circulos = Array.from({ length: 9 }, (_, i) => {
    const x = (i * 173) % 720;
    const y = 120 + ((i * 311) % 1100);
    const r = 60 + ((i * 47) % 140);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${acento}" opacity="${0.05 + (i % 3) * 0.03}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ANCHO_FONDO}" height="${ALTO_FONDO}" viewBox="0 0 720 1280">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${arriba}"/><stop offset="1" stop-color="${abajo}"/></linearGradient></defs>
    <rect width="720" height="1280" fill="url(#g)"/>${circulos}
    <path d="M0 1130 Q360 1040 720 1130 L720 1280 L0 1280 Z" fill="${acento}" opacity="0.18"/></svg>`;
}

const LOGO_FABRICANTE = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect x="8" y="8" width="144" height="144" rx="32" fill="#ffffff" opacity="0.92"/>
  <circle cx="80" cy="80" r="44" fill="none" stroke="#8c1d18" stroke-width="14"/>
  <circle cx="80" cy="80" r="12" fill="#d9a441"/></svg>`;

/** The app's icon: the mark on a rounded square of its colour. */
function icono(marca: DibujoMarca): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CAJA_MARCA}" height="${CAJA_MARCA}" viewBox="0 0 ${CAJA_MARCA} ${CAJA_MARCA}">
  <rect width="${CAJA_MARCA}" height="${CAJA_MARCA}" rx="40" fill="${marca.fondo}"/>${figurasSvg(marca)}</svg>`;
}

/**
 * A demo prize's picture, in the card's 5 : 2 band: the dish drawn flat on a gradient, small as
 * the backgrounds (the card stretches it a little, which flat shapes bear well).
 */
function premio({ arriba, abajo }: Degradado, dibujo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="100" viewBox="0 0 500 200">
    <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${arriba}"/><stop offset="1" stop-color="${abajo}"/></linearGradient></defs>
    <rect width="500" height="200" fill="url(#p)"/>
    <circle cx="70" cy="40" r="60" fill="#ffffff" opacity="0.08"/>
    <circle cx="450" cy="170" r="80" fill="#ffffff" opacity="0.06"/>
    <ellipse cx="250" cy="178" rx="150" ry="12" fill="#000000" opacity="0.18"/>${dibujo}</svg>`;
}

/** The brand's pictures by path, as SVG, from its dibujo/: the mark, the backgrounds' and prizes' colours,
 * and an SVG of its own for the logo and for each prize's dish (in the prize's 500 × 200 units). */
function imagenesDeMarca(id: string): Map<string, string> {
  const dibujo = `${carpetaMarca(id)}/dibujo/`;
  const leer = (nombre: string): string => readFileSync(dibujo + nombre, 'utf8');
  const salida = `${carpetaMarca(id)}/imgs/`;
  const fondos = Object.entries(
    JSON.parse(leer('fondos.json')) as Record<string, Parameters<typeof fondo>[0]>,
  );
  const premios = Object.entries(JSON.parse(leer('premios.json')) as Record<string, Degradado>);
  const dentro = (svg: string): string => /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? '';
  return new Map([
    ...premios.map(([nombre, colores]) => [
      salida + nombre,
      premio(colores, dentro(leer(nombre.replace(/\.png$/, '.svg')))),
    ]),
    ...fondos.map(([nombre, colores]) => [salida + nombre, fondo(colores)]),
    [salida + 'logoB.png', leer('logoB.svg')],
    [salida + 'icono.png', icono(leerDibujoMarca('.', id))],
    [COMPARTIDAS + 'logo_orvane.png', LOGO_FABRICANTE],
  ] as [string, string][]);
}

/** Writes each picture as a PNG of its SVG's own size, transparent where the SVG draws nothing. */
async function generarImagenes(imagenes: ReadonlyMap<string, string>): Promise<void> {
  const navegador = await chromium.launch({ executablePath: rutaChromium() });
  try {
    const pagina = await navegador.newPage();
    for (const [ruta, svg] of imagenes) {
      const ancho = Number(/width="(\d+)"/.exec(svg)?.[1]);
      const alto = Number(/height="(\d+)"/.exec(svg)?.[1]);
      await pagina.setViewportSize({ width: ancho, height: alto });
      await pagina.setContent(`<style>*{margin:0}</style>${svg}`);
      await pagina.locator('svg').screenshot({ path: ruta, omitBackground: true });
    }
  } finally {
    await navegador.close();
  }
}

if (import.meta.main) {
  const id = process.argv[2] ?? '';
  const faltas = faltasDelId('.', id);
  informarFaltas(faltas, 2);
  if (faltas.length === 0) {
    await generarImagenes(imagenesDeMarca(id));
  }
}
