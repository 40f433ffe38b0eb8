/*
 * Tests the brand switch on real git repositories made in the temporary folder. A model tree is
 * built from the repository's files and committed once, then each test works on its own copy of
 * it. The tests run cambiarMarca on that copy with reduced phone steps, and judge it by the faults
 * it returns, by git's status and by the bytes of the files. The model is shared by all tests, so
 * a test must change only the copy it got from copiarModelo.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { iconosYSplash } from '../imagenes/iconos-y-splash.ts';
import { aplicar } from '../nativo/aplicar.ts';
import { GRADLE_APP, diferencias, leerAjustes } from '../nativo/despliegue.ts';
import { LUGARES, cambiarMarca, type PasosNativos } from './cambiar.ts';
import { type Marca } from './marcas.ts';
import { REPO, ZANDELO, copiarMarcas, escribirMarca } from './prueba.ts';

/** The phone steps of a switch but the web build and the sync, which tests leave to npm run check:native. */
const nativos: PasosNativos = async (raiz, id) => {
  // An expectation that fails here rejects cambiarMarca's promise, so a fault in the phone steps
  // fails the test that ran the switch, before the record of its changes is written.
  expect(await aplicar(raiz)).toEqual([]);
  expect(await iconosYSplash(raiz, id)).toEqual([]);
};

let modelo: string;
const copias: string[] = [];

/**
 * The identity goes in with -c so that commits work where git has no user configured. A git
 * command that exits with an error throws, which fails the test.
 */
function git(raiz: string, ...argumentos: string[]): string {
  return execFileSync(
    'git',
    ['-c', 'user.name=prueba', '-c', 'user.email=prueba@example.com', ...argumentos],
    {
      cwd: raiz,
      encoding: 'utf8',
    },
  );
}

/**
 * A repository of the committed places a switch writes, with what they are read with, the brand folders
 * of prueba.ts and the workspace's packages; committed as the repository has them, the brand's own
 * settings for the app excepted, which the switch then adds for ZANDELO.
 */
beforeAll(() => {
  modelo = mkdtempSync(join(tmpdir(), 'cambiar-marca-'));
  // Picks tracked paths only, though the contents copied below are those of the working tree. With
  // -z the paths come unquoted and separated by NUL.
  const rastreados = git(
    REPO,
    'ls-files',
    '-z',
    '--',
    ...LUGARES,
    'src/environments',
    '.gitignore',
    '.prettierrc.json',
  );
  // The list ends in a NUL, which leaves an empty last entry to drop. Without src/marca/ in the
  // model, the first switch creates both of its files as untracked ones.
  for (const ruta of rastreados.split('\0').filter((ruta) => ruta && !ruta.startsWith('src/marca/'))) {
    mkdirSync(dirname(join(modelo, ruta)), { recursive: true });
    copyFileSync(join(REPO, ruta), join(modelo, ruta));
  }
  copiarMarcas(modelo);
  symlinkSync(join(REPO, 'node_modules'), join(modelo, 'node_modules'));
  git(modelo, 'init', '-q');
  // The packages are a link here, which a folder's pattern in .gitignore does not match.
  writeFileSync(join(modelo, '.git/info/exclude'), 'node_modules\n');
  git(modelo, 'add', '-A');
  git(modelo, 'commit', '-qm', 'ZANDELO');
}, 60_000);

afterEach(() => {
  // Emptying the list while reading it keeps a later test from removing the same folders again.
  for (const copia of copias.splice(0)) {
    rmSync(copia, { recursive: true, force: true });
  }
});

afterAll(() => rmSync(modelo, { recursive: true, force: true }));

function copiarModelo(): string {
  const raiz = mkdtempSync(join(tmpdir(), 'cambiar-marca-'));
  // Noted before the copy starts, so that a copy that fails halfway is still removed.
  copias.push(raiz);
  // The .git folder is copied too, so commits made in a test stay in its copy. The link to the
  // packages is copied as a link, not followed.
  cpSync(modelo, raiz, { recursive: true, verbatimSymlinks: true });
  return raiz;
}

/** Every file of the tree but git's own and the packages, with its contents, to tell that nothing was written. */
function instantanea(raiz: string): Map<string, string> {
  const rutas = git(raiz, 'ls-files', '-z', '--cached', '--others', '--exclude-standard');
  // latin1 turns each byte into one character, so pictures compare byte for byte; as UTF-8,
  // different invalid bytes could read as the same replacement character.
  return new Map(
    rutas
      .split('\0')
      .filter(Boolean)
      .map((ruta) => [ruta, readFileSync(join(raiz, ruta), 'latin1')]),
  );
}

/**
 * Names each untracked file; by default git would show a new folder as a single line.
 */
const estado = (raiz: string): string => git(raiz, 'status', '--porcelain', '--untracked-files=all');

describe('cambiarMarca', () => {
  it("with ZANDELO's settings writes the repository's files as they are, the app's copy of them aside", async () => {
    const raiz = copiarModelo();
    await expect(cambiarMarca(raiz, 'zandelo', nativos)).resolves.toEqual([]);
    // The switch also writes .marca.json, so this exact text holds only while git ignores that
    // file.
    expect(estado(raiz)).toBe('?? src/marca/marca.json\n?? src/marca/tema.scss\n');
  }, 60_000);

  it('switches to another brand and back, leaving the tree as it was committed', async () => {
    const raiz = copiarModelo();
    await cambiarMarca(raiz, 'zandelo', nativos);
    // Commits the two files the first switch added; otherwise they would still show as untracked
    // after switching back, and the status could not be empty.
    git(raiz, 'add', '-A');
    git(raiz, 'commit', '-qm', "the app's copy of ZANDELO's settings");
    const antes = instantanea(raiz);

    await expect(cambiarMarca(raiz, 'brisamar', nativos)).resolves.toEqual([]);
    const brisamar = JSON.parse(readFileSync(join(REPO, 'marcas/brisamar/marca.json'), 'utf8')) as Marca;
    expect(readFileSync(join(raiz, 'src/index.html'), 'utf8')).toContain('<title>Club Brisamar</title>');
    expect(readFileSync(join(raiz, 'src/webview-antigua.html'), 'utf8')).toContain(
      'Club de Lealtad BRISAMAR no puede abrirse',
    );
    // toEqual treats an undefined property as a missing one, so this passes only if the written
    // file has no theme.
    expect(JSON.parse(readFileSync(join(raiz, 'src/marca/marca.json'), 'utf8'))).toEqual({
      ...brisamar,
      tema: undefined,
    });
    for (const [copia, original] of [
      ['src/assets/imgs/logoB.png', 'imgs/logoB.png'],
      ['assets/icon-only.png', 'tienda/icon-only.png'],
    ] as const) {
      expect(readFileSync(join(raiz, copia))).toEqual(readFileSync(join(REPO, 'marcas/brisamar', original)));
    }
    expect(diferencias(raiz, await leerAjustes(raiz))).toEqual([]);
    expect(readFileSync(join(raiz, GRADLE_APP), 'utf8')).toContain('applicationId "com.brisamar.lealtad"');

    await expect(cambiarMarca(raiz, 'zandelo', nativos)).resolves.toEqual([]);
    expect(estado(raiz)).toBe('');
    expect(instantanea(raiz)).toEqual(antes);
  }, 120_000);

  // Each row gives a name, a change to the copy, the brand and the complete list of faults. The
  // switch stops at the first stage that finds any: the id, then the brand, then the page and the
  // tree. In the contrast row the luminances are about 0.0271 and 0.0088, so 0.0771 / 0.0588 gives
  // 1.31.
  it.each<[string, (raiz: string) => void, string, string[]]>([
    [
      'an unknown brand',
      () => {},
      'marisol',
      ['marcas/marisol: no such brand; the brands are: brisamar, zandelo'],
    ],
    ['no brand at all', () => {}, '', ['Name a brand; the brands are: brisamar, zandelo']],
    [
      'a brand with a fault',
      (raiz) =>
        escribirMarca(raiz, 'zandelo', { ...ZANDELO, tema: { ...ZANDELO.tema, textoFondo: '#5a1410' } }),
      'zandelo',
      [
        "marcas/zandelo/marca.json: tema.textoFondo #5a1410 on tema.fondo #2b0f0d is 1.31:1, below WCAG AA's 4.5:1 for text on the background pictures",
      ],
    ],
    [
      'a brand copied and not yet made its own',
      (raiz) => cpSync(join(raiz, 'marcas/brisamar'), join(raiz, 'marcas/nueva'), { recursive: true }),
      'nueva',
      [
        "marcas/nueva/marca.json: despliegue.APP_MARKET_ID com.brisamar.lealtad is marcas/brisamar/marca.json's too",
        "marcas/nueva/marca.json: despliegue.APP_NOMBRE Club Brisamar is marcas/brisamar/marca.json's too",
        "marcas/nueva/marca.json: APP_CLIENTE BRISAMAR is marcas/brisamar/marca.json's too",
        "marcas/nueva/marca.json: DB_NAME gpoOrvaneBrisamar.db is marcas/brisamar/marca.json's too",
      ],
    ],
    [
      "a build number below the projects' own for the same app",
      (raiz) => {
        const gradle = readFileSync(join(raiz, GRADLE_APP), 'utf8');
        // The end-of-line anchor keeps the pattern from matching the start of a longer number such
        // as 12.
        writeFileSync(join(raiz, GRADLE_APP), gradle.replace(/versionCode 1$/m, 'versionCode 5'));
        git(raiz, 'commit', '-qam', 'build 5');
      },
      'zandelo',
      [
        "marcas/zandelo/marca.json: despliegue.COMPILACION 1 is below the projects' build number 5; the stores take only rising builds",
      ],
    ],
    [
      'a change by hand in a place it writes',
      (raiz) => writeFileSync(join(raiz, 'assets/splash.png'), 'editado'),
      'brisamar',
      [
        'assets/splash.png: changed, and not by npm run marca, which would overwrite it; commit or discard it first',
      ],
    ],
    [
      'a new file in a place it writes',
      (raiz) => writeFileSync(join(raiz, 'src/assets/imgs/nueva.png'), 'nueva'),
      'brisamar',
      [
        'src/assets/imgs/nueva.png: changed, and not by npm run marca, which would overwrite it; commit or discard it first',
      ],
    ],
    [
      'a page with no start colour to write',
      (raiz) => {
        const index = readFileSync(join(raiz, 'src/index.html'), 'utf8');
        writeFileSync(
          join(raiz, 'src/index.html'),
          index.replace('background: #2b0f0d', 'background: black'),
        );
        // Committed because the page and the tree are checked together: left uncommitted, the edit
        // would add a second fault for src/index.html.
        git(raiz, 'commit', '-qam', 'no colour');
      },
      'brisamar',
      [
        "src/index.html: has no start colour ('html.arranque body { background: #rrggbb') to write the brand's into",
      ],
    ],
  ])('refuses %s, naming why, and writes nothing', async (_caso, preparar, id, faltas) => {
    const raiz = copiarModelo();
    preparar(raiz);
    // Taken after the preparation, so that only what the switch itself writes could make a
    // difference.
    const antes = instantanea(raiz);
    await expect(cambiarMarca(raiz, id, nativos)).resolves.toEqual(faltas);
    expect(instantanea(raiz)).toEqual(antes);
  });

  it("refuses a file changed by hand after a switch, and takes the switch's own changes", async () => {
    const raiz = copiarModelo();
    await cambiarMarca(raiz, 'brisamar', nativos);
    const index = readFileSync(join(raiz, 'src/index.html'), 'utf8');
    writeFileSync(join(raiz, 'src/index.html'), index.replace('<title>', '<title>Mi '));
    // Only the edited page is named: the other files the switch changed still match the SHA-256 it
    // recorded for them.
    await expect(cambiarMarca(raiz, 'zandelo', nativos)).resolves.toEqual([
      'src/index.html: changed, and not by npm run marca, which would overwrite it; commit or discard it first',
    ]);
    // Putting back the same bytes restores the recorded hash, so the page counts as the switch's
    // own change again although it still differs from the commit.
    writeFileSync(join(raiz, 'src/index.html'), index);
    await expect(cambiarMarca(raiz, 'zandelo', nativos)).resolves.toEqual([]);
  }, 120_000);
});
