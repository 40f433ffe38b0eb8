/*
 * Pins down the hand-off to the ordering site in its two steps: textoEntrega joins the customer's
 * data with "*", and direccionEntrega puts the Base64 of that text behind the login route. The
 * expected values are written out, so a change in order, trimming, padding or slashes shows up
 * here.
 */
import { describe, expect, it } from 'vitest';

import { ORDENA_EN_LINEA_URL } from '../../config/orvane.config';
import { direccionEntrega, textoEntrega } from './entrega';

/**
 * Its 36 characters count in the byte totals of the padding cases below.
 */
const UUID = '6f1c2a9e-3b4d-4c8e-9a7f-0d2e5b8c1a34';
const SITIO = 'https://pedidos.example.com/';

describe('textoEntrega', () => {
  it.each([
    ['the e-mail first and last', 'ana@zandelo.mx', 'ana.z', `ana@zandelo.mx*${UUID}*ana.z*ana@zandelo.mx`],
    ['an empty usuarioWS', 'ana@zandelo.mx', '', `ana@zandelo.mx*${UUID}**ana@zandelo.mx`],
    [
      'an e-mail with spaces around it',
      ' \tana@zandelo.mx  ',
      'ana.z',
      `ana@zandelo.mx*${UUID}*ana.z*ana@zandelo.mx`,
    ],
    [
      'a usuarioWS with spaces, as received',
      'ana@zandelo.mx',
      ' ana.z ',
      `ana@zandelo.mx*${UUID}* ana.z *ana@zandelo.mx`,
    ],
  ])('%s', (_caso, correo, usuarioWS, texto) => {
    expect(textoEntrega(correo, UUID, usuarioWS)).toBe(texto);
  });
});

describe('direccionEntrega', () => {
  const RUTA = 'https://pedidos.example.com/pedidos/#/app/login_lealtad/';

  // Base64 turns 3 bytes into 4 characters: 6 bytes fill 8 exactly, 5 leave one "=" and 7 leave
  // two.
  it.each([
    ['6 bytes: no padding', 'a@b.cd', 'YUBiLmNk'],
    ['5 bytes: "="', 'a@b.c', 'YUBiLmM='],
    ['7 bytes: "=="', 'a@b.cd*', 'YUBiLmNkKg=='],
    ['"+" and "/" of the alphabet, unchanged', '\u00fb\u00ff\u00bf', '+/+/'],
    ['"é" as the one byte 0xE9', 'é', '6Q=='],
  ])('%s', (_caso, texto, base64) => {
    expect(direccionEntrega(texto, SITIO)).toBe(RUTA + base64);
  });

  // With an empty usuarioWS the text has 14 + 36 + 0 + 14 characters and three "*", 67 in all; 67
  // = 3 × 22 + 1, hence "==". One more character makes 68 and a single "=".
  it.each([
    ['67 bytes: "=="', '', /[^=]==$/],
    ['68 bytes: "="', 'a', /[^=]=$/],
  ])('a hand-off text of %s, decoding back to the text', (_caso, usuarioWS, final) => {
    const texto = textoEntrega('ana@zandelo.mx', UUID, usuarioWS);
    // A null address becomes '', which then fails the pattern check.
    const base64 = direccionEntrega(texto, SITIO)?.slice(RUTA.length) ?? '';
    expect(base64).toMatch(final);
    expect(atob(base64)).toBe(texto);
  });

  it.each([
    ['without a trailing "/"', 'https://pedidos.example.com'],
    ['with one', 'https://pedidos.example.com/'],
    ['with two', 'https://pedidos.example.com//'],
  ])('joins the site given %s with exactly one "/"', (_caso, sitio) => {
    expect(direccionEntrega('a@b.cd', sitio)).toBe(RUTA + 'YUBiLmNk');
  });

  it('uses the ordering site of the settings', () => {
    expect(direccionEntrega('a@b.cd')).toBe(ORDENA_EN_LINEA_URL + 'pedidos/#/app/login_lealtad/YUBiLmNk');
  });

  it.each([
    ['"€"', 'ana€@zandelo.mx'],
    ['"ł"', 'ł@zandelo.mx'],
    ['an emoji', 'ana😀@zandelo.mx'],
  ])('a character outside ISO-8859-1 (%s) builds no address', (_caso, correo) => {
    // btoa throws on these characters, and direccionEntrega turns that into null.
    expect(direccionEntrega(textoEntrega(correo, UUID, ''), SITIO)).toBeNull();
  });
});
