import { computed, signal } from '@angular/core';

/** The rows of a list in the page, and the room that stands for the rows above and below them. */
export interface Ventana {
  /** The first row in the page, and one past the last. */
  readonly inicio: number;
  readonly fin: number;
  /** What the rows before `inicio` and from `fin` on would take, in px. */
  readonly antes: number;
  readonly despues: number;
}

/** A row in the page: its record and its place in the whole list. */
export interface Fila<T> {
  readonly dato: T;
  readonly indice: number;
}

/** A row's height as measured, the gap to the next one included. */
export interface Medida {
  readonly indice: number;
  readonly altura: number;
}

/**
 * The rows, of `alturas` tall each, that meet the stretch from `desde` to `hasta` px below the
 * list's top: at least one, at most `maximo`.
 */
export function calcularVentana(
  alturas: ArrayLike<number>,
  desde: number,
  hasta: number,
  maximo: number,
): Ventana {
  const total = alturas.length;
  let inicio = 0;
  let antes = 0;
  while (inicio < total - 1 && antes + alturas[inicio] <= desde) {
    antes += alturas[inicio];
    inicio++;
  }
  let fin = inicio;
  let abajo = antes;
  while (fin < total && fin - inicio < maximo && (fin === inicio || abajo < hasta)) {
    abajo += alturas[fin];
    fin++;
  }
  let despues = 0;
  for (let indice = fin; indice < total; indice++) {
    despues += alturas[indice];
  }
  return { inicio, fin, antes, despues };
}

const mismaVentana = (a: Ventana, b: Ventana): boolean =>
  a.inicio === b.inicio && a.fin === b.fin && a.antes === b.antes && a.despues === b.despues;

/**
 * A list of any length of which only the rows near the screen are in the page: the first ones at
 * once, then whichever the customer scrolls to, with the room of the others kept above and below
 * them, so that one fling reaches any place and the page stays as small for 5,000 rows as for 50.
 * `VentanaDeLista` tells it where the screen is and how tall the drawn rows are.
 *
 * Rows never drawn are taken to be as tall as the first ones were on average, and keep that height
 * until they are drawn, so the room above a row stays put while the customer is there.
 */
export class ListaEnVentana<T> {
  private readonly todas = signal<readonly T[]>([]);
  private readonly actual = signal<Ventana>(
    { inicio: 0, fin: 0, antes: 0, despues: 0 },
    { equal: mismaVentana },
  );
  /** Each row's height as last measured, or as estimated; NaN for all until the first are measured. */
  private alturas = new Float64Array(0);
  private estimada = false;
  private desde = 0;
  private hasta = 0;

  /**
   * `primeras`: well over a tall phone's screenful of rows. A list no longer than that is drawn whole,
   * as it always was. A longer one first draws half as many, still a phone's screenful, before any is
   * measured: building the rows, laying them out and measuring them is one task, which only few rows
   * keep short on a slow phone. The next task adds the rows that the screen and its margins need.
   */
  constructor(private readonly primeras: number) {}

  readonly total = computed(() => this.todas().length);
  /** Whether only some of the rows are in the page at a time. */
  readonly enVentana = computed(() => this.total() > this.primeras);
  readonly ventana = this.actual.asReadonly();
  readonly visibles = computed<readonly Fila<T>[]>(() => {
    const { inicio, fin } = this.ventana();
    return this.todas()
      .slice(inicio, fin)
      .map((dato, posicion) => ({ dato, indice: inicio + posicion }));
  });

  poner(filas: readonly T[]): void {
    this.todas.set(filas);
    this.alturas = new Float64Array(filas.length).fill(NaN);
    this.estimada = false;
    const fin = this.enVentana() ? Math.ceil(this.primeras / 2) : filas.length;
    this.actual.set({ inicio: 0, fin, antes: 0, despues: 0 });
  }

  /** The room the row takes in the list as it is laid out now; 0 before any row is measured. */
  altura(indice: number): number {
    return this.alturas[indice] || 0;
  }

  /** How far below the list's top the row is laid out now. */
  distancia(indice: number): number {
    let distancia = 0;
    for (let anterior = 0; anterior < indice; anterior++) {
      distancia += this.altura(anterior);
    }
    return distancia;
  }

  /** The row laid out `distancia` px below the list's top; the first or the last beyond the list's ends. */
  filaEn(distancia: number): number {
    return calcularVentana(this.alturas, distancia, distancia, 1).inicio;
  }

  medir(medidas: readonly Medida[]): void {
    for (const { indice, altura } of medidas) {
      this.alturas[indice] = altura;
    }
    if (!this.estimada && medidas.length > 0) {
      const media = medidas.reduce((suma, { altura }) => suma + altura, 0) / medidas.length;
      this.alturas = this.alturas.map((altura) => (Number.isNaN(altura) ? media : altura));
      this.estimada = true;
    }
    this.recalcular();
  }

  /** The stretch of the list, in px from its top, whose rows are to be in the page. */
  mirar(desde: number, hasta: number): void {
    this.desde = desde;
    this.hasta = hasta;
    this.recalcular();
  }

  private recalcular(): void {
    if (this.enVentana() && this.estimada) {
      // However short the rows turn out to be, the page stays small.
      this.actual.set(calcularVentana(this.alturas, this.desde, this.hasta, 3 * this.primeras));
    }
  }
}
