// The phones' launcher icons, splashes and App Store icon must be the app's own. `npx cap add` copies
// them from Capacitor's project templates, so a picture whose bytes are those of a template file is one
// that nobody replaced.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { archivos } from '../archivos.ts';
import { RECURSOS } from './recursos.ts';

const PLANTILLAS = 'node_modules/@capacitor/cli/assets';
const CARPETAS = [RECURSOS, 'ios/App/App/Assets.xcassets'];
// Vector drawables and adaptive icons are pictures too.
const DIBUJO_XML = new RegExp(`^${RECURSOS}/(drawable|mipmap)[^/]*/[^/]+\\.xml$`);
const ICONOS_IOS = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const EXTENSIONES = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg', '.pdf', '.heic']);
const REMEDIO = 'run npm run marca -- <id>, which makes them from the brand';

/** The faults of the phone projects' pictures under `raiz`; none when every one is the app's own. */
export function revisarImagenes(raiz: string): readonly string[] {
  if (!existsSync(join(raiz, PLANTILLAS))) {
    return [`${PLANTILLAS}: missing, so template pictures cannot be told apart; run npm ci`];
  }
  return [
    ...imagenesDePlantilla(raiz).map((ruta) => `${ruta}: a picture of Capacitor's template; ${REMEDIO}`),
    ...revisarIconoTienda(raiz),
  ];
}

/** The pictures of the phone projects, by their path from `raiz`, whose bytes equal a template file's. */
export function imagenesDePlantilla(raiz: string): string[] {
  const plantilla = huellasDePlantilla(join(raiz, PLANTILLAS));
  return imagenes(raiz).filter((ruta) => plantilla.has(huella(readFileSync(join(raiz, ruta)))));
}

/** The image files and drawable XML of the phone projects, by their path from `raiz`. */
function imagenes(raiz: string): string[] {
  return CARPETAS.filter((carpeta) => existsSync(join(raiz, carpeta)))
    .flatMap((carpeta) => archivos(join(raiz, carpeta), raiz))
    .filter((ruta) => EXTENSIONES.has(extname(ruta).toLowerCase()) || DIBUJO_XML.test(ruta));
}

/** SHA-256 of every file in the template archives. */
function huellasDePlantilla(carpeta: string): Set<string> {
  const huellas = new Set<string>();
  for (const archivo of readdirSync(carpeta).filter((nombre) => nombre.endsWith('.tar.gz'))) {
    const tar = gunzipSync(readFileSync(join(carpeta, archivo)));
    // 512-byte headers, each followed by its file padded to 512 bytes; an empty header ends the archive.
    for (let inicio = 0; inicio + 512 <= tar.length && tar[inicio] !== 0;) {
      const tamano = parseInt(tar.toString('latin1', inicio + 124, inicio + 136), 8) || 0;
      const tipo = tar[inicio + 156];
      // '0' or NUL is a regular file; links, folders and pax or long-name headers carry no picture.
      if (tipo === 0x30 || tipo === 0) {
        huellas.add(huella(tar.subarray(inicio + 512, inicio + 512 + tamano)));
      }
      inicio += 512 + Math.ceil(tamano / 512) * 512;
    }
  }
  return huellas;
}

/** The App Store takes only a 1024 px square icon without transparency. */
function revisarIconoTienda(raiz: string): readonly string[] {
  const contenido = `${ICONOS_IOS}/Contents.json`;
  const { images = [] } = existsSync(join(raiz, contenido))
    ? (JSON.parse(readFileSync(join(raiz, contenido), 'utf8')) as {
        images?: { size?: string; filename?: string }[];
      })
    : {};
  const archivo = images.find((imagen) => imagen.size === '1024x1024' && imagen.filename)?.filename;
  if (!archivo) {
    return [`${contenido}: lists no 1024x1024 App Store icon; ${REMEDIO}`];
  }
  const ruta = `${ICONOS_IOS}/${archivo}`;
  return existsSync(join(raiz, ruta)) && esPngOpaco(readFileSync(join(raiz, ruta)), 1024)
    ? []
    : [`${ruta}: the App Store icon must be a 1024x1024 PNG without transparency; ${REMEDIO}`];
}

/** Whether the bytes are a PNG of lado × lado pixels whose colour type has no alpha channel. */
function esPngOpaco(png: Buffer, lado: number): boolean {
  const firma = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The IHDR chunk comes first: width, height, bit depth, colour type (4 and 6 carry alpha).
  return (
    png.length >= 26 &&
    png.subarray(0, 8).equals(firma) &&
    png.toString('latin1', 12, 16) === 'IHDR' &&
    png.readUInt32BE(16) === lado &&
    png.readUInt32BE(20) === lado &&
    png[25] !== 4 &&
    png[25] !== 6
  );
}

function huella(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
