// The phones' own pictures: draws the sources in assets/ from the brand's mark and the start screen, has
// @capacitor/assets make every launcher icon, splash and the App Store icon of both platforms from them,
// writes Android 12's system splash, and removes the template pictures that the generator leaves behind.
// Run: npm run native:assets (with -- --hoja it also draws test-results/iconos-y-splash.png to look at)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../chromium.ts';
import { informarFaltas } from '../faltas.ts';
import { RECURSOS } from '../nativo/recursos.ts';
import { MANIFIESTO } from '../nativo/revisar-android.ts';
import { imagenesDePlantilla, revisarImagenes } from '../nativo/revisar-imagenes.ts';
import { CAJA_MARCA, ROJO_MARCA, Z_MARCA, Z_SVG } from './marca.ts';

const FUENTES = 'assets/';
const ICONOS_EN_MANIFIESTO = [
  'android:icon="@mipmap/ic_launcher"',
  'android:roundIcon="@mipmap/ic_launcher_round"',
];
const HOJA = 'test-results/iconos-y-splash.png';
const LADO_ICONO = 1024;
const LADO_SPLASH = 2732;

/** The colour and picture the page paints before any script runs, which the start screen repeats. */
interface Inicio {
  readonly color: string;
  /** The picture's path under src/. */
  readonly fondo: string;
}

/** The splash shows the start screen's colour and picture, so that nothing moves from one to the other. */
function leerInicio(): Inicio {
  const [, color = '', fondo = ''] =
    /html\.arranque body \{\s*background: (#[0-9a-f]{6}) url\('\/([^']+)'\)/i.exec(
      readFileSync('src/index.html', 'utf8'),
    ) ?? [];
  if (!color) {
    throw new Error("src/index.html: no 'html.arranque body { background: #colour url(...) }' to copy");
  }
  return { color, fondo };
}

const svg = (contenido: string, caja = `0 0 ${CAJA_MARCA} ${CAJA_MARCA}`): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${LADO_ICONO}" height="${LADO_ICONO}" viewBox="${caja}">${contenido}</svg>`;
const FONDO_ROJO = `<rect width="100%" height="100%" fill="${ROJO_MARCA}"/>`;
// A launcher may cut anything of the adaptive foreground outside its middle 66 % circle, 338 px from the
// middle of 1024. The Z reaches 67 units from the middle of its box, stroke included: with the box drawn
// 960 px wide, 336 px.
const MARGEN = ((LADO_ICONO / 960 - 1) * CAJA_MARCA) / 2;
const CAJA_FRENTE = `${-MARGEN} ${-MARGEN} ${CAJA_MARCA + 2 * MARGEN} ${CAJA_MARCA + 2 * MARGEN}`;

/** The start picture at full height, as a phone in portrait shows it; wider screens see it mirrored at
 * each side, which keeps its colours running on where a second, larger copy behind it would not. */
function splash(inicio: Inicio): string {
  const fondo = `url('data:image/png;base64,${readFileSync(`src/${inicio.fondo}`).toString('base64')}')`;
  return `<style>*{margin:0} body{width:${LADO_SPLASH}px;height:${LADO_SPLASH}px;overflow:hidden;
    background:${inicio.color};display:flex;justify-content:center}
    div{flex:none;height:100%;aspect-ratio:9/16;background:${fondo} center / 100% 100% no-repeat}
    div:not(:nth-child(2)){transform:scaleX(-1)}</style><div></div><div></div><div></div>`;
}

/** Android 12's system splash icon: the brand's round icon, 192 dp across, in the middle of a 288 dp box. */
const ICONO_ARRANQUE = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/imagenes/iconos-y-splash.ts: the icon of Android 12's system splash. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="288dp" android:height="288dp" android:viewportWidth="288" android:viewportHeight="288">
    <group android:translateX="48" android:translateY="48">
        <path android:fillColor="${ROJO_MARCA}" android:pathData="M0,96 A96,96 0 1,1 192,96 A96,96 0 1,1 0,96 Z"/>
        <path android:strokeColor="#ffffff" android:strokeWidth="${Z_MARCA.grosor}" android:strokeLineCap="round"
            android:strokeLineJoin="round" android:pathData="${Z_MARCA.trazo}"/>
    </group>
</vector>
`;
/** The same icon in SVG, for the contact sheet. */
const ICONO_ARRANQUE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 288 288" width="70%">
  <g transform="translate(48 48)"><circle cx="96" cy="96" r="96" fill="${ROJO_MARCA}"/>${Z_SVG}</g></svg>`;

/** The start screen's colour, which Android 12's system splash fills the screen with. */
function coloresArranque({ color }: Inicio): string {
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
async function hoja(pagina: Page, inicio: Inicio): Promise<void> {
  const imagen = (ruta: string): string => `data:image/png;base64,${readFileSync(ruta).toString('base64')}`;
  const mipmap = (nombre: string): string => imagen(`${RECURSOS}/mipmap-xxxhdpi/${nombre}.png`);
  const xcassets = 'ios/App/App/Assets.xcassets/';
  const casillas: [string, string][] = [
    ['Android launcher, square', `<img src="${mipmap('ic_launcher')}">`],
    ['Android launcher, round', `<img src="${mipmap('ic_launcher_round')}">`],
    [
      'Android adaptive, circle mask (dashed: safe zone)',
      `<div class="adaptativo"><img src="${mipmap('ic_launcher_background')}"><img src="${mipmap('ic_launcher_foreground')}"><i></i></div>`,
    ],
    ['Android 12+ system splash, on a phone', `<div class="telefono sistema">${ICONO_ARRANQUE_SVG}</div>`],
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
      `<div class="telefono" style="background:${inicio.color} url(${imagen(`src/${inicio.fondo}`)}) center / cover"></div>`,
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
    .sistema{background:${inicio.color};display:flex;align-items:center;justify-content:center}
    </style>${casillas.map(([rotulo, contenido]) => `<figure><div>${contenido}</div><figcaption>${rotulo}</figcaption></figure>`).join('')}`);
  mkdirSync('test-results', { recursive: true });
  await pagina.screenshot({ path: HOJA, fullPage: true });
  console.log(`Wrote ${HOJA}`);
}

/** The sources in assets/ that @capacitor/assets reads, and Android 12's system splash. */
async function dibujarFuentes(pagina: Page, inicio: Inicio): Promise<void> {
  mkdirSync(FUENTES, { recursive: true });
  await dibujar(pagina, svg(`${FONDO_ROJO}${Z_SVG}`), LADO_ICONO, `${FUENTES}icon-only.png`);
  await dibujar(pagina, svg(Z_SVG, CAJA_FRENTE), LADO_ICONO, `${FUENTES}icon-foreground.png`, true);
  await dibujar(pagina, svg(FONDO_ROJO), LADO_ICONO, `${FUENTES}icon-background.png`);
  // The start screen has no dark look, so neither has the splash.
  await dibujar(pagina, splash(inicio), LADO_SPLASH, `${FUENTES}splash.png`);
  await dibujar(pagina, splash(inicio), LADO_SPLASH, `${FUENTES}splash-dark.png`);
  writeFileSync(`${RECURSOS}/drawable/icono_arranque.xml`, ICONO_ARRANQUE);
  writeFileSync(`${RECURSOS}/values/arranque.xml`, coloresArranque(inicio));
}

/** Every icon and splash of both platforms from the sources, and no template picture left beside them. */
function generarParaLosTelefonos(): void {
  // The generator rewrites the whole manifest, reformatted, only to set the two launcher icon attributes:
  // where the manifest names those already, it goes back as it was.
  const manifiesto = readFileSync(MANIFIESTO, 'utf8');
  execFileSync('npx', ['capacitor-assets', 'generate', '--ios', '--android'], { stdio: 'inherit' });
  if (ICONOS_EN_MANIFIESTO.every((atributo) => manifiesto.includes(atributo))) {
    writeFileSync(MANIFIESTO, manifiesto);
  }
  // Pictures of the templates that the generator did not overwrite are referenced by nothing any more.
  for (const ruta of imagenesDePlantilla('.')) {
    rmSync(ruta);
    console.log(`Removed ${ruta}, left by the template`);
  }
}

async function hacerIconosYSplash(): Promise<void> {
  const inicio = leerInicio();
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
  try {
    const pagina = await navegador.newPage();
    await dibujarFuentes(pagina, inicio);
    generarParaLosTelefonos();
    informarFaltas(revisarImagenes('.'));
    if (process.argv.includes('--hoja')) {
      await hoja(pagina, inicio);
    }
  } finally {
    await navegador.close();
  }
}

if (import.meta.main) {
  await hacerIconosYSplash();
}
