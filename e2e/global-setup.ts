import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

import { construirApp } from '../tools/build-app';
import { servirCarpeta } from '../tools/servidor-estatico';

const CARPETA_APP = 'dist/app/browser';

declare module 'vitest' {
  export interface ProvidedContext {
    urlApp: string;
    /** The production build's folder, for the WebKit tests' servers of their own. */
    carpetaApp: string;
  }
}

/** Builds the production app once (E2E_REUSAR_BUILD=1 keeps an existing build) and serves it. */
export default async function preparar(proyecto: TestProject): Promise<() => Promise<void>> {
  if (process.env['E2E_REUSAR_BUILD'] !== '1' || !existsSync(CARPETA_APP)) {
    if (!construirApp()) {
      throw new Error('The production build failed; see its output above.');
    }
  }
  const servidor = await servirCarpeta(CARPETA_APP);
  proyecto.provide('urlApp', servidor.url);
  proyecto.provide('carpetaApp', CARPETA_APP);
  return () => servidor.cerrar();
}
