import { describe, expect, it } from 'vitest';

import { comoTexto, leerDecimal, leerEntero, leerNumero, leerRegistros } from './lectura';

describe('readers', () => {
  it.each<[unknown, number | null, number | null, number | null]>([
    // value, whole number at the start, decimal at the start, whole value as a number
    [15, 15, 15, 15],
    ['15 días', 15, 15, null],
    ['  -3', -3, -3, -3],
    ['+7', 7, 7, 7],
    [12.5, 12, 12.5, 12.5],
    ['27.9', 27, 27.9, 27.9],
    ['27.5abc', 27, 27.5, null],
    [' 2 ', 2, 2, 2],
    ['-0', -0, -0, -0],
    ['.5', null, 0.5, 0.5],
    ['', null, null, null],
    ['   ', null, null, null],
    ['abc', null, null, null],
    ['- 5', null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [true, null, null, null],
    [[3], null, null, null],
    [{ n: 1 }, null, null, null],
    [Number.NaN, null, null, null],
  ])('%j', (valor, entero, decimal, numero) => {
    expect(leerEntero(valor)).toBe(entero);
    expect(leerDecimal(valor)).toBe(decimal);
    expect(leerNumero(valor)).toBe(numero);
  });

  it.each<[unknown, string]>([
    [150, '150'],
    [2.5, '2.5'],
    [-7, '-7'],
    ['NA', 'NA'],
    ['', ''],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ a: 1 }, '{"a":1}'],
  ])('as text %j', (valor, texto) => {
    expect(comoTexto(valor)).toBe(texto);
  });
});

describe('leerRegistros', () => {
  const claves = ['titulo', 'mensaje'] as const;

  it.each<[string, unknown, Record<string, string>[]]>([
    [
      'a list of records keeps its order',
      [
        { titulo: 'B', mensaje: 'y' },
        { titulo: 'A', mensaje: 'x' },
      ],
      [
        { titulo: 'B', mensaje: 'y' },
        { titulo: 'A', mensaje: 'x' },
      ],
    ],
    [
      'numbers become text, absent and null become ""',
      [{ titulo: 5, mensaje: null }, {}],
      [
        { titulo: '5', mensaje: '' },
        { titulo: '', mensaje: '' },
      ],
    ],
    [
      'elements that are not records are left out',
      [null, 'texto', 3, [1], { titulo: 'ok' }],
      [{ titulo: 'ok', mensaje: '' }],
    ],
    ['absent', undefined, []],
    ['null', null, []],
    ['an object instead of a list', { titulo: 'x' }, []],
    ['a text', 'lista', []],
  ])('%s', (_caso, valor, registros) => {
    expect(leerRegistros(valor, claves)).toEqual(registros);
  });
});
