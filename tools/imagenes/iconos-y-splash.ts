// The phones' own pictures. For a brand, draws the sources of its icons and splash into marcas/<id>/tienda/
// from its mark and its start screen. For the brand chosen (npm run marca copies those sources into
// assets/), has @capacitor/assets make every launcher icon, splash and the App Store icon of both
// platforms from assets/, writes Android 12's system splash from the mark, and removes the template
// pictures that the generator leaves behind.
// Run: npm run native:assets -- <id> draws the sources; npm run marca -- <id> puts them into the phones
// (with --hoja it also draws test-results/iconos-y-splash.png to look at).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../chromium.ts';
import { informarFaltas } from '../faltas.ts';
import { carpetaMarca, faltasDelId, leerMarca } from '../marca/marcas.ts';
import { RECURSOS } from '../nativo/recursos.ts';
import { MANIFIESTO } from '../nativo/revisar-android.ts';
import { imagenesDePlantilla, revisarImagenes } from '../nativo/revisar-imagenes.ts';
import { CAJA_MARCA, type DibujoMarca, figurasSvg, figurasVector, leerDibujoMarca } from './marca.ts';

const ICONOS_EN_MANIFIESTO = [
  'android:icon="@mipmap/ic_launcher"',
  'android:roundIcon="@mipmap/ic_launcher_round"',
];
const HOJA = 'test-results/iconos-y-splash.png';
const LADO_ICONO = 1024;
const LADO_SPLASH = 2732;

/** What a brand's icons and splash are drawn from. */
interface Origen {
  readonly dibujo: DibujoMarca;
  /** The colour the page paints before any script runs, which the start screen repeats. */
  readonly color: string;
  /** The start screen's picture, by its path from the root. */
  readonly fondo: string;
}

/** The splash shows the start screen's colour and picture, so that nothing moves from one to the other. */
function leerOrigen(raiz: string, id: string): Origen {
  return {
    dibujo: leerDibujoMarca(raiz, id),
    color: leerMarca(raiz, id).tema.fondo,
    fondo: `${carpetaMarca(id)}/imgs/bg_inicio_1.png`,
  };
}

const svg = (contenido: string, caja = `0 0 ${CAJA_MARCA} ${CAJA_MARCA}`): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${LADO_ICONO}" height="${LADO_ICONO}" viewBox="${caja}">${contenido}</svg>`;
const fondoMarca = ({ fondo }: DibujoMarca): string => `<rect width="100%" height="100%" fill="${fondo}"/>`;
// A launcher may cut anything of the adaptive foreground outside its middle 66 % circle, 338 px from the
// middle of 1024. A mark keeps within 67 units of the middle of its box, stroke included, as ZANDELO's Z
// reaches: with the box drawn 960 px wide, 336 px.
const MARGEN = ((LADO_ICONO / 960 - 1) * CAJA_MARCA) / 2;
const CAJA_FRENTE = `${-MARGEN} ${-MARGEN} ${CAJA_MARCA + 2 * MARGEN} ${CAJA_MARCA + 2 * MARGEN}`;

/** The start picture at full height, as a phone in portrait shows it; wider screens see it mirrored at
 * each side, which keeps its colours running on where a second, larger copy behind it would not. */
function splash(raiz: string, origen: Origen): string {
  const fondo = `url('data:image/png;base64,${readFileSync(join(raiz, origen.fondo)).toString('base64')}')`;
  return `<style>*{margin:0} body{width:${LADO_SPLASH}px;height:${LADO_SPLASH}px;overflow:hidden;
    background:${origen.color};display:flex;justify-content:center}
    div{flex:none;height:100%;aspect-ratio:9/16;background:${fondo} center / 100% 100% no-repeat}
    div:not(:nth-child(2)){transform:scaleX(-1)}</style><div></div><div></div><div></div>`;
}

/** Android 12's system splash icon: the brand's round icon, 192 dp across, in the middle of a 288 dp box. */
function iconoArranque(dibujo: DibujoMarca): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/imagenes/iconos-y-splash.ts: the icon of Android 12's system splash. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="288dp" android:height="288dp" android:viewportWidth="288" android:viewportHeight="288">
    <group android:translateX="48" android:translateY="48">
        <path android:fillColor="${dibujo.fondo}" android:pathData="M0,96 A96,96 0 1,1 192,96 A96,96 0 1,1 0,96 Z"/>
${figurasVector(dibujo)}    </group>
</vector>
`;
}

/** The same icon in SVG, for the contact sheet. */
function iconoArranqueSvg(dibujo: DibujoMarca): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 288 288" width="70%">
  <g transform="translate(48 48)"><circle cx="96" cy="96" r="96" fill="${dibujo.fondo}"/>${figurasSvg(dibujo)}</g></svg>`;
}

/** The start screen's colour, which Android 12's system splash fills the screen with. */
function coloresArranque(color: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/imagenes/iconos-y-splash.ts: the start screen's colour, behind Android 12's system splash. -->
<resources>
    <color name="fondo_arranque">${color}</color>
</resources>
`;
}

async function dibujar(pagina: Page, html: string, lado: number, ruta: string, transparente = false) {
  await pagina.setViewportSize({ width: lado, height: lado });
  await pagina.setContent(`<style>*{margin:0}</style>${html}`);
  await pagina.screenshot({ path: ruta, omitBackground: transparente });
}

/** Every picture to check by eye, labelled, on one sheet. */
async function hoja(pagina: Page, raiz: string, origen: Origen): Promise<void> {
  const imagen = (ruta: string): string =>
    `data:image/png;base64,${readFileSync(join(raiz, ruta)).toString('base64')}`;
  const mipmap = (nombre: string): string => imagen(`${RECURSOS}/mipmap-xxxhdpi/${nombre}.png`);
  const xcassets = 'ios/App/App/Assets.xcassets/';
  const casillas: [string, string][] = [
    ['Android launcher, square', `<img src="${mipmap('ic_launcher')}">`],
    ['Android launcher, round', `<img src="${mipmap('ic_launcher_round')}">`],
    [
      'Android adaptive, circle mask (dashed: safe zone)',
      `<div class="adaptativo"><img src="${mipmap('ic_launcher_background')}"><img src="${mipmap('ic_launcher_foreground')}"><i></i></div>`,
    ],
    [
      'Android 12+ system splash, on a phone',
      `<div class="telefono sistema">${iconoArranqueSvg(origen.dibujo)}</div>`,
    ],
    [
      'Android splash, portrait',
      `<img class="splash" src="${imagen(`${RECURSOS}/drawable-port-xxxhdpi/splash.png`)}">`,
    ],
    [
      'Android splash, landscape',
      `<img class="splash" src="${imagen(`${RECURSOS}/drawable-land-xxxhdpi/splash.png`)}">`,
    ],
    [
      'iOS App Store icon (iOS rounds the corners)',
      `<img src="${imagen(`${xcassets}AppIcon.appiconset/AppIcon-512@2x.png`)}">`,
    ],
    [
      'iOS splash, as an iPhone fills its screen',
      `<img class="telefono" src="${imagen(`${xcassets}Splash.imageset/Default@3x~universal~anyany.png`)}">`,
    ],
    [
      'The start screen on the same iPhone',
      `<div class="telefono" style="background:${origen.color} url(${imagen(origen.fondo)}) center / cover"></div>`,
    ],
  ];
  await pagina.setViewportSize({ width: 960, height: 800 });
  await pagina.setContent(`<style>
    body{margin:0;padding:16px;background:#e8e8e8;font:15px sans-serif;display:grid;grid-template-columns:repeat(3,1fr);gap:16px}
    figure{margin:0;background:#fff;padding:12px;display:flex;flex-direction:column;align-items:center;gap:8px}
    figure>:first-child{height:300px;display:flex;align-items:center}
    img{width:192px} .splash{max-width:260px;max-height:300px;width:auto}
    .telefono{width:139px;height:300px;object-fit:cover;border-radius:16px}
    .adaptativo{position:relative;width:192px;height:192px;border-radius:50%;overflow:hidden}
    .adaptativo img{position:absolute;inset:0} .adaptativo i{position:absolute;inset:4.2%;border:2px dashed #0c0;border-radius:50%}
    .sistema{background:${origen.color};display:flex;align-items:center;justify-content:center}
    </style>${casillas.map(([rotulo, contenido]) => `<figure><div>${contenido}</div><figcaption>${rotulo}</figcaption></figure>`).join('')}`);
  mkdirSync(join(raiz, 'test-results'), { recursive: true });
  await pagina.screenshot({ path: join(raiz, HOJA), fullPage: true });
  console.log(`Wrote ${HOJA}`);
}

/** The brand's sources that @capacitor/assets reads, into marcas/<id>/tienda/. */
async function dibujarFuentes(id: string): Promise<void> {
  const origen = leerOrigen('.', id);
  const tienda = `${carpetaMarca(id)}/tienda/`;
  const marca = figurasSvg(origen.dibujo);
  mkdirSync(tienda, { recursive: true });
  await conPagina(async (pagina) => {
    await dibujar(pagina, svg(`${fondoMarca(origen.dibujo)}${marca}`), LADO_ICONO, `${tienda}icon-only.png`);
    await dibujar(pagina, svg(marca, CAJA_FRENTE), LADO_ICONO, `${tienda}icon-foreground.png`, true);
    await dibujar(pagina, svg(fondoMarca(origen.dibujo)), LADO_ICONO, `${tienda}icon-background.png`);
    // The start screen has no dark look, so neither has the splash.
    await dibujar(pagina, splash('.', origen), LADO_SPLASH, `${tienda}splash.png`);
    await dibujar(pagina, splash('.', origen), LADO_SPLASH, `${tienda}splash-dark.png`);
  });
}

/**
 * Every icon and splash of both platforms of the projects at `raiz` for the brand chosen: Android 12's
 * system splash from its mark, the rest from the sources in assets/, and no template picture left beside
 * them. Gives what is still wrong with the projects' pictures.
 */
export async function iconosYSplash(raiz: string, id: string, conHoja = false): Promise<readonly string[]> {
  const origen = leerOrigen(raiz, id);
  writeFileSync(join(raiz, RECURSOS, 'drawable/icono_arranque.xml'), iconoArranque(origen.dibujo));
  writeFileSync(join(raiz, RECURSOS, 'values/arranque.xml'), coloresArranque(origen.color));
  // The generator rewrites the whole manifest, reformatted, only to set the two launcher icon attributes:
  // where the manifest names those already, it goes back as it was.
  const manifiesto = readFileSync(join(raiz, MANIFIESTO), 'utf8');
  execFileSync('npx', ['capacitor-assets', 'generate', '--ios', '--android'], {
    cwd: raiz,
    stdio: 'inherit',
  });
  if (ICONOS_EN_MANIFIESTO.every((atributo) => manifiesto.includes(atributo))) {
    writeFileSync(join(raiz, MANIFIESTO), manifiesto);
  }
  // Pictures of the templates that the generator did not overwrite are referenced by nothing any more.
  for (const ruta of imagenesDePlantilla(raiz)) {
    rmSync(join(raiz, ruta));
    console.log(`Removed ${ruta}, left by the template`);
  }
  if (conHoja) {
    await conPagina((pagina) => hoja(pagina, raiz, origen));
  }
  return revisarImagenes(raiz);
}

async function conPagina(trabajo: (pagina: Page) => Promise<void>): Promise<void> {
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
  try {
    await trabajo(await navegador.newPage());
  } finally {
    await navegador.close();
  }
}

if (import.meta.main) {
  const id = process.argv[2] ?? '';
  const faltas = faltasDelId('.', id);
  informarFaltas(faltas, 2);
  if (faltas.length === 0) {
    await dibujarFuentes(id);
  }
}
