// Functions that run in the page, sent through WebDriver (which, unlike Playwright, has no selectors
// that go through shadow roots, and no init scripts).

/**
 * Runs in the page before the app, in place of what a phone gives it: the loyalty service's address
 * reaches the test's own simulator, the browser can be taken offline, the console and uncaught errors
 * are kept for the test to read, an e-mail may already be stored and the mock scanner may read a given
 * sample. `ajustes` is filled in by the test's server.
 */
export function dispositivoDePrueba(ajustes: {
  servicio: string;
  simulador: string;
  correo: string | null;
  muestra: number | null;
}): void {
  const registro = {
    lineas: [] as { tipo: string; texto: string }[],
    errores: [] as string[],
    desconectado: false,
  };
  (window as unknown as { __prueba: typeof registro }).__prueba = registro;
  const comoTexto = (valor: unknown) => {
    if (typeof valor === 'string') {
      return valor;
    }
    if (valor instanceof Error) {
      return `${valor.name}: ${valor.message}`;
    }
    try {
      return JSON.stringify(valor) ?? String(valor);
    } catch {
      return String(valor);
    }
  };
  const consola = console as unknown as Record<string, (...argumentos: unknown[]) => void>;
  for (const tipo of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = consola[tipo];
    consola[tipo] = (...argumentos: unknown[]) => {
      registro.lineas.push({ tipo, texto: argumentos.map(comoTexto).join(' ') });
      original.apply(console, argumentos);
    };
  }
  window.addEventListener('error', (evento) => registro.errores.push(String(evento.message)));
  window.addEventListener('unhandledrejection', (evento) => registro.errores.push(comoTexto(evento.reason)));
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => !registro.desconectado,
  });
  const fetchOriginal = window.fetch;
  window.fetch = (entrada: RequestInfo | URL, opciones?: RequestInit) => {
    const url = entrada instanceof Request ? entrada.url : String(entrada);
    if (!url.startsWith(ajustes.servicio)) {
      return fetchOriginal(entrada, opciones);
    }
    if (registro.desconectado) {
      return Promise.reject(new TypeError('Load failed'));
    }
    const destino = ajustes.simulador + url.slice(ajustes.servicio.length);
    return fetchOriginal(entrada instanceof Request ? new Request(destino, entrada) : destino, opciones);
  };
  if (ajustes.correo !== null) {
    localStorage.setItem('correo', JSON.stringify(ajustes.correo));
  }
  if (ajustes.muestra !== null) {
    // The mock scanner draws floor(random * 2 + 1).
    const valor = (ajustes.muestra - 1) / 2;
    Math.random = () => valor;
  }
}

/** Runs in the page: the network goes, as the browser tells it to the page. */
export function cortarRed(): void {
  (window as unknown as { __prueba: { desconectado: boolean } }).__prueba.desconectado = true;
  window.dispatchEvent(new Event('offline'));
}

/** Runs in the page. How many animations and transitions are under way, endless ones (spinners) aside. */
export function enMovimiento(): number {
  return document
    .getAnimations()
    .filter(
      (animacion) =>
        animacion.playState === 'running' && animacion.effect?.getComputedTiming().iterations !== Infinity,
    ).length;
}

/** What the page kept for the test: its console's lines and its uncaught errors. */
export function leerRegistro(): { lineas: { tipo: string; texto: string }[]; errores: string[] } {
  const { lineas, errores } = (window as unknown as { __prueba: ReturnType<typeof leerRegistro> }).__prueba;
  return { lineas, errores };
}

/**
 * Runs in the page. Where a tap on the last visible element that matches `selector` (through the
 * shadow roots) and whose text contains `texto` lands, once that element is on top there: the centre of
 * its visible part, or null while there is no such element.
 */
export function puntoDeToque(selector: string, texto: string | null): { x: number; y: number } | null {
  const todos = (raiz: Document | ShadowRoot): Element[] =>
    Array.from(raiz.querySelectorAll('*')).flatMap((elemento) => [
      elemento,
      ...(elemento.shadowRoot ? todos(elemento.shadowRoot) : []),
    ]);
  const padre = (nodo: Element): Element | null => {
    if (nodo.assignedSlot) {
      return nodo.assignedSlot;
    }
    if (nodo.parentElement) {
      return nodo.parentElement;
    }
    const raiz = nodo.getRootNode();
    return raiz instanceof ShadowRoot ? raiz.host : null;
  };
  const dentro = (arriba: Element, abajo: Element | null) => {
    for (let nodo = abajo; nodo; nodo = padre(nodo)) {
      if (nodo === arriba) {
        return true;
      }
    }
    return false;
  };
  const alcanzado = (x: number, y: number) => {
    let elemento = document.elementFromPoint(x, y);
    while (elemento?.shadowRoot) {
      const interior = elemento.shadowRoot.elementFromPoint(x, y);
      if (!interior || interior === elemento) {
        break;
      }
      elemento = interior;
    }
    return elemento;
  };
  const candidatos = todos(document).filter(
    (elemento) =>
      elemento.matches(selector) &&
      (texto === null || (elemento.textContent ?? '').replace(/\s+/g, ' ').includes(texto)),
  );
  for (const elemento of candidatos.reverse()) {
    const caja = elemento.getBoundingClientRect();
    const izquierda = Math.max(caja.left, 0);
    const derecha = Math.min(caja.right, window.innerWidth);
    const arriba = Math.max(caja.top, 0);
    const abajo = Math.min(caja.bottom, window.innerHeight);
    if (derecha - izquierda < 1 || abajo - arriba < 1) {
      continue;
    }
    const punto = { x: Math.round((izquierda + derecha) / 2), y: Math.round((arriba + abajo) / 2) };
    const tocado = alcanzado(punto.x, punto.y);
    if (tocado && (dentro(elemento, tocado) || dentro(tocado, elemento))) {
      return punto;
    }
  }
  return null;
}

/**
 * Runs in the page. The texts of every element that matches `selector`, through the shadow roots, in
 * document order, with their white space collapsed.
 */
export function textos(selector: string): string[] {
  const todos = (raiz: Document | ShadowRoot): Element[] =>
    Array.from(raiz.querySelectorAll('*')).flatMap((elemento) => [
      elemento,
      ...(elemento.shadowRoot ? todos(elemento.shadowRoot) : []),
    ]);
  return todos(document)
    .filter((elemento) => elemento.matches(selector))
    .map((elemento) => (elemento.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/**
 * Runs in the page. `Element.checkVisibility` where the engine lacks it (WebKit before Safari 17.4), for
 * the layout checks that the Chromium tests share: rendered, and not hidden or transparent if asked.
 */
export function instalarCheckVisibility(): void {
  if ('checkVisibility' in Element.prototype) {
    return;
  }
  const padre = (nodo: Element): Element | null =>
    nodo.assignedSlot ??
    nodo.parentElement ??
    (nodo.getRootNode() instanceof ShadowRoot ? (nodo.getRootNode() as ShadowRoot).host : null);
  Object.defineProperty(Element.prototype, 'checkVisibility', {
    configurable: true,
    value(this: Element, opciones: { opacityProperty?: boolean; visibilityProperty?: boolean } = {}) {
      const mostrado = (nodo: Element | null): boolean => {
        if (!nodo) {
          return true;
        }
        const estilo = getComputedStyle(nodo);
        const oculto = estilo.display === 'none' || (opciones.opacityProperty && estilo.opacity === '0');
        return !oculto && mostrado(padre(nodo));
      };
      return (
        this.isConnected &&
        mostrado(this) &&
        (!opciones.visibilityProperty || getComputedStyle(this).visibility === 'visible')
      );
    },
  });
}

/**
 * Runs in the page. Every control on top (inside the open dialog, if one is) that reaches past the
 * screen's sides or that something else covers where a thumb would tap it, and every pair of such
 * controls whose boxes overlap.
 */
export function controlesTapados(dialogos: string): string[] {
  const padre = (nodo: Element): Element | null =>
    nodo.assignedSlot ??
    nodo.parentElement ??
    (nodo.getRootNode() instanceof ShadowRoot ? (nodo.getRootNode() as ShadowRoot).host : null);
  const dentro = (arriba: Element, abajo: Element | null) => {
    for (let nodo = abajo; nodo; nodo = padre(nodo)) {
      if (nodo === arriba) {
        return true;
      }
    }
    return false;
  };
  const alcanzado = (x: number, y: number) => {
    let elemento = document.elementFromPoint(x, y);
    while (elemento?.shadowRoot) {
      const interior = elemento.shadowRoot.elementFromPoint(x, y);
      if (!interior || interior === elemento) {
        break;
      }
      elemento = interior;
    }
    return elemento;
  };
  const describir = (elemento: Element) =>
    `${elemento.localName} "${(elemento.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
  const abiertos = Array.from(document.querySelectorAll(dialogos));
  const capa: ParentNode = abiertos.at(-1) ?? document;
  const controles = Array.from(
    capa.querySelectorAll('ion-button, ion-input, ion-select, ion-textarea, button, a[href], input'),
  ).filter((control) => {
    // A control inside another is measured as that one.
    const envoltorio = control.parentElement?.closest('ion-button, ion-input, ion-select, ion-textarea');
    const caja = control.getBoundingClientRect();
    return (
      !envoltorio &&
      caja.width >= 1 &&
      caja.height >= 1 &&
      caja.bottom > 0 &&
      caja.top < window.innerHeight &&
      control.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  });
  const problemas: string[] = [];
  const cajas = controles.map((control) => control.getBoundingClientRect());
  controles.forEach((control, i) => {
    const caja = cajas[i];
    const centro = {
      x: (caja.left + caja.right) / 2,
      y: (Math.max(caja.top, 0) + Math.min(caja.bottom, window.innerHeight)) / 2,
    };
    const tocado = alcanzado(centro.x, centro.y);
    if (caja.left < -1 || caja.right > window.innerWidth + 1) {
      problemas.push(
        `${describir(control)} spans x ${Math.round(caja.left)}–${Math.round(caja.right)}, ` +
          `outside the screen's 0–${window.innerWidth}`,
      );
    } else if (!tocado || !(dentro(control, tocado) || dentro(tocado, control))) {
      problemas.push(`${describir(control)} is covered by ${tocado ? describir(tocado) : 'nothing'}`);
    }
    for (let j = i + 1; j < controles.length; j++) {
      const otra = cajas[j];
      const ancho = Math.min(caja.right, otra.right) - Math.max(caja.left, otra.left);
      const alto = Math.min(caja.bottom, otra.bottom) - Math.max(caja.top, otra.top);
      if (ancho > 1 && alto > 1) {
        problemas.push(`${describir(control)} and ${describir(controles[j])} overlap`);
      }
    }
  });
  return problemas;
}
