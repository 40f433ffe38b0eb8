import { describe, expect, it } from 'vitest';

import { esTextoXml, textoXml } from './caracteres-xml';

describe('characters XML 1.0 allows', () => {
  it.each([
    ['TAB, LF and CR', '\t\n\r'],
    ['the space and the last control character XML allows', ' \u007f\u0085'],
    ['the edges of the surrogate block', '\ud7ff\ue000'],
    ['the replacement character', '\ufffd'],
    ['a surrogate pair at each end of the planes above', '\u{10000}\u{10ffff}'],
    ['accents, marks and an emoji', 'Peñón ]]> <&> 😀'],
  ])('keeps %s', (_caso, texto) => {
    expect(textoXml(texto)).toBe(texto);
    expect(esTextoXml(texto)).toBe(true);
  });

  it.each([
    ['NUL', 'a\u0000b', 'ab'],
    ['U+0001 and U+0008', 'a\u0001\u0008b', 'ab'],
    ['the vertical tab and the form feed', 'a\u000b\u000cb', 'ab'],
    ['U+000E and U+001F', 'a\u000e\u001fb', 'ab'],
    ['U+FFFE and U+FFFF', 'a\ufffe\uffffb', 'ab'],
    ['a lone high surrogate, as U+FFFD', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate, as U+FFFD', 'a\udfffb', 'a\ufffdb'],
    ['surrogates in the wrong order, each as U+FFFD', '\udc00\ud800', '\ufffd\ufffd'],
  ])('leaves out %s', (_caso, texto, limpio) => {
    expect(textoXml(texto)).toBe(limpio);
    expect(esTextoXml(texto)).toBe(false);
  });
});
