// Checks the committed Android and iOS projects against the app's settings, as far as that can be done
// without the Android SDK or Xcode. Run after `npm run build` and `npx cap sync`: it prints each fault
// and exits with 1 when there is any.
import { informarFaltas } from '../faltas.ts';
import { diferencias, erroresAjustes, leerAjustes } from './despliegue.ts';
import { revisarPisos } from './pisos.ts';
import { revisarRecursos } from './recursos.ts';
import { revisarAndroid } from './revisar-android.ts';
import { revisarCopias } from './revisar-copias.ts';
import { revisarImagenes } from './revisar-imagenes.ts';
import { revisarIos } from './revisar-ios.ts';

/** The faults found in the project at `raiz`; none when the phone projects match the app's settings. */
export async function revisar(raiz: string): Promise<readonly string[]> {
  const ajustes = await leerAjustes(raiz);
  return [
    ...erroresAjustes(ajustes),
    ...diferencias(raiz, ajustes),
    ...revisarAndroid(raiz, ajustes),
    ...revisarIos(raiz, ajustes),
    ...revisarPisos(raiz),
    ...(await revisarRecursos(raiz)),
    ...revisarCopias(raiz, ajustes),
    ...revisarImagenes(raiz),
  ];
}

/** The last step of npm run check:native, on the projects of the working folder. */
async function revisarProyectos(): Promise<void> {
  const faltas = await revisar(process.cwd());
  informarFaltas(faltas);
  console.log(faltas.length === 0 ? 'Android and iOS projects: in order' : `${faltas.length} faults`);
}

if (import.meta.main) {
  await revisarProyectos();
}
