import { computed, signal } from '@angular/core';

/** Rows drawn at a time: more than a screenful, few enough for a slow phone to build in one short task. */
export const FILAS_POR_TRAMO = 20;

/** The end of the infinite scroll that asked for the next stretch, once it is drawn. */
interface FinDeLista {
  readonly target: { complete(): Promise<void> | void };
}

/**
 * A list of any length shown a stretch at a time: the first at once, each next one when the customer
 * scrolls near the end. Rows stay in the page once drawn, in their order, so a screen reader reads them
 * all; only what was never scrolled to is not built yet.
 */
export class ListaPorTramos<T> {
  private readonly todas = signal<readonly T[]>([]);
  private readonly cuantas = signal(FILAS_POR_TRAMO);

  readonly visibles = computed(() => this.todas().slice(0, this.cuantas()));
  /** True once every row is drawn: the infinite scroll then goes. */
  readonly completa = computed(() => this.cuantas() >= this.todas().length);

  poner(filas: readonly T[]): void {
    this.todas.set(filas);
    this.cuantas.set(FILAS_POR_TRAMO);
  }

  siguiente(evento: FinDeLista): void {
    this.cuantas.update((cuantas) => cuantas + FILAS_POR_TRAMO);
    void evento.target.complete();
  }
}
