import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { TestProject } from 'vitest/node';

import { servirCarpeta } from '../tools/servidor-estatico';

const CARPETA_APP = 'dist/app/browser';

declare module 'vitest' {
  export interface ProvidedContext {
    urlApp: string;
  }
}

/** Builds the production app once (E2E_REUSAR_BUILD=1 keeps an existing build) and serves it. */
export default async function preparar(proyecto: TestProject): Promise<() => Promise<void>> {
  if (process.env['E2E_REUSAR_BUILD'] !== '1' || !existsSync(CARPETA_APP)) {
    const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
    const build = spawnSync(process.execPath, [ng, 'build', 'app', '--configuration', 'production'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) {
      throw new Error('The production build failed; see its output above.');
    }
  }
  const servidor = await servirCarpeta(CARPETA_APP);
  proyecto.provide('urlApp', servidor.url);
  return () => servidor.cerrar();
}
