// Draws the app's own pictures (backgrounds, logos, the demo prizes) from SVG with Chromium and writes them as PNG.
// Run: node tools/imagenes/generar.ts
import { chromium } from 'playwright-core';

import { rutaChromium } from '../chromium.ts';
import { CAJA_MARCA, ROJO_MARCA, Z_SVG } from './marca.ts';

const SALIDA = 'src/assets/imgs/';
const ANCHO_FONDO = 90;
const ALTO_FONDO = 160;

/**
 * A soft background, drawn small: the screens stretch it over the whole screen, where its gradients
 * and faint circles look the same as at full size for a small fraction of the bytes.
 */
function fondo(arriba: string, abajo: string, acento: string): string {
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

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240">
  <circle cx="120" cy="120" r="96" fill="none" stroke="#d9a441" stroke-width="10"/>
  <path d="M78 82 H162 L86 158 H166" fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="236" y="118" font-family="Georgia, serif" font-size="50" font-weight="bold" fill="#ffffff" textLength="228" lengthAdjust="spacingAndGlyphs">ZANDELO</text>
  <text x="238" y="160" font-family="Helvetica, Arial, sans-serif" font-size="24" letter-spacing="4" fill="#d9a441">LEALTAD</text></svg>`;

const LOGO_FABRICANTE = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect x="8" y="8" width="144" height="144" rx="32" fill="#ffffff" opacity="0.92"/>
  <circle cx="80" cy="80" r="44" fill="none" stroke="#8c1d18" stroke-width="14"/>
  <circle cx="80" cy="80" r="12" fill="#d9a441"/></svg>`;

const ICONO = `<svg xmlns="http://www.w3.org/2000/svg" width="${CAJA_MARCA}" height="${CAJA_MARCA}" viewBox="0 0 ${CAJA_MARCA} ${CAJA_MARCA}">
  <rect width="${CAJA_MARCA}" height="${CAJA_MARCA}" rx="40" fill="${ROJO_MARCA}"/>${Z_SVG}</svg>`;

/**
 * A demo prize's picture, in the card's 5 : 2 band: the dish drawn flat on a warm gradient, small as
 * the backgrounds (the card stretches it a little, which flat shapes bear well).
 */
function premio(arriba: string, abajo: string, dibujo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="100" viewBox="0 0 500 200">
    <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${arriba}"/><stop offset="1" stop-color="${abajo}"/></linearGradient></defs>
    <rect width="500" height="200" fill="url(#p)"/>
    <circle cx="70" cy="40" r="60" fill="#ffffff" opacity="0.08"/>
    <circle cx="450" cy="170" r="80" fill="#ffffff" opacity="0.06"/>
    <ellipse cx="250" cy="178" rx="150" ry="12" fill="#000000" opacity="0.18"/>${dibujo}</svg>`;
}

const BEBIDA = `
  <path d="M200 40 H300 L286 176 H214 Z" fill="#ffffff" opacity="0.9"/>
  <path d="M206 80 H294 L284 170 H216 Z" fill="#d9a441"/>
  <rect x="262" y="16" width="10" height="90" rx="4" fill="#8c1d18" transform="rotate(14 267 60)"/>
  <circle cx="236" cy="110" r="7" fill="#ffffff" opacity="0.6"/><circle cx="258" cy="136" r="5" fill="#ffffff" opacity="0.6"/>
  <circle cx="300" cy="62" r="22" fill="#f2c94c"/><circle cx="300" cy="62" r="14" fill="#f6dc8a"/>`;

const POSTRE = `
  <path d="M160 150 L340 150 L340 104 L160 70 Z" fill="#f6e3c4"/>
  <path d="M160 70 L340 104 L340 120 L160 86 Z" fill="#8c1d18"/>
  <path d="M160 110 L340 134 L340 140 L160 116 Z" fill="#d9a441"/>
  <path d="M160 150 L340 150 L340 160 L160 160 Z" fill="#5a3a22"/>
  <circle cx="300" cy="80" r="16" fill="#c0392b"/><path d="M300 64 q6 -14 16 -16" stroke="#2e7d32" stroke-width="4" fill="none"/>`;

const PLATILLO = `
  <ellipse cx="250" cy="160" rx="150" ry="18" fill="#ffffff"/>
  <path d="M130 156 A120 110 0 0 1 370 156 Z" fill="#e8e1d6"/>
  <path d="M150 150 A100 92 0 0 1 250 60" stroke="#ffffff" stroke-width="8" fill="none" opacity="0.7"/>
  <circle cx="250" cy="44" r="12" fill="#d9a441"/>
  <rect x="120" y="152" width="260" height="8" rx="4" fill="#8c1d18"/>`;

const IMAGENES: Record<string, string> = {
  'premio-bebida.png': premio('#f2d39b', '#d9a441', BEBIDA),
  'premio-postre.png': premio('#f5e6cf', '#e2b977', POSTRE),
  'premio-platillo.png': premio('#e9d3b2', '#b98a4a', PLATILLO),
  'bg_inicio_1.png': fondo('#5a1410', '#1c0806', '#d9a441'),
  'bg_login_1.png': fondo('#6e1a14', '#24100c', '#f2d39b'),
  'bg_principal_1.png': fondo('#3d0f0c', '#120504', '#d9a441'),
  'bg_pago_1.png': fondo('#2f2a24', '#0f0d0b', '#d9a441'),
  'bg_historial_1.png': fondo('#3b2418', '#120a06', '#f2d39b'),
  'bg_registro_1.png': fondo('#5e1712', '#1e0a07', '#f2d39b'),
  'bg_premios.png': fondo('#4a2a10', '#140b04', '#d9a441'),
  'bg_ayuda_1.png': fondo('#2e1f2a', '#0e090d', '#f2d39b'),
  'bg_creditos_1.png': fondo('#3a1a16', '#110706', '#d9a441'),
  'logoB.png': LOGO,
  'logo_orvane.png': LOGO_FABRICANTE,
  'icono.png': ICONO,
};

/** Writes each picture as a PNG of its SVG's own size, transparent where the SVG draws nothing. */
async function generarImagenes(): Promise<void> {
  const navegador = await chromium.launch({ executablePath: rutaChromium() });
  try {
    const pagina = await navegador.newPage();
    for (const [nombre, svg] of Object.entries(IMAGENES)) {
      const ancho = Number(/width="(\d+)"/.exec(svg)?.[1]);
      const alto = Number(/height="(\d+)"/.exec(svg)?.[1]);
      await pagina.setViewportSize({ width: ancho, height: alto });
      await pagina.setContent(`<style>*{margin:0}</style>${svg}`);
      await pagina.locator('svg').screenshot({ path: SALIDA + nombre, omitBackground: true });
    }
  } finally {
    await navegador.close();
  }
}

if (import.meta.main) {
  await generarImagenes();
}
