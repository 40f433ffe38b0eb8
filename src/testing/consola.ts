import { afterEach, beforeEach, vi } from 'vitest';

const NIVELES = ['log', 'debug', 'info', 'warn', 'error'] as const;

/** Quiets every level of the console and spies on it, so a test can read the lines written. */
export function espiarConsola(): void {
  for (const nivel of NIVELES) {
    vi.spyOn(console, nivel).mockImplementation(() => undefined);
  }
}

/** The arguments of every line written since `espiarConsola`, at any level, in the order written. */
export function lineasEscritas(): unknown[][] {
  return NIVELES.flatMap((nivel) => {
    const { calls, invocationCallOrder } = vi.mocked(console[nivel]).mock;
    return calls.map((argumentos, i) => ({ orden: invocationCallOrder[i], argumentos }));
  })
    .sort((a, b) => a.orden - b.orden)
    .map(({ argumentos }) => argumentos);
}

/** Quiets and spies on the console for each test of a suite, and restores it after each. */
export function silenciarConsola(): void {
  beforeEach(espiarConsola);
  afterEach(() => vi.restoreAllMocks());
}
