import { afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { registrarIconos } from '../app/iconos';
import { MyApp } from '../app/my-app';

/**
 * The life of a screen test: the app's icons drawn, the log kept quiet (and spied on), and no
 * controller instance or spy left over for the next test.
 */
export function prepararPruebasDePantalla(): void {
  beforeAll(() => registrarIconos());
  beforeEach(() => {
    for (const nivel of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, nivel).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    MyApp.setInstancia(undefined);
    vi.restoreAllMocks();
  });
}
