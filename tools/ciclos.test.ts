import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { circulos, grafoImportaciones } from './ciclos.ts';

const GUION = join(import.meta.dirname, 'ciclos.ts');
const arboles: string[] = [];

afterEach(() => {
  for (const raiz of arboles.splice(0)) {
    rmSync(raiz, { recursive: true, force: true });
  }
});

/** A workspace of the given files in a fresh temporary folder. */
function arbol(archivos: Readonly<Record<string, string>>): string {
  const raiz = mkdtempSync(join(tmpdir(), 'ciclos-'));
  arboles.push(raiz);
  for (const [ruta, texto] of Object.entries(archivos)) {
    mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
    writeFileSync(join(raiz, ruta), texto);
  }
  return raiz;
}

/** The check run as `npm run lint` runs it, from the workspace. */
function revisar(raiz: string) {
  const { status, stdout, stderr } = spawnSync(process.execPath, [GUION], { cwd: raiz, encoding: 'utf8' });
  return { status, stdout, stderr };
}

const SIN_CIRCULOS = {
  'src/app/main.ts': [
    "import { a } from './a';",
    "import type { B } from './b.ts';",
    "import { c } from '../pages/c';",
    "import { readFileSync } from 'node:fs';",
    "import { Component } from '@angular/core';",
    "import './falta';",
    "import estilos from './estilos.scss';",
    "// import { main } from './main';",
    'const texto = "import { main } from \'./main\'";',
  ].join('\n'),
  'src/app/a.ts': "export { b } from './b';",
  'src/app/b.ts': 'export const b = 1;\nexport type B = number;',
  'src/pages/c/index.ts': "export const c = await import('../../app/b.ts');",
  'tools/x.ts': "import { y } from '../bench/y.ts';",
  'bench/y.ts': 'export const y = 1;',
  'e2e/z.e2e.ts': "import { x } from '../tools/x.ts';",
  'tools/node_modules/paquete/index.ts': "import './index.ts';",
  'otra/w.ts': "import './w.ts';",
};

describe('ciclos', () => {
  it('draws relative imports of every kind to the files they name, leaving packages and the rest out', () => {
    expect(grafoImportaciones(arbol(SIN_CIRCULOS))).toEqual(
      new Map([
        ['bench/y.ts', []],
        ['e2e/z.e2e.ts', ['tools/x.ts']],
        ['src/app/a.ts', ['src/app/b.ts']],
        ['src/app/b.ts', []],
        ['src/app/main.ts', ['src/app/a.ts', 'src/app/b.ts', 'src/pages/c/index.ts']],
        ['src/pages/c/index.ts', ['src/app/b.ts']],
        ['tools/x.ts', ['bench/y.ts']],
      ]),
    );
  });

  it('finds no circle in a tree without any, and says so', () => {
    const raiz = arbol(SIN_CIRCULOS);
    expect(circulos(grafoImportaciones(raiz))).toEqual([]);
    expect(revisar(raiz)).toEqual({
      status: 0,
      stdout: 'No import circles among the 7 files under src, tools, bench, e2e.\n',
      stderr: '',
    });
  });

  it('finds a circle of plain imports across folders, and one of a file that imports itself', () => {
    const raiz = arbol({
      'src/app/uno.ts': "import { dos } from '../../tools/dos.ts';\nexport const uno = 1;",
      'tools/dos.ts': "import { tres } from './tres';\nexport const dos = 2;",
      'tools/tres.ts': "export * from '../src/app/uno';",
      'bench/solo.ts': "import { solo } from './solo.ts';\nexport const solo = 1;",
    });
    expect(circulos(grafoImportaciones(raiz))).toEqual([
      ['bench/solo.ts'],
      ['src/app/uno.ts', 'tools/dos.ts', 'tools/tres.ts'],
    ]);
    expect(revisar(raiz)).toEqual({
      status: 1,
      stdout: 'Import circles found: 2.\n',
      stderr: [
        'Import circle:',
        '  bench/solo.ts imports bench/solo.ts',
        'Import circle:',
        '  src/app/uno.ts imports tools/dos.ts',
        '  tools/dos.ts imports tools/tres.ts',
        '  tools/tres.ts imports src/app/uno.ts',
        '',
      ].join('\n'),
    });
  });

  it('finds a circle of type imports only', () => {
    const raiz = arbol({
      'tools/control.ts':
        "import type { Simulador } from './simulador.ts';\nexport type Control = Simulador;",
      'tools/simulador.ts': "export type { Control } from './control.ts';\nexport interface Simulador {}",
    });
    expect(circulos(grafoImportaciones(raiz))).toEqual([['tools/control.ts', 'tools/simulador.ts']]);
    expect(revisar(raiz).status).toBe(1);
  });

  it('finds a circle through a dynamic import', () => {
    const raiz = arbol({
      'src/app/my-app.ts': "export const abrir = () => import('../pages/inicio/inicio-page');",
      'src/pages/inicio/inicio-page.ts': "import { abrir } from '../../app/my-app';",
      'src/pages/otra.ts': "import { abrir } from '../app/my-app';",
    });
    expect(circulos(grafoImportaciones(raiz))).toEqual([
      ['src/app/my-app.ts', 'src/pages/inicio/inicio-page.ts'],
    ]);
    expect(revisar(raiz).status).toBe(1);
  });
});
