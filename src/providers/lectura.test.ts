/*
 * Runs one table of values through the three number readers side by side, so that a row shows
 * where they part, and a second table through the text conversion.
 */
import { describe, expect, it } from 'vitest';

import { comoTexto, leerDecimal, leerEntero, leerNumero } from './lectura';

describe('readers', () => {
  // For '15 días' the two readers of a leading number give 15 and the reader of the whole value
  // gives null; '.5' has no digit before the point, so leerEntero alone gives null.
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
    // toBe compares with Object.is, so the '-0' row passes for negative zero but not for 0.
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
