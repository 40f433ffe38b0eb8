// What a deployment runs before an upload to the stores: every production setting that is still the
// repository's placeholder, and versions that do not rise above the last upload. Run: npm run check:release.
// It exits with 1 and names each setting with its file; the repository itself never passes.
import { informarFaltas } from '../faltas.ts';
import { compararVersiones } from '../navegadores.ts';
import { DESPLIEGUE, ENTORNO, erroresAjustes, esVersion, leerAjustes } from './despliegue.ts';

/** The app id that the repository ships with; each brand publishes under its own. */
const ID_DEL_REPOSITORIO = 'com.zandelo.lealtad';
/** An address or name on the reserved example domains, or a page name such as facebook.com/x.example. */
const EJEMPLO = /(^|[./@])example([./:]|$)/;

export async function revisarPublicacion(raiz: string): Promise<readonly string[]> {
  const ajustes = await leerAjustes(raiz);
  const faltas = [...erroresAjustes(ajustes)];
  for (const [clave, valor] of Object.entries(ajustes.entorno)) {
    if (typeof valor === 'string' && EJEMPLO.test(valor)) {
      faltas.push(`${ENTORNO}: ${clave} is still the placeholder ${valor}`);
    }
  }
  if (ajustes.appId === ID_DEL_REPOSITORIO) {
    faltas.push(
      `${DESPLIEGUE}: APP_MARKET_ID is still the repository's ${ID_DEL_REPOSITORIO}; set the brand's own`,
    );
  }
  if (ajustes.appStoreId === '') {
    faltas.push(
      `${DESPLIEGUE}: APP_STORE_ID is empty; give the app's Apple ID from App Store Connect, or the out-of-date alert finds no store page on iOS`,
    );
  }
  if (ajustes.entorno['ELIMINAR_CUENTA_URL'] === '') {
    faltas.push(
      `${ENTORNO}: ELIMINAR_CUENTA_URL is empty; both stores want a web page where a customer asks for the account's deletion`,
    );
  }
  const { publicada, version, compilacion } = ajustes;
  if (publicada && !(compilacion > publicada.compilacion)) {
    faltas.push(
      `${DESPLIEGUE}: COMPILACION ${compilacion} does not rise above the last upload's ${publicada.compilacion}`,
    );
  }
  if (
    publicada &&
    esVersion(version) &&
    esVersion(publicada.version) &&
    compararVersiones(version, publicada.version) < 0
  ) {
    faltas.push(`${DESPLIEGUE}: VERSION_TIENDA ${version} is below the last upload's ${publicada.version}`);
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
