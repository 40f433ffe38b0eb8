import { describe, expect, it } from 'vitest';

import { esNombreArchivo, paginaWeb } from './direcciones';

describe('paginaWeb', () => {
  it.each<[string, string | null]>([
    ['https://facturacion.zandelo.test/factura?id=1', 'https://facturacion.zandelo.test/factura?id=1'],
    ['  http://a.mx/x  ', 'http://a.mx/x'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,hola', null],
    ['/relativa', null],
    ['', null],
  ])('%j', (url, pagina) => {
    expect(paginaWeb(url)).toBe(pagina);
  });
});

describe('esNombreArchivo', () => {
  it.each<[string, boolean]>([
    ['premio1', true],
    ['premio_cafe-2', true],
    ['Premio 3', true],
    ['postre.chico', true],
    ['', false],
    ['  ', false],
    ['../logoB', false],
    ['..', false],
    ['sub/premio', false],
    ['sub\\premio', false],
    ['https://otro.mx/x', false],
    ['data:image/png;base64,AAAA', false],
    ['premio?x=1', false],
    ['premio#a', false],
    ['premio%2F', false],
    ['pre\nmio', false],
  ])('%j → %s', (nombre, valido) => {
    expect(esNombreArchivo(nombre)).toBe(valido);
  });
});
