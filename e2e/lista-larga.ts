// A list screen's rows as they read, and functions that run in the page on a screen's windowed list of
// many records: used by the Chromium and the WebKit tests alike.

/** A record of the service's answer. */
export type Registro = Record<string, string | number>;

/** A movement as its row reads, `etiqueta` naming the points or visits. */
export function textoMovimiento(movimiento: Registro, etiqueta: string): string {
  return [
    `Sucursal: ${movimiento['sucursal']}`,
    `Tipo Movimiento: ${movimiento['tipomovimiento']}`,
    `Fecha: ${movimiento['fechareg']}`,
    `Nota: ${movimiento['clavenota']}`,
    `Estado: ${movimiento['estado']}`,
    `Monto: $${movimiento['monto']}`,
    `${etiqueta} ${movimiento['valpuntos']}`,
  ].join('\n');
}

export function textoNotificacion(notificacion: Registro): string {
  return `${notificacion['titulo']}\n${notificacion['fechareg']}\n${notificacion['mensaje']}`;
}

/** Runs in the page: whether the rows of `pantalla` are measured, the last one drawn then holding the room of those below. */
export function medidas(pantalla: string): boolean {
  const ultima = Array.from(document.querySelectorAll<HTMLElement>(`${pantalla} [aria-posinset]`)).at(-1);
  return parseFloat(ultima?.style.marginBottom ?? '') > 0;
}

/** Runs in the page: whether the drawn rows of `pantalla` reach from above the screen to below it. */
export function llenanPantalla(pantalla: string): boolean {
  // Ionic's scroll part: a wait's test cannot await `getScrollElement()`, as Playwright takes the
  // promise it returns for a truthy answer.
  const rollo = document
    .querySelector(`${pantalla} ion-content`)
    ?.shadowRoot?.querySelector('[part="scroll"]') as HTMLElement;
  const filas = Array.from(document.querySelectorAll(`${pantalla} [aria-posinset]`));
  const ventana = rollo.getBoundingClientRect();
  const arriba = filas[0]?.getBoundingClientRect().top ?? Infinity;
  const abajo = filas.at(-1)?.getBoundingClientRect().bottom ?? -Infinity;
  // At the ends of the list, the ends of the screen hold something else.
  const enUnExtremo = rollo.scrollTop === 0 || rollo.scrollTop + rollo.clientHeight >= rollo.scrollHeight - 1;
  return enUnExtremo ? filas.length > 0 : arriba <= ventana.top && abajo >= ventana.bottom;
}

/** Runs in the page: each drawn row's place, text, what a screen reader is told of it, and its gap from the row before. */
export function leerFilas(pantalla: string) {
  const filas = Array.from(document.querySelectorAll<HTMLElement>(`${pantalla} [aria-posinset]`));
  return filas.map((fila, i) => ({
    posicion: Number(fila.getAttribute('aria-posinset')),
    texto: fila.innerText.trim(),
    lectura: `${fila.getAttribute('role')} of ${fila.getAttribute('aria-setsize')}${fila.parentElement?.closest('[role="list"]') ? ' in a list' : ''}`,
    // Rounded to whole pixels, and never -0.
    hueco:
      i === 0
        ? 0
        : Math.round(
            fila.getBoundingClientRect().top - (filas[i - 1] as HTMLElement).getBoundingClientRect().bottom,
          ) || 0,
  }));
}

/** Runs in the page: the place of the row at the top of the screen, and how far its top is from the screen's, in whole px. */
export function filaArriba(pantalla: string): { posicion: number; arriba: number } {
  const rollo = document
    .querySelector(`${pantalla} ion-content`)
    ?.shadowRoot?.querySelector('[part="scroll"]') as HTMLElement;
  const ventana = rollo.getBoundingClientRect();
  const fila = Array.from(document.querySelectorAll(`${pantalla} [aria-posinset]`)).find(
    (fila) => fila.getBoundingClientRect().bottom > ventana.top,
  );
  return {
    posicion: Number(fila?.getAttribute('aria-posinset')),
    arriba: Math.round((fila?.getBoundingClientRect().top ?? NaN) - ventana.top),
  };
}

/** Runs in the page: scrolls `pantalla` to `parte` of the way down. */
export async function desplazarA({ pantalla, parte }: { pantalla: string; parte: number }): Promise<void> {
  const contenido = document.querySelector(`${pantalla} ion-content`) as HTMLIonContentElement;
  const rollo = await contenido.getScrollElement();
  rollo.scrollTop = parte * (rollo.scrollHeight - rollo.clientHeight);
}
