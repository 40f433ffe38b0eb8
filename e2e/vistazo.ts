// What a customer would take for a fault at a glance, found in the page: a picture that did not load,
// a field with no box to be seen, a part of a dialog that reaches past the dialog's sides.

/**
 * Runs in the page. Every visible <img> whose picture did not load; every editable field (an Ionic
 * input, text area or select) in which nothing between the typed text and the field's own element
 * draws a box, that is a border or a background other than what lies behind the field; an open dialog
 * wider than the screen, and every visible part of one that reaches past the dialog's left or right side.
 */
export function vistazo(): string[] {
  const problemas: string[] = [];
  const visible = (elemento: Element) =>
    elemento.getBoundingClientRect().width > 0 &&
    elemento.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const nombre = (elemento: Element) =>
    `${elemento.localName}${elemento.id ? '#' + elemento.id : ''} "${(
      elemento.getAttribute('aria-label') ??
      elemento.getAttribute('label') ??
      elemento.getAttribute('alt') ??
      elemento.textContent ??
      ''
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 30)}"`;
  /** Every element of the page, through the shadow roots. */
  const todos = (raiz: Document | ShadowRoot | Element): Element[] =>
    Array.from(raiz.querySelectorAll('*')).flatMap((elemento) => [
      elemento,
      ...(elemento.shadowRoot ? todos(elemento.shadowRoot) : []),
    ]);
  const opaco = (color: string) => !/^rgba\(.*,\s*0\)$/.test(color) && color !== 'transparent';

  for (const imagen of Array.from(document.querySelectorAll('img'))) {
    if (visible(imagen) && imagen.complete && imagen.naturalWidth === 0) {
      problemas.push(`a picture that did not load: ${nombre(imagen)} (${imagen.getAttribute('src')})`);
    }
  }

  /** The background a field lies on: that of the nearest box around it that draws one. */
  const fondoDetras = (elemento: Element): string => {
    for (let nodo = elemento.parentElement; nodo; nodo = nodo.parentElement) {
      const fondo = getComputedStyle(nodo).backgroundColor;
      if (opaco(fondo) || getComputedStyle(nodo).backgroundImage !== 'none') {
        return getComputedStyle(nodo).backgroundImage !== 'none' ? 'a picture' : fondo;
      }
    }
    return 'rgb(255, 255, 255)';
  };
  for (const campo of Array.from(document.querySelectorAll('ion-input, ion-textarea, ion-select'))) {
    if (!visible(campo)) {
      continue;
    }
    const caja = [campo, ...(campo.shadowRoot ? todos(campo.shadowRoot) : []), ...todos(campo)].filter(
      (parte) => !/^(label|ion-icon|slot)$/.test(parte.localName),
    );
    const detras = fondoDetras(campo);
    const seVe = caja.some((parte) => {
      const estilo = getComputedStyle(parte);
      const borde = ['Top', 'Right', 'Bottom', 'Left'].some(
        (lado) =>
          parseFloat(estilo.getPropertyValue(`border-${lado.toLowerCase()}-width`)) >= 1 &&
          opaco(estilo.getPropertyValue(`border-${lado.toLowerCase()}-color`)),
      );
      return borde || (opaco(estilo.backgroundColor) && estilo.backgroundColor !== detras);
    });
    if (!seVe) {
      problemas.push(`a field with no box to be seen at rest: ${nombre(campo)}`);
    }
  }

  const dialogos = Array.from(
    document.querySelectorAll(':is(ion-alert, ion-loading, ion-modal):not(.overlay-hidden)'),
  );
  for (const dialogo of dialogos) {
    const marco = (dialogo.shadowRoot ?? dialogo).querySelector(
      '.alert-wrapper, .loading-wrapper, .modal-wrapper',
    );
    if (!marco) {
      continue;
    }
    const { left, right } = marco.getBoundingClientRect();
    if (left < -1 || right > document.documentElement.clientWidth + 1) {
      problemas.push(`${nombre(dialogo)} reaches past the screen: ${Math.round(left)}..${Math.round(right)}`);
    }
    for (const parte of todos(dialogo)) {
      const caja = parte.getBoundingClientRect();
      const conTexto = Array.from(parte.childNodes).some(
        (nodo) => nodo.nodeType === Node.TEXT_NODE && (nodo.textContent ?? '').trim() !== '',
      );
      if (conTexto && visible(parte) && (caja.left < left - 1 || caja.right > right + 1)) {
        problemas.push(
          `${nombre(parte)} reaches past its dialog: ${Math.round(caja.left)}..${Math.round(caja.right)} ` +
            `in ${Math.round(left)}..${Math.round(right)}`,
        );
      }
    }
  }
  return problemas;
}
