// What each brand still lacks: every folder under marcas/ checked, and the brands against each other.
// Run: npm run check:marcas. Each fault names its file and field; it exits with 1 when there is any.
import { informarFaltas } from '../faltas.ts';
import { revisarDibujoMarca } from '../imagenes/marca.ts';
import { archivoMarca, idsDeMarcas, leerMarca, type Marca } from './marcas.ts';
import { revisarCampos } from './revisar-campos.ts';
import { revisarPngs } from './revisar-pngs.ts';

/** The faults of one brand's folder under `raiz`. */
export async function revisarMarca(raiz: string, id: string): Promise<readonly string[]> {
  return [...revisarCampos(raiz, id), ...(await revisarPngs(raiz, id)), ...revisarDibujoMarca(raiz, id)];
}

/** What must differ from one brand to the next: the app on the phone, its database, its names. */
const UNICOS: readonly { readonly campo: string; readonly valor: (marca: Marca) => string }[] = [
  { campo: 'despliegue.APP_MARKET_ID', valor: (marca) => marca.despliegue.APP_MARKET_ID },
  { campo: 'despliegue.APP_NOMBRE', valor: (marca) => marca.despliegue.APP_NOMBRE },
  { campo: 'APP_CLIENTE', valor: (marca) => marca.APP_CLIENTE },
  { campo: 'DB_NAME', valor: (marca) => marca.DB_NAME },
];

/** Each value that two brands share, naming both; brands whose settings do not read are left out. */
export function revisarRepetidos(raiz: string): readonly string[] {
  const marcas = idsDeMarcas(raiz)
    .filter((id) => revisarCampos(raiz, id).length === 0)
    .map((id) => ({ id, marca: leerMarca(raiz, id) }));
  return UNICOS.flatMap(({ campo, valor }) =>
    marcas.flatMap(({ id, marca }, i) => {
      const antes = marcas.slice(0, i).find((otra) => valor(otra.marca) === valor(marca));
      return antes
        ? [`${archivoMarca(id)}: ${campo} ${valor(marca)} is ${archivoMarca(antes.id)}'s too`]
        : [];
    }),
  );
}

/** Every brand's faults, then each value that two brands share. */
export async function revisarMarcas(raiz: string): Promise<readonly string[]> {
  const ids = idsDeMarcas(raiz);
  if (ids.length === 0) {
    return ['marcas/: no brand folder'];
  }
  const faltas = await Promise.all(ids.map((id) => revisarMarca(raiz, id)));
  return [...faltas.flat(), ...revisarRepetidos(raiz)];
}

async function revisarLasMarcas(): Promise<void> {
  const faltas = await revisarMarcas(process.cwd());
  informarFaltas(faltas);
  if (faltas.length === 0) {
    console.log(`Every brand is whole: ${idsDeMarcas(process.cwd()).join(', ')}`);
  }
}

if (import.meta.main) {
  await revisarLasMarcas();
}
