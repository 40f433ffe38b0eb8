// How steady the browser tests are: runs them N times in a row on one production build, first on a
// quiet machine and then with a busy loop on every core, and prints how often each test failed.
//
//   npm run test:repeat -- 5            5 quiet runs, then 5 loaded ones
//   npm run test:repeat -- 5 --loaded   only the 5 loaded ones
//   npm run test:repeat -- 5 --quiet    only the 5 quiet ones
//   npm run test:repeat -- 5 --webkit   the WebKit lane's tests instead of Chromium's
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { construirApp } from './build-app.ts';

interface Informe {
  readonly testResults: readonly {
    readonly assertionResults: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}

/** Per test, how many runs it took part in and how many of them it failed. */
type Cuenta = Map<string, { corridas: number; fallos: number }>;

/** A busy loop on a core may go on this long at most, should this script itself be killed. */
const LIMITE_CARGA_MS = 60 * 60 * 1000;

const argumentos = process.argv.slice(2);
const veces = Number(argumentos.find((argumento) => /^\d+$/.test(argumento)) ?? 5);
const soloCargada = argumentos.includes('--loaded');
const soloQuieta = argumentos.includes('--quiet');
const configuracion = argumentos.includes('--webkit') ? 'e2e/vitest.webkit.mts' : 'e2e/vitest.config.mts';
const requerir = createRequire(import.meta.url);

/** One run of every browser test; what each test came to. */
function correr(carpeta: string, numero: number): Map<string, string> {
  const salida = join(carpeta, `run-${numero}.json`);
  const vitest = join(dirname(requerir.resolve('vitest/package.json')), 'vitest.mjs');
  spawnSync(
    process.execPath,
    [
      vitest,
      'run',
      '--config',
      configuracion,
      '--reporter=dot',
      '--reporter=json',
      '--outputFile.json=' + salida,
    ],
    { stdio: 'inherit', env: { ...process.env, E2E_REUSAR_BUILD: '1' } },
  );
  const informe = JSON.parse(readFileSync(salida, 'utf8')) as Informe;
  return new Map(
    informe.testResults.flatMap((archivo) =>
      archivo.assertionResults.map((prueba) => [prueba.fullName, prueba.status] as const),
    ),
  );
}

/** A busy loop on every core, each ending by itself after the limit. */
function cargar(): ChildProcess[] {
  const bucle = `const fin = Date.now() + ${LIMITE_CARGA_MS}; while (Date.now() < fin) {}`;
  return Array.from({ length: availableParallelism() }, () =>
    spawn(process.execPath, ['-e', bucle], { stdio: 'ignore' }),
  );
}

function fase(nombre: string, carpeta: string, cargada: boolean): Cuenta {
  const cuenta: Cuenta = new Map();
  const bucles = cargada ? cargar() : [];
  try {
    for (let numero = 1; numero <= veces; numero++) {
      console.log(`\n${nombre}: run ${numero} of ${veces}`);
      for (const [prueba, estado] of correr(carpeta, numero)) {
        const anterior = cuenta.get(prueba) ?? { corridas: 0, fallos: 0 };
        cuenta.set(prueba, {
          corridas: anterior.corridas + 1,
          fallos: anterior.fallos + (estado === 'passed' ? 0 : 1),
        });
      }
    }
  } finally {
    for (const bucle of bucles) {
      bucle.kill('SIGKILL');
    }
  }
  return cuenta;
}

function informar(nombre: string, cuenta: Cuenta): number {
  const fallidas = [...cuenta].filter(([, { fallos }]) => fallos > 0);
  const fallos = fallidas.reduce((suma, [, { fallos: propios }]) => suma + propios, 0);
  console.log(`\n${nombre}: ${cuenta.size} tests, ${veces} runs, ${fallos} failures`);
  for (const [prueba, { corridas, fallos: propios }] of fallidas) {
    console.log(`  ${propios} of ${corridas}  ${prueba}`);
  }
  return fallos;
}

if (!construirApp()) {
  throw new Error('The production build failed; see its output above.');
}
const carpeta = mkdtempSync(join(tmpdir(), 'e2e-repetidas-'));
try {
  const fases = (
    [
      ['quiet', false],
      ['loaded', true],
    ] as const
  ).filter(([, cargada]) => (cargada ? !soloQuieta : !soloCargada));
  const cuentas = fases.map(([nombre, cargada]) => [nombre, fase(nombre, carpeta, cargada)] as const);
  const fallos = cuentas.map(([nombre, cuenta]) => informar(nombre, cuenta));
  process.exitCode = fallos.some((propios) => propios > 0) ? 1 : 0;
} finally {
  rmSync(carpeta, { recursive: true, force: true });
}
