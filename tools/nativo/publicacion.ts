// What a deployment runs before an upload to the stores: every production setting that is still the
// repository's placeholder, and versions that do not rise above the last upload. Run: npm run check:release.
// It exits with 1 and names each setting with its file; the repository itself never passes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { informarFaltas } from '../faltas.ts';
import { archivoMarcaSeleccionada } from '../marca/marcas.ts';
import { compararVersiones } from '../navegadores.ts';
import { DESPLIEGUE, ENTORNO, erroresAjustes, esVersion, leerAjustes, MARCA } from './despliegue.ts';

/** The app id that the repository ships with; each brand publishes under its own. */
const ID_DEL_REPOSITORIO = 'com.zandelo.lealtad';
/** An address or name on the reserved example domains, or a page name such as facebook.com/x.example. */
const EJEMPLO = /(^|[./@])example([./:]|$)/;

export async function revisarPublicacion(raiz: string): Promise<readonly string[]> {
  const ajustes = await leerAjustes(raiz);
  const faltas = [...erroresAjustes(ajustes)];
  // A brand's own setting is changed in its folder, from which npm run marca copies it.
  const { produccion } = JSON.parse(readFileSync(join(raiz, MARCA), 'utf8')) as {
    produccion: Record<string, unknown>;
  };
  const archivoMarca = archivoMarcaSeleccionada(raiz);
  const identidad = (clave: string) =>
    archivoMarca ? `${archivoMarca}: despliegue.${clave}` : `${DESPLIEGUE}: ${clave}`;
  const lugar = (clave: string) =>
    clave in produccion ? `${archivoMarca ?? MARCA}: produccion.${clave}` : `${ENTORNO}: ${clave}`;
  for (const [clave, valor] of Object.entries(ajustes.entorno)) {
    if (typeof valor === 'string' && EJEMPLO.test(valor)) {
      faltas.push(`${lugar(clave)} is still the placeholder ${valor}`);
    }
  }
  if (ajustes.appId === ID_DEL_REPOSITORIO) {
    faltas.push(
      `${identidad('APP_MARKET_ID')} is still the repository's ${ID_DEL_REPOSITORIO}; set the brand's own`,
    );
  }
  if (ajustes.appStoreId === '') {
    faltas.push(
      `${identidad('APP_STORE_ID')} is empty; give the app's Apple ID from App Store Connect, or the out-of-date alert finds no store page on iOS`,
    );
  }
  if (ajustes.entorno['ELIMINAR_CUENTA_URL'] === '') {
    faltas.push(
      `${lugar('ELIMINAR_CUENTA_URL')} is empty; both stores want a web page where a customer asks for the account's deletion`,
    );
  }
  const { publicada, version, compilacion } = ajustes;
  if (publicada && !(compilacion > publicada.compilacion)) {
    faltas.push(
      `${identidad('COMPILACION')} ${compilacion} does not rise above the last upload's ${publicada.compilacion}`,
    );
  }
  if (
    publicada &&
    esVersion(version) &&
    esVersion(publicada.version) &&
    compararVersiones(version, publicada.version) < 0
  ) {
    faltas.push(`${identidad('VERSION_TIENDA')} ${version} is below the last upload's ${publicada.version}`);
  }
  return faltas;
}

/** npm run check:release, on the settings of the working folder. */
async function revisarAntesDeSubir(): Promise<void> {
  const faltas = await revisarPublicacion(process.cwd());
  informarFaltas(faltas);
  console.log(
    faltas.length === 0 ? 'Ready for the stores' : `${faltas.length} settings to change before an upload`,
  );
}

if (import.meta.main) {
  await revisarAntesDeSubir();
}
