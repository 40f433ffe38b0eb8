import { describe, expect, it } from 'vitest';

import { conPrecarga, type Metafile } from './build-app.ts';

const PAGINA =
  '<html><head><link rel="stylesheet" href="styles-S.css"></head>' +
  '<body><script src="main-M.js" type="module"></script></body></html>';

const ENTRADA = 'src/pages/principal/principal-page.ts';
const OTRA = 'src/pages/otra/otra-page.ts';

/**
 * The main screen's chunk with shared chunks two levels deep, a lazy import and the page's own main.js,
 * and a second entry's chunk, which shares one of them.
 */
const METAFILE: Metafile = {
  outputs: {
    'main-M.js': {
      entryPoint: 'src/main.ts',
      imports: [{ path: 'chunk-P.js', kind: 'dynamic-import' }],
    },
    'chunk-P.js': {
      entryPoint: ENTRADA,
      imports: [
        { path: 'chunk-A.js', kind: 'import-statement' },
        { path: 'chunk-B.js', kind: 'import-statement' },
        { path: 'chunk-LAZY.js', kind: 'dynamic-import' },
        { path: 'main-M.js', kind: 'import-statement' },
      ],
    },
    'chunk-A.js': {
      imports: [
        { path: 'chunk-C.js', kind: 'import-statement' },
        { path: 'chunk-B.js', kind: 'import-statement' },
        { path: 'main-M.js', kind: 'import-statement' },
      ],
    },
    'chunk-B.js': { imports: [] },
    'chunk-I.js': { entryPoint: OTRA, imports: [{ path: 'chunk-C.js', kind: 'import-statement' }] },
    'chunk-C.js': { imports: [{ path: 'main-M.js', kind: 'import-statement' }] },
    'chunk-LAZY.js': { entryPoint: 'src/pages/pago/pago-page.ts', imports: [] },
    'chunk-OTRO.js': { imports: [] },
  },
};

/** The preloaded files in the page's order, each with its priority when it has one. */
const precargados = (pagina: string) =>
  [...pagina.matchAll(/<link rel="modulepreload" href="([^"]+)"( fetchpriority="low")?>/g)].map(
    ([, archivo, baja]) => (baja ? `${archivo} (low)` : archivo),
  );

describe('the main screen preloaded by the built page', () => {
  it("links its chunks and every chunk they import statically, once each, after the page's own script", () => {
    const { pagina, archivos } = conPrecarga(PAGINA, METAFILE, [ENTRADA, OTRA]);

    // Led by main.js, which the browser then asks for first, and in the head; the rest stays as built.
    expect(precargados(pagina)).toEqual([
      'main-M.js',
      'chunk-P.js (low)',
      'chunk-I.js (low)',
      'chunk-A.js (low)',
      'chunk-B.js (low)',
      'chunk-C.js (low)',
    ]);
    expect(pagina.replace(/<link rel="modulepreload"[^>]*>/g, '')).toBe(PAGINA);
    expect(pagina.indexOf('chunk-C.js')).toBeLessThan(pagina.indexOf('</head>'));
    // The files that the build then marks to be compiled as they arrive.
    expect(archivos).toEqual([
      'main-M.js',
      'chunk-P.js',
      'chunk-I.js',
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
    ]);
  });

  it.each([
    [
      'no chunk for the second entry',
      PAGINA,
      { outputs: { 'chunk-P.js': { entryPoint: ENTRADA } } },
      `The build has no chunk for ${OTRA}.`,
    ],
    [
      'a page without a module script',
      '<head></head><body></body>',
      METAFILE,
      'The built page has no module script or no </head>.',
    ],
    [
      'a page without a head',
      '<body><script src="main-M.js" type="module"></script></body>',
      METAFILE,
      'The built page has no module script or no </head>.',
    ],
  ])('fails the build on %s', (_caso, pagina, metafile, mensaje) => {
    expect(() => conPrecarga(pagina, metafile, [ENTRADA, OTRA])).toThrow(mensaje);
  });
});
