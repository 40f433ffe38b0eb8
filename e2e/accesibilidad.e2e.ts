// Every screen and every kind of alert: axe's checks, the contrast of every text over what is drawn
// behind it, the layout on narrow phones and with large text, and what would look broken at a glance.
import { mkdirSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { catalogo, quieta } from './estados';
import { prepararEntorno, type SesionApp } from './harness';
import { vistazo } from './vistazo';

const CARPETA_CAPTURAS = 'test-results/pantallas';

const entorno = prepararEntorno();
const { estados: ESTADOS, principal } = catalogo(entorno);

const GRAVES = new Set(['critical', 'serious', 'moderate']);

async function revisarAxe(page: Page): Promise<string[]> {
  const resultado = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return resultado.violations
    .filter((violacion) => GRAVES.has(violacion.impact ?? ''))
    .map(
      (violacion) =>
        `${violacion.impact} ${violacion.id}: ${violacion.help}\n` +
        violacion.nodes.map((nodo) => `    ${nodo.target.join(' ')}: ${nodo.failureSummary}`).join('\n'),
    );
}

/** A phone the layout is tried on: its size, its text size and the insets of its notch and bars. */
interface Telefono {
  readonly nombre: string;
  readonly ancho: number;
  readonly alto: number;
  readonly texto?: string;
  /** The browser's zoom, which makes each CSS pixel that much larger on the glass. */
  readonly zoom?: number;
  readonly bordes?: {
    readonly arriba: number;
    readonly derecha: number;
    readonly abajo: number;
    readonly izquierda: number;
  };
}

const TELEFONOS: readonly Telefono[] = [
  { nombre: '320', ancho: 320, alto: 568 },
  { nombre: '390', ancho: 390, alto: 844 },
  { nombre: '430', ancho: 430, alto: 932 },
  { nombre: '320-texto150', ancho: 320, alto: 568, texto: '150%' },
  // A 390 px phone zoomed to 150 %: the page is 260 CSS pixels wide, each as large as 1.5 to the thumb.
  { nombre: '390-zoom150', ancho: 260, alto: 563, zoom: 1.5 },
  {
    nombre: '390-bordes',
    ancho: 390,
    alto: 844,
    bordes: { arriba: 47, derecha: 24, abajo: 34, izquierda: 24 },
  },
];

/** A text as drawn, for its contrast: where on screen, and whether it counts as large. */
interface TextoDibujado {
  readonly texto: string;
  readonly cajas: readonly { x: number; y: number; ancho: number; alto: number }[];
  readonly grande: boolean;
}

/**
 * Runs in the page. What does not fit: boxes outside the screen or its insets, content cut off or
 * scrolling sideways, controls smaller than `objetivo` (48 px to the thumb); and every text on top, as drawn.
 */
function medir(bordes: {
  arriba: number;
  derecha: number;
  abajo: number;
  izquierda: number;
  objetivo: number;
}) {
  const ancho = document.documentElement.clientWidth;
  const alto = window.innerHeight;
  const elementos: Element[] = [];
  const raices: (Document | ShadowRoot)[] = [];
  const recorrer = (raiz: Document | ShadowRoot) => {
    raices.push(raiz);
    for (const elemento of Array.from(raiz.querySelectorAll('*'))) {
      elementos.push(elemento);
      if (elemento.shadowRoot) {
        recorrer(elemento.shadowRoot);
      }
    }
  };
  recorrer(document);
  const padre = (nodo: Node): Element | null => {
    const ranura = (nodo as Element | Text).assignedSlot;
    if (ranura) {
      return ranura;
    }
    if (nodo.parentElement) {
      return nodo.parentElement;
    }
    const raiz = nodo.getRootNode();
    return raiz instanceof ShadowRoot ? raiz.host : null;
  };
  const contiene = (arriba: Element, abajo: Element | null): boolean => {
    for (let nodo = abajo; nodo; nodo = padre(nodo)) {
      if (nodo === arriba) {
        return true;
      }
    }
    return false;
  };
  const describir = (elemento: Element) => {
    const clases = typeof elemento.className === 'string' ? elemento.className.trim() : '';
    const texto = (elemento.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${elemento.localName}${clases ? '.' + clases.split(/\s+/).join('.') : ''} "${texto}"`;
  };
  // A slot draws no box of its own: what counts is the box around it.
  const seVe = (elemento: Element): boolean =>
    getComputedStyle(elemento).display === 'contents'
      ? (padre(elemento) ?? null) !== null && seVe(padre(elemento) as Element)
      : elemento.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const recorta = (valor: string) => valor !== 'visible';
  /** The part of a box that its clipping ancestors let through. */
  const visible = (elemento: Element, caja: DOMRect) => {
    let [izquierda, arriba, derecha, abajo] = [caja.left, caja.top, caja.right, caja.bottom];
    for (let nodo = padre(elemento); nodo; nodo = padre(nodo)) {
      const estilo = getComputedStyle(nodo);
      const marco = nodo.getBoundingClientRect();
      if (recorta(estilo.overflowX)) {
        [izquierda, derecha] = [Math.max(izquierda, marco.left), Math.min(derecha, marco.right)];
      }
      if (recorta(estilo.overflowY)) {
        [arriba, abajo] = [Math.max(arriba, marco.top), Math.min(abajo, marco.bottom)];
      }
    }
    return derecha - izquierda >= 1 && abajo - arriba >= 1 ? { izquierda, arriba, derecha, abajo } : null;
  };
  /** The element a tap at (x, y) reaches, through the shadow roots. */
  const alcanzado = (x: number, y: number) => {
    let elemento = document.elementFromPoint(x, y);
    while (elemento?.shadowRoot) {
      const dentro = elemento.shadowRoot.elementFromPoint(x, y);
      if (!dentro || dentro === elemento) {
        break;
      }
      elemento = dentro;
    }
    return elemento;
  };
  const encima = (
    elemento: Element,
    caja: { izquierda: number; arriba: number; derecha: number; abajo: number },
  ) => {
    const tocado = alcanzado((caja.izquierda + caja.derecha) / 2, (caja.arriba + caja.abajo) / 2);
    return tocado !== null && (contiene(elemento, tocado) || contiene(tocado, elemento));
  };

  const fuera: string[] = [];
  const recortes: string[] = [];
  const dentroDeBordes = (
    quien: string,
    caja: { izquierda: number; arriba: number; derecha: number; abajo: number },
  ) => {
    if (caja.izquierda < bordes.izquierda - 1 || caja.derecha > ancho - bordes.derecha + 1) {
      fuera.push(
        `${quien} spans x ${Math.round(caja.izquierda)}–${Math.round(caja.derecha)}, ` +
          `outside ${bordes.izquierda}–${ancho - bordes.derecha}`,
      );
    }
    if (caja.arriba < bordes.arriba - 1 && caja.abajo > 0) {
      fuera.push(`${quien} reaches y ${Math.round(caja.arriba)}, above the top inset ${bordes.arriba}`);
    }
    if (caja.abajo > alto - bordes.abajo + 1 && caja.arriba < alto) {
      fuera.push(
        `${quien} reaches y ${Math.round(caja.abajo)}, below the bottom inset at ${alto - bordes.abajo}`,
      );
    }
  };
  if (document.documentElement.scrollWidth > ancho) {
    fuera.push(`the document is ${document.documentElement.scrollWidth} px wide`);
  }
  for (const elemento of elementos) {
    if (!seVe(elemento)) {
      continue;
    }
    const estilo = getComputedStyle(elemento);
    const caja = visible(elemento, elemento.getBoundingClientRect());
    if (caja && (caja.izquierda < -1 || caja.derecha > ancho + 1)) {
      fuera.push(
        `${describir(elemento)} spans x ${Math.round(caja.izquierda)}–${Math.round(caja.derecha)} of ${ancho}`,
      );
    }
    if (!caja) {
      continue;
    }
    if (recorta(estilo.overflowX) && elemento.scrollWidth > elemento.clientWidth + 1) {
      const como = ['auto', 'scroll'].includes(estilo.overflowX) ? 'scrolls sideways' : 'is cut off';
      recortes.push(`${describir(elemento)} ${como}: ${elemento.scrollWidth} px in ${elemento.clientWidth}`);
    }
    if (['hidden', 'clip'].includes(estilo.overflowY) && elemento.scrollHeight > elemento.clientHeight + 1) {
      recortes.push(
        `${describir(elemento)} is cut off: ${elemento.scrollHeight} px high in ${elemento.clientHeight}`,
      );
    }
  }

  const pequenos: string[] = [];
  // Light DOM only: a button inside a component is measured by the component's own box. The date
  // wheels' rows (in their shadow roots) keep Ionic's fixed 34 px: the wheel turns by dragging.
  const controles = document.querySelectorAll(
    'ion-button, ion-input, ion-select, button, a[href], input[type="radio"]',
  );
  for (const control of Array.from(controles)) {
    const enBoton =
      control.closest('ion-button, ion-input, ion-select') !== control &&
      control.closest('ion-button, ion-input, ion-select');
    if (enBoton || !control.checkVisibility({ visibilityProperty: true })) {
      continue;
    }
    const caja = control.getBoundingClientRect();
    const zona = visible(control, caja);
    if (
      zona &&
      encima(control, zona) &&
      (caja.width < bordes.objetivo - 0.5 || caja.height < bordes.objetivo - 0.5)
    ) {
      pequenos.push(`${describir(control)} is ${Math.round(caja.width)} × ${Math.round(caja.height)} px`);
    }
    if (zona && encima(control, zona)) {
      dentroDeBordes(describir(control), zona);
    }
  }

  const textos: TextoDibujado[] = [];
  const grande = (estilo: CSSStyleDeclaration) => {
    const tamano = parseFloat(estilo.fontSize);
    return tamano >= 24 || (tamano >= 18.66 && Number(estilo.fontWeight) >= 700);
  };
  /** A wheel's rows beyond the chosen one's neighbours fade out on purpose: a hint that it turns. */
  const desvanecida = (elemento: Element) => {
    const fila = elemento.closest('ion-picker-column-option');
    const elegida = fila?.parentElement?.querySelector('.option-active');
    if (!fila || !elegida) {
      return false;
    }
    const [caja, centro] = [fila.getBoundingClientRect(), elegida.getBoundingClientRect()];
    return Math.abs(caja.top - centro.top) > caja.height * 1.5;
  };
  const anotar = (
    texto: string,
    elemento: Element,
    cajas: DOMRect[],
    estilo: CSSStyleDeclaration,
    base: Element,
  ) => {
    const zonas = cajas
      .map((caja) => ({ caja, zona: visible(elemento, caja) }))
      .filter(({ zona }) => zona !== null && encima(base, zona));
    for (const { caja, zona } of zonas) {
      if (zona) {
        dentroDeBordes(`"${texto}"`, zona);
        if (caja.left < zona.izquierda - 1 || caja.right > zona.derecha + 1) {
          recortes.push(`"${texto}" is cut off at the side`);
        }
      }
    }
    // Contrast is measured where the whole text is on screen; a scroll step brings the rest.
    const enteras = zonas.filter(
      ({ caja, zona }) =>
        zona &&
        caja.top >= 0 &&
        caja.bottom <= alto &&
        Math.abs(zona.arriba - caja.top) < 1 &&
        Math.abs(zona.abajo - caja.bottom) < 1 &&
        Math.abs(zona.izquierda - caja.left) < 1 &&
        Math.abs(zona.derecha - caja.right) < 1,
    );
    if (enteras.length === 0 || desvanecida(base)) {
      return;
    }
    textos.push({
      texto,
      cajas: enteras.map(({ caja }) => ({
        x: Math.max(0, Math.floor(caja.left)),
        y: Math.floor(caja.top),
        ancho: Math.floor(Math.min(caja.right, ancho) - Math.max(0, caja.left)),
        alto: Math.floor(caja.height),
      })),
      grande: grande(estilo),
    });
  };
  const rango = document.createRange();
  for (const raiz of raices) {
    const caminante = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let nodo = caminante.nextNode(); nodo; nodo = caminante.nextNode()) {
      const texto = (nodo.textContent ?? '').trim();
      const elemento = padre(nodo);
      if (!texto || !elemento || !seVe(elemento) || ['STYLE', 'SCRIPT'].includes(elemento.tagName)) {
        continue;
      }
      rango.selectNodeContents(nodo);
      const estilo = getComputedStyle(elemento);
      anotar(texto, elemento, Array.from(rango.getClientRects()), estilo, nodo.parentElement ?? elemento);
    }
  }
  for (const entrada of Array.from(document.querySelectorAll('input:not([type="radio"])'))) {
    const campo = entrada as HTMLInputElement;
    if (!seVe(campo)) {
      continue;
    }
    const vacio = campo.value === '';
    const texto = vacio ? campo.placeholder : campo.value;
    if (texto) {
      const estilo = getComputedStyle(campo, vacio ? '::placeholder' : null);
      anotar(texto, campo, [campo.getBoundingClientRect()], estilo, campo);
    }
  }
  return { fuera, recortes, pequenos, textos };
}

/**
 * Runs in the page. A text's pixels are those where it is drawn (the capture with the texts differs
 * from the one without); its ink is the one of them that stands out most, and its contrast is the
 * ink's against the darkest or lightest of what lies behind those pixels.
 */
async function contrastes({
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

/** The scroller of the screen on display. */
async function desplazar(page: Page, hasta: number | 'inicio'): Promise<{ arriba: number; final: boolean }> {
  return page.evaluate(async (hasta) => {
    const contenido = Array.from(
      document.querySelectorAll<HTMLIonContentElement>('ion-nav > * ion-content'),
    ).at(-1);
    if (!contenido) {
      return { arriba: 0, final: true };
    }
    const rollo = await contenido.getScrollElement();
    rollo.scrollTop = hasta === 'inicio' ? 0 : rollo.scrollTop + hasta;
    await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
    return { arriba: rollo.scrollTop, final: rollo.scrollTop + rollo.clientHeight >= rollo.scrollHeight - 1 };
  }, hasta);
}

interface Hallazgos {
  readonly disposicion: string[];
  readonly contraste: string[];
  readonly peores: Map<string, number>;
}

/** Lays the state out on one phone and goes through it screenful by screenful. */
async function recorrerTelefono(sesion: SesionApp, estado: string, telefono: Telefono, hallazgos: Hallazgos) {
  const { page } = sesion;
  const bordes = telefono.bordes ?? { arriba: 0, derecha: 0, abajo: 0, izquierda: 0 };
  await page.setViewportSize({ width: telefono.ancho, height: telefono.alto });
  await page.evaluate(
    ({ texto, bordes }) => {
      const raiz = document.documentElement.style;
      raiz.fontSize = texto ?? '';
      for (const [lado, nombre] of [
        ['arriba', 'top'],
        ['derecha', 'right'],
        ['abajo', 'bottom'],
        ['izquierda', 'left'],
      ] as const) {
        raiz.setProperty(`--ion-safe-area-${nombre}`, `${bordes[lado]}px`);
      }
    },
    { texto: telefono.texto, bordes },
  );
  await quieta(page);
  let paso = await desplazar(page, 'inicio');
  for (let vuelta = 0; vuelta < 8; vuelta++) {
    const donde = `${telefono.nombre}${vuelta ? `, scrolled ${paso.arriba}` : ''}`;
    const archivo = `${CARPETA_CAPTURAS}/${estado.replace(/[^a-z0-9]+/gi, '-')}-${telefono.nombre}-${vuelta}.png`;
    const con = (await page.screenshot({ path: archivo })).toString('base64');
    const medida = await page.evaluate(medir, {
      ...bordes,
      // The insets bound the first screenful from above and the last from below.
      arriba: vuelta === 0 ? bordes.arriba : 0,
      abajo: paso.final ? bordes.abajo : 0,
      objetivo: 48 / (telefono.zoom ?? 1),
    });
    hallazgos.disposicion.push(
      ...[...medida.fuera, ...medida.recortes, ...medida.pequenos].map((linea) => `${donde}: ${linea}`),
    );
    const estilo = await page.addStyleTag({ content: SIN_TEXTO });
    const sin = (await page.screenshot()).toString('base64');
    await estilo.evaluate((elemento) => elemento.remove());
    for (const { texto, contraste, minimo } of await page.evaluate(contrastes, {
      con,
      sin,
      textos: medida.textos,
    })) {
      hallazgos.peores.set(texto, Math.min(hallazgos.peores.get(texto) ?? Infinity, contraste));
      if (contraste < minimo) {
        hallazgos.contraste.push(`${donde}: "${texto}" ${contraste.toFixed(2)}:1, needs ${minimo}:1`);
      }
    }
    if (paso.final) {
      break;
    }
    paso = await desplazar(page, Math.round(telefono.alto * 0.8));
  }
}

describe('every screen and alert', () => {
  it.each(ESTADOS)(
    '$nombre: nothing moderate or worse for axe; every text readable; fits every phone; nothing looks broken',
    async ({ nombre, abrir: abrirEstado }) => {
      const sesion = await abrirEstado();
      await quieta(sesion.page);
      const graves = await revisarAxe(sesion.page);
      expect.soft(graves, graves.join('\n')).toEqual([]);

      const hallazgos: Hallazgos = { disposicion: [], contraste: [], peores: new Map() };
      for (const telefono of TELEFONOS) {
        await recorrerTelefono(sesion, nombre, telefono, hallazgos);
      }
      // A picture missing, a field with no box, a dialog's part past its sides: at 390 px, and on that
      // phone zoomed to 150 %, where the page is 260 CSS pixels wide.
      await sesion.page.evaluate(() => document.documentElement.removeAttribute('style'));
      for (const [ancho, alto] of [
        [390, 844],
        [260, 563],
      ] as const) {
        await sesion.page.setViewportSize({ width: ancho, height: alto });
        await quieta(sesion.page);
        const vistos = await sesion.page.evaluate(vistazo);
        expect.soft(vistos, `${ancho} px:\n${vistos.join('\n')}`).toEqual([]);
      }
      expect.soft(hallazgos.contraste, hallazgos.contraste.join('\n')).toEqual([]);
      expect.soft(hallazgos.disposicion, hallazgos.disposicion.join('\n')).toEqual([]);
      console.log(
        `contrast ${nombre}: ` +
          [...hallazgos.peores]
            .map(([texto, valor]) => `${texto.slice(0, 30)} ${valor.toFixed(1)}`)
            .join(' | '),
      );
      await sesion.cerrar();
    },
  );
});

describe('the main screen as a screen reader reads it', () => {
  const LECTURA = (saldo: string, notificaciones: string, ordena: boolean) =>
    [
      '- main:',
      '  - heading "Mis puntos:" [level=1]',
      `  - text: "${saldo}"`,
      '  - paragraph',
      '  - button "Leer Ticket"',
      notificaciones,
      '  - button "Consumos"',
      '  - button "Actualizar"',
      '  - button "Ayuda"',
      '  - button "Cerrar sesión"',
      ...(ordena ? ['  - button "Ordena en linea"'] : []),
      '  - paragraph: Síguenos en nuestras redes sociales',
      '  - button "Facebook"',
      '  - button "Instagram"',
      `  - button "${environment.GRUPOORVANE_TEXTO}":`,
      `    - img "${environment.GRUPOORVANE_TEXTO}"`,
      `  - button "${environment.GRUPOORVANE_TEXTO} ${environment.GRUPOORVANE_LEMA}"`,
    ].join('\n');

  it.each([
    {
      correo: 'puntos@zandelo.test',
      saldo: '150',
      notificaciones: '  - button "Notificaciones, 2 sin leer": Notificaciones 2',
      ordena: true,
    },
    {
      correo: 'sinpuntos@zandelo.test',
      saldo: '0',
      notificaciones: '  - button "Notificaciones"',
      ordena: false,
    },
  ])(
    '$correo: the caption is the heading, the badge says what it counts, the icons are not read',
    async ({ correo, saldo, notificaciones, ordena }) => {
      const sesion = await principal(correo, saldo);
      expect(await sesion.page.locator('page-principal').ariaSnapshot()).toBe(
        LECTURA(saldo, notificaciones, ordena),
      );
      await sesion.cerrar();
    },
  );
});

// Keeps the pictures of the layout test for a look by eye.
mkdirSync(CARPETA_CAPTURAS, { recursive: true });
