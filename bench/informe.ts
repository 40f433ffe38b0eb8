// How the benchmarks run and tell their results: their failures, the tables and goals they print,
// the numbers they keep.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A failure that the benchmark explains in its message; it is printed without a stack. */
export class ErrorBench extends Error {}

/** The workspace, from which the builds and the results are named. */
export const RAIZ = join(import.meta.dirname, '..');

/** The first line of a failure's message. */
export function mensajeDe(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

export function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? (orden[mitad] ?? NaN) : ((orden[mitad - 1] ?? NaN) + (orden[mitad] ?? NaN)) / 2;
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function ms(valor: number): string {
  return `${valor.toFixed(0)} ms`;
}

/** Prints rows under their headings, columns padded to their widest cell, all but the first right-aligned. */
export function imprimirTabla(
  titulo: string,
  columnas: readonly string[],
  filas: readonly (readonly string[])[],
): void {
  const anchos = columnas.map((columna, i) =>
    Math.max(columna.length, ...filas.map((fila) => (fila[i] ?? '').length)),
  );
  const linea = (celdas: readonly string[]): string =>
    celdas
      .map((celda, i) => (i === 0 ? celda.padEnd(anchos[i] ?? 0) : celda.padStart(anchos[i] ?? 0)))
      .join('  ')
      .trimEnd();
  console.log(`\n${titulo}`);
  console.log(linea(columnas));
  console.log(linea(anchos.map((ancho) => '-'.repeat(ancho))));
  filas.forEach((fila) => console.log(linea(fila)));
}

/** One goal: the measured value against its target. */
export interface Veredicto {
  readonly meta: string;
  readonly medido: string;
  readonly objetivo: string;
  readonly cumple: boolean;
}

/** What a benchmark hands back: its verdicts and the numbers behind them. */
export interface Resultado<D = unknown> {
  readonly bench: string;
  readonly veredictos: readonly Veredicto[];
  readonly datos: D;
}

export function imprimirVeredictos(veredictos: readonly Veredicto[]): void {
  imprimirTabla(
    'Goals',
    ['goal', 'measured', 'target', 'result'],
    veredictos.map(({ meta, medido, objetivo, cumple }) => [
      meta,
      medido,
      objetivo,
      cumple ? 'met' : 'MISSED',
    ]),
  );
}

export const CARPETA_RESULTADOS = join(RAIZ, 'bench', 'resultados');

/** Keeps a run's numbers in bench/resultados/<bench>.json, the last run of each benchmark. */
export function guardar(resultado: Resultado): void {
  mkdirSync(CARPETA_RESULTADOS, { recursive: true });
  const ruta = join(CARPETA_RESULTADOS, `${resultado.bench}.json`);
  writeFileSync(ruta, JSON.stringify({ fecha: new Date().toISOString(), ...resultado }, null, 2) + '\n');
  console.log(`Results written to ${relative(RAIZ, ruta)}`);
}

/**
 * Runs benchmarks as a script, after `preparar`: each one's tables and goals, its results saved.
 * Exits with 1 when a goal is missed and with 2, after a clear message instead of a stack, when a
 * benchmark cannot run.
 */
export async function ejecutar(
  benchmarks: readonly (() => Promise<Resultado>)[],
  preparar: () => void = () => undefined,
): Promise<void> {
  const veredictos: Veredicto[] = [];
  try {
    preparar();
    for (const medir of benchmarks) {
      const resultado = await medir();
      imprimirVeredictos(resultado.veredictos);
      guardar(resultado);
      veredictos.push(...resultado.veredictos);
    }
  } catch (error) {
    console.error(error instanceof ErrorBench ? error.message : error);
    process.exitCode = 2;
    return;
  }
  if (benchmarks.length > 1) {
    console.log('\nAll benchmarks:');
    imprimirVeredictos(veredictos);
  }
  if (veredictos.some(({ cumple }) => !cumple)) {
    process.exitCode = 1;
  }
}
