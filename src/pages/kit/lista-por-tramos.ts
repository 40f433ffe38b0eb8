import { computed, signal, type WritableSignal } from '@angular/core';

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
  private readonly cuantas: WritableSignal<number>;

  /**
   * `filasPorTramo`: rows drawn at a time, well over a tall phone's screenful (the infinite scroll
   * only asks for more once the customer scrolls) and few enough for a slow phone to build in one
   * short task.
   */
  constructor(private readonly filasPorTramo: number) {
    this.cuantas = signal(filasPorTramo);
  }

  readonly visibles = computed(() => this.todas().slice(0, this.cuantas()));
  /** True once every row is drawn: the infinite scroll then goes. */
  readonly completa = computed(() => this.cuantas() >= this.todas().length);

  poner(filas: readonly T[]): void {
    this.todas.set(filas);
    this.cuantas.set(this.filasPorTramo);
  }

  siguiente(evento: FinDeLista): void {
    this.cuantas.update((cuantas) => cuantas + this.filasPorTramo);
    void evento.target.complete();
  }
}
