import { describe, expect, it } from 'vitest';

import { calcularVentana, ListaEnVentana, type Ventana } from './lista-en-ventana';

const PRIMERAS = 8;

const filas = (cuantas: number) => Array.from({ length: cuantas }, (_, indice) => indice);

/** Every row of `lista` measured `altura` px tall, as the page reports the rows in it. */
const medirVisibles = (lista: ListaEnVentana<number>, altura: number) =>
  lista.medir(lista.visibles().map(({ indice }) => ({ indice, altura })));

describe('calcularVentana', () => {
  // Rows of 10, 20, 30 and 40 px: their tops at 0, 10, 30 and 60, the list 100 px tall.
  const ALTURAS = [10, 20, 30, 40];

  it.each<[string, number, number, number, Ventana]>([
    ['the top of the list', 0, 5, 4, { inicio: 0, fin: 1, antes: 0, despues: 90 }],
    ['a stretch above the list: its first row', -50, -20, 4, { inicio: 0, fin: 1, antes: 0, despues: 90 }],
    ['a stretch within two rows', 15, 35, 4, { inicio: 1, fin: 3, antes: 10, despues: 40 }],
    ['a stretch within one row', 12, 14, 4, { inicio: 1, fin: 2, antes: 10, despues: 70 }],
    [
      "a stretch from one row's top to the next one's",
      30,
      60,
      4,
      { inicio: 2, fin: 3, antes: 30, despues: 40 },
    ],
    ['the whole list', -10, 200, 4, { inicio: 0, fin: 4, antes: 0, despues: 0 }],
    ['a stretch below the list: its last row', 150, 300, 4, { inicio: 3, fin: 4, antes: 60, despues: 0 }],
    ['the whole list, two rows at most', 0, 100, 2, { inicio: 0, fin: 2, antes: 0, despues: 70 }],
  ])('%s (%i to %i px, at most %i rows)', (_caso, desde, hasta, maximo, ventana) => {
    expect(calcularVentana(ALTURAS, desde, hasta, maximo)).toEqual(ventana);
  });

  it('an empty list has no rows and no room', () => {
    expect(calcularVentana([], 0, 100, 4)).toEqual({ inicio: 0, fin: 0, antes: 0, despues: 0 });
  });
});

describe('ListaEnVentana', () => {
  it.each([0, 1, PRIMERAS])('%i rows are all drawn, whatever the screen or their heights', (cuantas) => {
    const lista = new ListaEnVentana<number>(PRIMERAS);
    lista.poner(filas(cuantas));
    medirVisibles(lista, 100);
    lista.mirar(5000, 6000);
    expect(lista.enVentana()).toBe(false);
    expect(lista.visibles()).toEqual(filas(cuantas).map((dato) => ({ dato, indice: dato })));
    expect(lista.ventana()).toEqual({ inicio: 0, fin: cuantas, antes: 0, despues: 0 });
  });

  it.each([PRIMERAS + 1, 5000])(
    '%i rows: half the first ones, a screenful, until one is measured',
    (cuantas) => {
      const lista = new ListaEnVentana<number>(PRIMERAS);
      lista.poner(filas(cuantas));
      lista.mirar(-400, 1200);
      expect(lista.enVentana()).toBe(true);
      expect(lista.ventana()).toEqual({ inicio: 0, fin: PRIMERAS / 2, antes: 0, despues: 0 });
      expect(lista.visibles()).toEqual(filas(PRIMERAS / 2).map((dato) => ({ dato, indice: dato })));
    },
  );

  it('5,000 rows: once the first ones are measured, those that meet the screen', () => {
    const lista = new ListaEnVentana<number>(PRIMERAS);
    lista.poner(filas(5000));
    lista.mirar(-400, 1200);

    // Rows of 100 px: the ones above 1,200 px, and the room of the other 4,988 below.
    medirVisibles(lista, 100);
    expect(lista.ventana()).toEqual({ inicio: 0, fin: 12, antes: 0, despues: 498_800 });
    expect(lista.visibles().map(({ dato, indice }) => [dato, indice])).toEqual(
      filas(12).map((fila) => [fila, fila]),
    );

    // The row at a place in the list, the first and the last beyond its ends.
    expect([-5, 0, 250_050, 499_999, 10 ** 9].map((distancia) => lista.filaEn(distancia))).toEqual([
      0, 0, 2500, 4999, 4999,
    ]);

    lista.mirar(250_050, 251_000);
    expect(lista.ventana()).toEqual({ inicio: 2500, fin: 2510, antes: 250_000, despues: 249_000 });
    lista.mirar(499_950, 501_000);
    expect(lista.ventana()).toEqual({ inicio: 4999, fin: 5000, antes: 499_900, despues: 0 });
  });

  it("rows never drawn keep the first rows' average height; drawn ones keep their own", () => {
    const lista = new ListaEnVentana<number>(PRIMERAS);
    lista.poner(filas(100));
    lista.medir([
      { indice: 0, altura: 50 },
      { indice: 1, altura: 150 },
    ]);
    expect([lista.altura(0), lista.altura(1), lista.altura(2), lista.altura(99)]).toEqual([
      50, 150, 100, 100,
    ]);
    expect([lista.distancia(0), lista.distancia(1), lista.distancia(2), lista.distancia(50)]).toEqual([
      0, 50, 200, 5000,
    ]);

    // Rows far down turn out taller: the room above the screen still counts them at 100 px until then.
    lista.mirar(5000, 5100);
    expect(lista.ventana().inicio).toBe(50);
    lista.medir([{ indice: 50, altura: 300 }]);
    expect(lista.altura(50)).toBe(300);
    expect(lista.altura(51)).toBe(100);
    expect(lista.ventana()).toEqual({ inicio: 50, fin: 51, antes: 5000, despues: 4900 });
  });

  it('however short the rows, at most three times the first rows are drawn', () => {
    const lista = new ListaEnVentana<number>(PRIMERAS);
    lista.poner(filas(5000));
    medirVisibles(lista, 1);
    lista.mirar(0, 10_000);
    expect(lista.visibles()).toHaveLength(3 * PRIMERAS);
  });

  it('a new answer starts again from its first rows, measured anew', () => {
    const lista = new ListaEnVentana<number>(PRIMERAS);
    lista.poner(filas(5000));
    medirVisibles(lista, 100);
    lista.mirar(100_000, 101_000);
    lista.poner(filas(50).map((fila) => fila + 1000));
    expect(lista.visibles().map(({ dato }) => dato)).toEqual(filas(PRIMERAS / 2).map((fila) => fila + 1000));
    expect(lista.altura(0)).toBe(0);
    lista.mirar(0, 300);
    expect(lista.ventana()).toEqual({ inicio: 0, fin: PRIMERAS / 2, antes: 0, despues: 0 });
  });
});
