// Selects a brand for everything that follows: writes marcas/<id>/ into the places that the web build,
// npm start, the phone projects and the release checks read, then puts the brand's identity, icons and
// splash into android/ and ios/. The committed tree is ZANDELO's; a build server switches a clean checkout.
// Run: npm run marca -- <id> (with --hoja it also draws the phones' pictures on one sheet to look at).
// A brand with a fault, or changes in those places that no switch made, change nothing: each is named,
// and it exits with 2.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { archivos } from '../archivos.ts';
import { informarFaltas } from '../faltas.ts';
import { iconosYSplash } from '../imagenes/iconos-y-splash.ts';
import { erroresAlAplicar } from '../nativo/aplicar.ts';
import { DESPLIEGUE, ajustesDe } from '../nativo/despliegue.ts';
import { archivoMarca, carpetaMarca, faltasDelId, leerMarca, type Marca } from './marcas.ts';
import { lugaresEnMarca } from './revisar-campos.ts';
import { revisarMarca, revisarRepetidos } from './revisar.ts';
import { temaCss } from './tema.ts';
import { html, PAGINA_WEBVIEW_ANTIGUA, paginaWebviewAntigua } from './webview-antigua.ts';

const INDEX = 'src/index.html';
const IMAGENES = 'src/assets/imgs';
/** What @capacitor/assets makes the phones' icons and splash from. */
const FUENTES = 'assets';

/** Where a switch writes, the phone projects included. */
export const LUGARES = [
  'src/marca',
  DESPLIEGUE,
  IMAGENES,
  FUENTES,
  INDEX,
  PAGINA_WEBVIEW_ANTIGUA,
  'android',
  'ios',
];

/**
 * Every file of those places that the last switch left other than committed, by path, with its SHA-256
 * (null: removed). Not committed: it tells the next switch its own changes from anyone else's.
 */
const REGISTRO = '.marca.json';

/** The brand's values in src/index.html: the title, and the colour painted before any script runs. */
const EN_INDEX: readonly { nombre: string; patron: RegExp; valor: (marca: Marca) => string }[] = [
  { nombre: '<title>', patron: /(<title>)[^<]*(<\/title>)/, valor: (marca) => marca.despliegue.APP_NOMBRE },
  {
    nombre: "start colour ('html.arranque body { background: #rrggbb')",
    patron: /(html\.arranque body \{\s*background: )#[0-9a-fA-F]{6}()/,
    valor: (marca) => marca.tema.fondo,
  },
];

/** What puts a brand into the phone projects at `raiz` once its files are in place. */
export type PasosNativos = (raiz: string, id: string) => Promise<void>;

/**
 * Switches the tree at `raiz` to the brand `id`: its files, then `nativos` for the phone projects. Gives
 * what is wrong instead, having written nothing, when the brand or the tree is not fit for it.
 */
export async function cambiarMarca(
  raiz: string,
  id: string,
  nativos: PasosNativos,
): Promise<readonly string[]> {
  const faltas = await escribirArchivosDeMarca(raiz, id, cambiosAjenos);
  if (faltas.length > 0) {
    return faltas;
  }
  await nativos(raiz, id);
  const registro = Object.fromEntries(cambiados(raiz).map((ruta) => [ruta, huella(raiz, ruta)]));
  writeFileSync(join(raiz, REGISTRO), `${JSON.stringify(registro, null, 2)}\n`);
  return [];
}

/**
 * Writes the brand `id`'s files into the places of the tree at `raiz`: all that the web build needs of it,
 * the phone projects aside. Gives what is wrong instead, having written nothing: with the brand, with
 * the page that takes its values, and what `delArbol` finds wrong with the tree.
 */
export async function escribirArchivosDeMarca(
  raiz: string,
  id: string,
  delArbol: (raiz: string) => readonly string[] = () => [],
): Promise<readonly string[]> {
  const desconocida = faltasDelId(raiz, id);
  if (desconocida.length > 0) {
    return desconocida;
  }
  // A brand that shares its app id, database or name with another would overwrite that one on a phone.
  const faltas = [
    ...(await revisarMarca(raiz, id)),
    ...revisarRepetidos(raiz).filter((falta) => falta.includes(archivoMarca(id))),
  ];
  if (faltas.length > 0) {
    return faltas;
  }
  const marca = leerMarca(raiz, id);
  const { escribir, faltas: enIndex } = await archivosDeMarca(raiz, id, marca);
  const errores = [
    ...erroresAlAplicar(raiz, ajustesDe(marca.despliegue, marca.produccion), lugaresEnMarca(id)),
    ...enIndex,
    ...delArbol(raiz),
  ];
  if (errores.length > 0) {
    return errores;
  }
  for (const [ruta, contenido] of escribir) {
    mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
    writeFileSync(join(raiz, ruta), contenido);
  }
  return [];
}

/** The files of the places that differ from the last commit, by path. */
function cambiados(raiz: string): string[] {
  const estado = execFileSync(
    'git',
    ['status', '--porcelain', '-z', '--untracked-files=all', '--', ...LUGARES],
    {
      cwd: raiz,
      encoding: 'utf8',
    },
  );
  return estado
    .split('\0')
    .filter(Boolean)
    .map((linea) => linea.slice(3));
}

function huella(raiz: string, ruta: string): string | null {
  return existsSync(join(raiz, ruta))
    ? createHash('sha256')
        .update(readFileSync(join(raiz, ruta)))
        .digest('hex')
    : null;
}

/** Each file of the places changed since the last commit, and not by the last switch, as a fault. */
function cambiosAjenos(raiz: string): readonly string[] {
  const registro = existsSync(join(raiz, REGISTRO))
    ? (JSON.parse(readFileSync(join(raiz, REGISTRO), 'utf8')) as Record<string, string | null>)
    : {};
  return cambiados(raiz)
    .filter((ruta) => registro[ruta] !== huella(raiz, ruta))
    .map(
      (ruta) =>
        `${ruta}: changed, and not by npm run marca, which would overwrite it; commit or discard it first`,
    );
}

/** The places' files as the brand makes them, by path; or what keeps src/index.html from taking it. */
async function archivosDeMarca(
  raiz: string,
  id: string,
  marca: Marca,
): Promise<{ escribir: Map<string, string | Buffer>; faltas: readonly string[] }> {
  const carpeta = join(raiz, carpetaMarca(id));
  const copias = (de: string, a: string): [string, Buffer][] =>
    archivos(join(carpeta, de)).map((ruta) => [`${a}/${ruta}`, readFileSync(join(carpeta, de, ruta))]);
  let index = readFileSync(join(raiz, INDEX), 'utf8');
  const faltas: string[] = [];
  for (const { nombre, patron, valor } of EN_INDEX) {
    if (!patron.test(index)) {
      faltas.push(`${INDEX}: has no ${nombre} to write the brand's into`);
    }
    index = index.replace(
      patron,
      (_todo, antes: string, despues: string) => antes + html(valor(marca)) + despues,
    );
  }
  const textos: [string, string][] = [
    // The app's copy leaves out the theme, which reaches it as tema.scss: an imported JSON goes whole into main.js.
    ['src/marca/marca.json', JSON.stringify({ ...marca, tema: undefined })],
    ['src/marca/tema.scss', temaCss(marca.tema)],
    [DESPLIEGUE, JSON.stringify(marca.despliegue, null, 2)],
    [INDEX, index],
    [PAGINA_WEBVIEW_ANTIGUA, paginaWebviewAntigua(marca)],
  ];
  // Written as the formatter writes them, so that any brand's tree passes the lint as ZANDELO's does.
  const formateados = await Promise.all(
    textos.map(async ([ruta, texto]): Promise<[string, string]> => {
      const filepath = join(raiz, ruta);
      return [ruta, await format(texto, { ...(await resolveConfig(filepath)), filepath })];
    }),
  );
  return {
    escribir: new Map<string, string | Buffer>([
      ...formateados,
      ...copias('imgs', IMAGENES),
      ...copias('tienda', FUENTES),
    ]),
    faltas,
  };
}

/**
 * native:apply (the identity into the projects, the web build, the sync), then the icons and splash,
 * whose check names what is still wrong with the projects' pictures.
 */
const enLosTelefonos =
  (hoja: boolean): PasosNativos =>
  async (raiz, id) => {
    execFileSync('npm', ['run', 'native:apply'], { cwd: raiz, stdio: 'inherit' });
    informarFaltas(await iconosYSplash(raiz, id, hoja));
  };

async function cambiarDeMarca(): Promise<void> {
  const id = process.argv[2] ?? '';
  const faltas = await cambiarMarca('.', id, enLosTelefonos(process.argv.includes('--hoja')));
  if (faltas.length > 0) {
    informarFaltas(faltas, 2);
    console.error('Nothing was changed.');
  } else {
    console.log(`The builds and the phone projects are ${id}'s now.`);
  }
}

if (import.meta.main) {
  await cambiarDeMarca();
}
