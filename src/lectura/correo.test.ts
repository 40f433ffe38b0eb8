import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { esCorreoValido } from './correo';

describe('esCorreoValido', () => {
  it.each([
    'ana@zandelo.mx',
    'Ana.Perez@Correo.Com.MX',
    'mi correo es ana@zandelo.mx gracias',
    'ana@b..c',
    'a@b.c',
    'ana+promos@sub.dominio.mx',
  ])('accepts %j', (texto) => {
    expect(esCorreoValido(texto)).toBe(true);
  });

  it.each([
    'anazandelo.mx',
    '@zandelo.mx',
    'ana @zandelo.mx',
    'ana@zandelomx',
    'ana@.mx',
    'ana@zandelo.',
    'ana@zandelo .mx',
    'ana@ zandelo.mx',
    'ana\u0085@zandelo.mx',
    'ana@zandelo.\u2028mx',
    '',
    'ana\u0001@zandelo.mx',
    'ana@zandelo.mx\u0008',
    'ana@zan\ud800delo.mx',
    'ana@zandelo.mx\uffff',
  ])('refuses %j', (texto) => {
    expect(esCorreoValido(texto)).toBe(false);
  });

  it('refuses a valid address with any character that XML forbids put anywhere in it', async () => {
    const prohibido = fc
      .oneof(
        fc.integer({ min: 0, max: 0x1f }).filter((codigo) => ![0x9, 0xa, 0xd].includes(codigo)),
        fc.integer({ min: 0xd800, max: 0xdfff }),
        fc.constantFrom(0xfffe, 0xffff),
      )
      .map((codigo) => String.fromCharCode(codigo));
    const correo = fc.constantFrom('ana@zandelo.mx', 'a@b.c', 'mi correo es ana+promos@sub.dominio.mx');
    await fc.assert(
      fc.property(correo, prohibido, fc.nat(), (texto, caracter, lugar) => {
        const corte = lugar % (texto.length + 1);
        expect(esCorreoValido(texto.slice(0, corte) + caracter + texto.slice(corte))).toBe(false);
      }),
    );
  });
});
