import { afterEach, beforeEach, vi } from 'vitest';

/** Quiets every level of the console and spies on it, so a test can read the lines written. */
export function espiarConsola(): void {
  for (const nivel of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, nivel).mockImplementation(() => undefined);
  }
}

/** Quiets and spies on the console for each test of a suite, and restores it after each. */
export function silenciarConsola(): void {
  beforeEach(espiarConsola);
  afterEach(() => vi.restoreAllMocks());
}
