// A brand's pictures: the app's (imgs/) and the phones' icon and splash sources (tienda/), each a real
// PNG of the shape and size that where it goes needs, and no other file there, as the switch copies all.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { archivos } from '../archivos.ts';
import { carpetaMarca } from './marcas.ts';

/** A picture that a brand must have: its smallest size, whose shape it keeps, and whether it is opaque. */
interface Imagen {
  readonly ruta: string;
  readonly ancho: number;
  readonly alto: number;
  /** How far its proportion may stray from the smallest size's, as a fraction. */
  readonly holgura: number;
  readonly opaca: boolean;
}

const cuadrada = (ruta: string, lado: number, opaca = false): Imagen => ({
  ruta,
  ancho: lado,
  alto: lado,
  holgura: 0,
  opaca,
});
/** A picture that the app stretches a little to its box, which its shapes bear. */
const estirada = (ruta: string, ancho: number, alto: number): Imagen => ({
  ruta,
  ancho,
  alto,
  holgura: 0.03,
  opaca: false,
});

// The backgrounds are drawn small on purpose, stretched over the screen where gradients look the same
// (a fraction of the bytes, which the start-up depends on): what they must keep is a phone's portrait shape.
const FONDOS = [
  'bg_ayuda_1',
  'bg_creditos_1',
  'bg_historial_1',
  'bg_inicio_1',
  'bg_login_1',
  'bg_pago_1',
  'bg_premios',
  'bg_principal_1',
  'bg_registro_1',
].map((nombre) => estirada(`imgs/${nombre}.png`, 90, 160));

export const IMAGENES: readonly Imagen[] = [
  ...FONDOS,
  estirada('imgs/logoB.png', 480, 240),
  cuadrada('imgs/icono.png', 192),
  ...['bebida', 'postre', 'platillo'].map((premio) => estirada(`imgs/premio-${premio}.png`, 250, 100)),
  // What @capacitor/assets makes every icon and splash from; the App Store takes no transparency.
  cuadrada('tienda/icon-only.png', 1024, true),
  cuadrada('tienda/icon-foreground.png', 1024),
  cuadrada('tienda/icon-background.png', 1024, true),
  cuadrada('tienda/splash.png', 2732),
  cuadrada('tienda/splash-dark.png', 2732),
];

/** What is wrong with the brand's pictures under `raiz`, each naming the file and what it should be. */
export async function revisarPngs(raiz: string, id: string): Promise<readonly string[]> {
  const carpeta = carpetaMarca(id);
  const esperadas = new Set(IMAGENES.map(({ ruta }) => ruta));
  const otras = ['imgs', 'tienda']
    .filter((sub) => existsSync(join(raiz, carpeta, sub)))
    .flatMap((sub) => archivos(join(raiz, carpeta, sub), join(raiz, carpeta)))
    .filter((ruta) => !esperadas.has(ruta))
    .map((ruta) => `${carpeta}/${ruta}: not a picture of a brand; the switch would copy it into the app`);
  const faltas = await Promise.all(IMAGENES.map((esperada) => revisarPng(raiz, carpeta, esperada)));
  return [...faltas.flat(), ...otras];
}

async function revisarPng(raiz: string, carpeta: string, esperada: Imagen): Promise<readonly string[]> {
  const { ruta, ancho, alto, holgura, opaca } = esperada;
  const archivo = `${carpeta}/${ruta}`;
  const forma = holgura === 0 ? 'square' : `${proporcion(ancho, alto)} within ${holgura * 100} %`;
  const pedido = `a PNG of at least ${ancho} × ${alto} px, ${forma}${opaca ? ', opaque' : ''}`;
  if (!existsSync(join(raiz, archivo))) {
    return [`${archivo}: missing; wanted ${pedido}`];
  }
  const bytes = readFileSync(join(raiz, archivo));
  const datos = await sharp(bytes)
    .metadata()
    .catch(() => null);
  if (datos?.format !== 'png') {
    return [`${archivo}: not a PNG${datos ? ` but ${datos.format}` : ''}; wanted ${pedido}`];
  }
  const faltas: string[] = [];
  const desvio = Math.abs(datos.width / datos.height / (ancho / alto) - 1);
  if (datos.width < ancho || datos.height < alto || desvio > holgura) {
    faltas.push(`${archivo}: ${datos.width} × ${datos.height} px; wanted ${pedido}`);
  }
  if (opaca && datos.hasAlpha && !(await sharp(bytes).stats()).isOpaque) {
    faltas.push(`${archivo}: has transparent pixels; wanted ${pedido}`);
  }
  return faltas;
}

/** A proportion in its smallest whole terms: 90 × 160 is 9:16. */
function proporcion(ancho: number, alto: number): string {
  const mcd = (a: number, b: number): number => (b === 0 ? a : mcd(b, a % b));
  return `${ancho / mcd(ancho, alto)}:${alto / mcd(ancho, alto)}`;
}
