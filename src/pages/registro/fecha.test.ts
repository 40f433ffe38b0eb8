/*
 * Pins the date helpers of the sign-up form: month lengths, the conversions between wheels and ISO
 * text, the display form and the number range. Each is a pure function, so the tests are tables of
 * inputs and results.
 */
import { describe, expect, it } from 'vitest';

import { diaMesAnio, diasDelMes, isoDeRuedas, rango, ruedasDeIso } from './fecha';

describe('diasDelMes', () => {
  // 1900 and 2000 cover the century rule: 1900 divides by 100 but not by 400, so its February has
  // 28 days, while that of 2000 has 29.
  it.each([
    [1, 2023, 31],
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2000, 29],
    [4, 1990, 30],
    [12, 1990, 31],
  ])('month %i of %i has %i days', (mes, anio, dias) => {
    expect(diasDelMes(mes, anio)).toBe(dias);
  });
});

describe('isoDeRuedas', () => {
  it.each([
    [{ dia: 4, mes: 7, anio: 1990 }, '1990-07-04'],
    [{ dia: 1, mes: 1, anio: 1900 }, '1900-01-01'],
    [{ dia: 31, mes: 12, anio: 2025 }, '2025-12-31'],
    // A day past the month's end is the month's last day.
    [{ dia: 31, mes: 2, anio: 1990 }, '1990-02-28'],
    [{ dia: 30, mes: 2, anio: 2024 }, '2024-02-29'],
    [{ dia: 31, mes: 4, anio: 1990 }, '1990-04-30'],
  ])('%o is %s', (ruedas, iso) => {
    expect(isoDeRuedas(ruedas)).toBe(iso);
  });
});

describe('ruedasDeIso', () => {
  // Absent text, another order or missing leading zeros give null, not a guessed date.
  it.each([
    ['1990-07-04', { dia: 4, mes: 7, anio: 1990 }],
    ['2024-02-29', { dia: 29, mes: 2, anio: 2024 }],
    [undefined, null],
    ['', null],
    ['04/07/1990', null],
    ['1990-7-4', null],
  ])('%s gives %o', (iso, ruedas) => {
    expect(ruedasDeIso(iso)).toEqual(ruedas);
  });
});

describe('diaMesAnio', () => {
  it.each([
    ['1990-07-04', '04/07/1990'],
    ['1900-01-01', '01/01/1900'],
    ['2024-12-31', '31/12/2024'],
  ])('%s is shown and sent as %s', (iso, texto) => {
    expect(diaMesAnio(iso)).toBe(texto);
  });
});

it('rango includes both ends', () => {
  expect(rango(1, 4)).toEqual([1, 2, 3, 4]);
  // Equal ends give one number: the length is 1900 - 1900 + 1.
  expect(rango(1900, 1900)).toEqual([1900]);
});
