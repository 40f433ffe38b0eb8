// Writes the deployment's identity and the service's network rules into the Android and iOS projects.
// Run: npm run native:apply. Settings that are not valid change nothing: each is named, and it exits with 2.
import { mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { informarFaltas } from '../faltas.ts';
import {
  type Ajustes,
  EN_EL_PROYECTO,
  aplicados,
  compilacionActual,
  erroresAjustes,
  esCompilacion,
  leerAjustes,
} from './despliegue.ts';

/** Writes the settings into the projects at `raiz`; gives what is wrong instead, having written nothing. */
export async function aplicar(raiz: string): Promise<readonly string[]> {
  const ajustes = await leerAjustes(raiz);
  const errores = erroresAlAplicar(raiz, ajustes);
  if (errores.length > 0) {
    return errores;
  }
  const { escribir, borrar } = aplicados(raiz, ajustes);
  for (const [ruta, texto] of escribir) {
    mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
    writeFileSync(join(raiz, ruta), texto);
  }
  for (const ruta of borrar) {
    rmSync(join(raiz, ruta));
    quitarCarpetasVacias(raiz, dirname(ruta));
  }
  return [];
}

/** Why the settings cannot go into the projects at `raiz`: their own faults, or a build number that goes down. */
export function erroresAlAplicar(raiz: string, ajustes: Ajustes, en = EN_EL_PROYECTO): readonly string[] {
  const errores = [...erroresAjustes(ajustes, en)];
  // Only the same app's builds must rise: another brand's app has builds of its own.
  const actual = compilacionActual(raiz, ajustes.appId);
  // A build number that is not one at all has been named already.
  if (esCompilacion(ajustes.compilacion) && actual !== null && ajustes.compilacion < actual) {
    errores.push(
      `${en.despliegue}COMPILACION ${ajustes.compilacion} is below the projects' build number ${actual}; the stores take only rising builds`,
    );
  }
  return errores;
}

/** The package folders that a moved MainActivity.java leaves empty. */
function quitarCarpetasVacias(raiz: string, carpeta: string): void {
  for (let actual = carpeta; actual.includes('/java/'); actual = dirname(actual)) {
    if (readdirSync(join(raiz, actual)).length > 0) {
      return;
    }
    rmdirSync(join(raiz, actual));
  }
}

/** The first step of npm run native:apply, on the projects of the working folder. */
async function aplicarAjustes(): Promise<void> {
  const errores = await aplicar(process.cwd());
  informarFaltas(errores, 2);
  if (errores.length > 0) {
    console.error('Nothing was changed.');
  }
}

if (import.meta.main) {
  await aplicarAjustes();
}
