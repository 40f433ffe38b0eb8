/*
 * Checks the paged list through what its callers see: the visible rows after filling it, after
 * asking for more and after filling it again. The rows are consecutive numbers, so comparing them
 * with a freshly built array catches a missing, repeated or misplaced one.
 */
import { describe, expect, it, vi } from 'vitest';

import { ListaPorTramos } from './lista-por-tramos';

const FILAS_POR_TRAMO = 8;

const filas = (cuantas: number) => Array.from({ length: cuantas }, (_, indice) => indice);

describe('ListaPorTramos', () => {
  it.each([0, 1, FILAS_POR_TRAMO])('%i rows are all shown at once, with no more to come', (cuantas) => {
    const lista = new ListaPorTramos<number>(FILAS_POR_TRAMO);
    lista.poner(filas(cuantas));
    expect(lista.visibles()).toEqual(filas(cuantas));
    expect(lista.completa()).toBe(true);
  });

  it('5,000 rows come a stretch at a time, in order, each stretch ending its scroll event', () => {
    const lista = new ListaPorTramos<number>(FILAS_POR_TRAMO);
    lista.poner(filas(5000));
    expect(lista.visibles()).toEqual(filas(FILAS_POR_TRAMO));
    const complete = vi.fn();
    let pasos = 0;
    while (!lista.completa()) {
      lista.siguiente({ target: { complete } });
      pasos++;
    }
    expect(lista.visibles()).toEqual(filas(5000));
    expect(complete).toHaveBeenCalledTimes(pasos);
    // 5000 / 8 makes 625 stretches. The first is already visible after `poner`, which leaves 624
    // calls to `siguiente`.
    expect(pasos).toBe(Math.ceil(5000 / FILAS_POR_TRAMO) - 1);
  });

  it('a new answer starts again from the first stretch', () => {
    const lista = new ListaPorTramos<number>(FILAS_POR_TRAMO);
    lista.poner(filas(100));
    lista.siguiente({ target: { complete: () => undefined } });
    // Adding 1000 tells the second answer's rows from the first's.
    lista.poner(filas(50).map((fila) => fila + 1000));
    expect(lista.visibles()).toEqual(filas(FILAS_POR_TRAMO).map((fila) => fila + 1000));
  });
});
