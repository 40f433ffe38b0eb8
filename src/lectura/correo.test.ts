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
    '',
  ])('refuses %j', (texto) => {
    expect(esCorreoValido(texto)).toBe(false);
  });
});
