// The contrast of every text over what is drawn behind it: the screen captured as it is and again with
// every glyph hidden, the two captures compared in the page.
import type { Page } from 'playwright-core';

/** A text as drawn, for its contrast: where on screen, and whether it counts as large. */
export interface TextoDibujado {
  readonly texto: string;
  readonly cajas: readonly { x: number; y: number; ancho: number; alto: number }[];
  readonly grande: boolean;
}

/**
 * Runs in the page. A text's pixels are those where it is drawn (the capture with the texts differs
 * from the one without); its ink is the one of them that stands out most, and its contrast is the
 * ink's against the darkest or lightest of what lies behind those pixels.
 */
async function compararCapturas({
  con,
  sin,
  textos,
}: {
  con: string;
  sin: string;
  textos: readonly TextoDibujado[];
}) {
  const pixeles = async (captura: string) => {
    const imagen = await createImageBitmap(await (await fetch(`data:image/png;base64,${captura}`)).blob());
    const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
    const dibujo = lienzo.getContext('2d');
    if (!dibujo) {
      throw new Error('no 2d context');
    }
    dibujo.drawImage(imagen, 0, 0);
    return dibujo.getImageData(0, 0, imagen.width, imagen.height);
  };
  const [dibujado, fondo] = await Promise.all([pixeles(con), pixeles(sin)]);
  const lineal = (canal: number) => {
    const c = canal / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luz = (datos: Uint8ClampedArray, i: number) =>
    0.2126 * lineal(datos[i]) + 0.7152 * lineal(datos[i + 1]) + 0.0722 * lineal(datos[i + 2]);
  const razon = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  return textos.map(({ texto, cajas, grande }) => {
    const detras: number[] = [];
    let tinta: number | null = null;
    let mejor = 1;
    for (const caja of cajas) {
      for (let y = caja.y; y < caja.y + caja.alto; y++) {
        for (let x = caja.x; x < caja.x + caja.ancho; x++) {
          const i = (y * dibujado.width + x) * 4;
          const [delante, atras] = [luz(dibujado.data, i), luz(fondo.data, i)];
          const diferencia = Math.max(
            ...[0, 1, 2].map((canal) => Math.abs(dibujado.data[i + canal] - fondo.data[i + canal])),
          );
          if (diferencia > 8) {
            detras.push(atras);
            if (razon(delante, atras) > mejor) {
              [mejor, tinta] = [razon(delante, atras), delante];
            }
          }
        }
      }
    }
    // A text with no pixel of its own on screen cannot be read at all.
    const contraste =
      tinta === null ? 1 : detras.reduce((peor, atras) => Math.min(peor, razon(tinta, atras)), Infinity);
    return { texto, contraste, minimo: grande ? 3 : 4.5 };
  });
}

/** Hides every glyph, so that a capture shows what lies behind the texts. */
const SIN_TEXTO = `*, *::before, *::after, ::placeholder {
  -webkit-text-fill-color: transparent !important; text-shadow: none !important;
  caret-color: transparent !important; transition: none !important; }`;

/**
 * Each text's contrast on the screen that `con` captured (a PNG in base64), and the least it needs:
 * captures the screen again without the texts and compares the two.
 */
export async function contrastes(page: Page, con: string, textos: readonly TextoDibujado[]) {
  const estilo = await page.addStyleTag({ content: SIN_TEXTO });
  const sin = (await page.screenshot()).toString('base64');
  await estilo.evaluate((elemento) => elemento.remove());
  return page.evaluate(compararCapturas, { con, sin, textos });
}
