// Draws the app's own pictures (backgrounds, logos) from SVG with Chromium and writes them as PNG.
// Run: node tools/imagenes/generar.ts
import { chromium } from 'playwright-core';

import { rutaChromium } from '../chromium.ts';

const SALIDA = 'src/assets/imgs/';

function fondo(arriba: string, abajo: string, acento: string): string {
  const circulos = Array.from({ length: 9 }, (_, i) => {
    const x = (i * 173) % 720;
    const y = 120 + ((i * 311) % 1100);
    const r = 60 + ((i * 47) % 140);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${acento}" opacity="${0.05 + (i % 3) * 0.03}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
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

const ICONO = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="40" fill="#8c1d18"/>
  <path d="M56 58 H136 L60 134 H140" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const IMAGENES: Record<string, string> = {
  'bg_inicio_1.png': fondo('#5a1410', '#1c0806', '#d9a441'),
  'bg_login_1.png': fondo('#6e1a14', '#24100c', '#f2d39b'),
  'bg_registro_1.png': fondo('#5e1e16', '#1f0c08', '#d9a441'),
  'bg_principal_1.png': fondo('#3d0f0c', '#120504', '#d9a441'),
  'bg_pago_1.png': fondo('#2f2a24', '#0f0d0b', '#d9a441'),
  'bg_historial_1.png': fondo('#3b2418', '#120a06', '#f2d39b'),
  'logoB.png': LOGO,
  'logo_orvane.png': LOGO_FABRICANTE,
  'icono.png': ICONO,
};

const navegador = await chromium.launch({ executablePath: rutaChromium() });
const pagina = await navegador.newPage();
for (const [nombre, svg] of Object.entries(IMAGENES)) {
  const ancho = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const alto = Number(/height="(\d+)"/.exec(svg)?.[1]);
  await pagina.setViewportSize({ width: ancho, height: alto });
  await pagina.setContent(`<style>*{margin:0}</style>${svg}`);
  await pagina.locator('svg').screenshot({ path: SALIDA + nombre, omitBackground: true });
}
await navegador.close();
