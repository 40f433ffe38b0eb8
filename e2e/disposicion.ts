// What does not fit a phone, found in the page: boxes past the screen or its insets, content cut off or
// scrolling sideways, controls too small for a thumb; and every text on top as drawn, for its contrast.
import type { TextoDibujado } from './contraste';

/**
 * Runs in the page. What does not fit: boxes outside the screen or its insets, content cut off or
 * scrolling sideways, controls smaller than `objetivo` (48 px to the thumb); and every text on top, as drawn.
 */
export function medirDisposicion(bordes: {
  /**
   * The four insets are distances in CSS pixels from their own edge of the screen, not
   * coordinates: with a width of 390 and `derecha` 10, the limit lies at x 380.
   */
  arriba: number;
  derecha: number;
  abajo: number;
  izquierda: number;
  objetivo: number;
}) {
  // Every helper is declared inside the function because only its source reaches the page; a
  // constant or function of this module would not exist there.
  const ancho = document.documentElement.clientWidth;
  const alto = window.innerHeight;
  const elementos: Element[] = [];
  // Kept for the text pass at the end: a tree walker does not enter shadow roots, so each root
  // needs its own.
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
  // The parent in the tree as drawn: the slot first, then the parent element, then the shadow
  // root's host. A slotted element also has a parent element, so asking for that first would skip
  // the ancestors inside the component, including those that clip it.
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
  // Counts an element as containing itself, and crosses shadow roots, which Node.contains does
  // not.
  const contiene = (arriba: Element, abajo: Element | null): boolean => {
    for (let nodo = abajo; nodo; nodo = padre(nodo)) {
      if (nodo === arriba) {
        return true;
      }
    }
    return false;
  };
  const describir = (elemento: Element) => {
    // An SVG element's className is an object, not a string, so its classes are left out.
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
    // Starts at the parent, since an element's own overflow clips its content and not its box.
    // Each axis is narrowed apart: a box from 0 to 500 inside a clipping frame from 10 to 380
    // keeps 10 to 380.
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
    // A box scrolled wholly out of its frame ends with its right edge before its left, and gives
    // null just as a sliver under one pixel does.
    return derecha - izquierda >= 1 && abajo - arriba >= 1 ? { izquierda, arriba, derecha, abajo } : null;
  };
  /** The element a tap at (x, y) reaches, through the shadow roots. */
  const alcanzado = (x: number, y: number) => {
    let elemento = document.elementFromPoint(x, y);
    while (elemento?.shadowRoot) {
      const dentro = elemento.shadowRoot.elementFromPoint(x, y);
      // A shadow root can answer with its own host; without this stop the loop would never end.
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
    // Only the centre is tried. Either may contain the other: the tap can land on an icon inside a
    // button, or on the wrapper of a text that takes no taps itself.
    const tocado = alcanzado((caja.izquierda + caja.derecha) / 2, (caja.arriba + caja.abajo) / 2);
    return tocado !== null && (contiene(elemento, tocado) || contiene(tocado, elemento));
  };

  const fuera: string[] = [];
  const recortes: string[] = [];
  const dentroDeBordes = (
    quien: string,
    caja: { izquierda: number; arriba: number; derecha: number; abajo: number },
  ) => {
    // One pixel of slack absorbs fractional layout: on a 390 px screen with no right inset, a
    // right edge at 391 passes and one at 392 is reported.
    if (caja.izquierda < bordes.izquierda - 1 || caja.derecha > ancho - bordes.derecha + 1) {
      fuera.push(
        `${quien} spans x ${Math.round(caja.izquierda)}–${Math.round(caja.derecha)}, ` +
          `outside ${bordes.izquierda}–${ancho - bordes.derecha}`,
      );
    }
    // A box wholly above the screen has merely been scrolled away. With a top inset of 24, one
    // from 10 to 40 is reported and one from -60 to -10 is not.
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
    // Elements in general are held to the screen's width alone, so a background may run under the
    // insets; controls and texts go through `dentroDeBordes`.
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
    // Scrolling down is normal, so `auto` and `scroll` are left out here, unlike in the sideways
    // check.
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
    // `closest` starts at the element itself, so an ion-button is kept, while a plain button
    // inside an ion-input is skipped in favour of its wrapper.
    const enBoton =
      control.closest('ion-button, ion-input, ion-select') !== control &&
      control.closest('ion-button, ion-input, ion-select');
    // Opacity is not asked about, unlike in `seVe`: a transparent native radio still takes the
    // tap.
    if (enBoton || !control.checkVisibility({ visibilityProperty: true })) {
      continue;
    }
    const caja = control.getBoundingClientRect();
    const zona = visible(control, caja);
    // The size is that of the full box, not of its visible part, so a button half scrolled out is
    // not reported as small. With a target of 48, 47.5 px passes and 47.4 does not.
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
    // Bold lowers the bar: 20 px at weight 700 is large, at 400 it is not. The contrast check asks
    // 3 of large text and 4.5 of the rest.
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
    // With rows of 34 px the limit is 51: the chosen row's neighbour, 34 px away, is still
    // measured, and the next one, at 68, is not.
    return Math.abs(caja.top - centro.top) > caja.height * 1.5;
  };
  const anotar = (
    texto: string,
    elemento: Element,
    cajas: DOMRect[],
    estilo: CSSStyleDeclaration,
    base: Element,
  ) => {
    // `elemento` decides what clips the text and `base` whether it is on top; they differ when the
    // text is slotted, as the first is then the slot.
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
    // A faded row has already been checked against the insets and for cuts; it is spared only the
    // contrast.
    if (enteras.length === 0 || desvanecida(base)) {
      return;
    }
    // Whole numbers, because the comparison uses them as pixel indexes into the capture: a box
    // from 10.6 to 50.2 gives x 10 and width 39. A negative x would index into the row above,
    // hence the clamp. They are not scaled, so they match a capture with one pixel per CSS pixel.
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
      // A wrapped text gives a rectangle per line, so each line is clipped and hit-tested by
      // itself.
      anotar(texto, elemento, Array.from(rango.getClientRects()), estilo, nodo.parentElement ?? elemento);
    }
  }
  // What a field shows is not a text node of the page, so the walk above misses both values and
  // placeholders.
  for (const entrada of Array.from(document.querySelectorAll('input:not([type="radio"])'))) {
    const campo = entrada as HTMLInputElement;
    if (!seVe(campo)) {
      continue;
    }
    const vacio = campo.value === '';
    const texto = vacio ? campo.placeholder : campo.value;
    if (texto) {
      // A placeholder can have its own font size and weight, which decide whether it counts as
      // large.
      const estilo = getComputedStyle(campo, vacio ? '::placeholder' : null);
      // The whole field stands in for the text's box; the contrast check then keeps only the
      // pixels that change when the glyphs are hidden.
      anotar(texto, campo, [campo.getBoundingClientRect()], estilo, campo);
    }
  }
  return { fuera, recortes, pequenos, textos };
}
