// A brand's marca.json: every field there with a value of its kind, the settings valid by the rules the
// phone projects are written by (npm run native:apply), a survey to open when it is on, and a theme that
// reads.
import { ajustesDe, type Despliegue, erroresAjustes, esVersion, type Lugares } from '../nativo/despliegue.ts';
import { esColor, revisarColores } from './colores.ts';
import { archivoMarca, leerJson, type Marca } from './marcas.ts';
import { COLORES_TEMA, type ColorTema, type Tema } from './tema.ts';

/** What a field must hold, as a fault says it. */
interface Tipo {
  readonly es: (valor: unknown) => boolean;
  readonly debe: string;
}

type Grupo = Readonly<Record<string, Tipo>>;

const TEXTO: Tipo = { es: (valor) => typeof valor === 'string', debe: 'text' };
const LINEA: Tipo = {
  es: (valor) => typeof valor === 'string' && valor.trim() !== '' && !/[\n\r\t]/.test(valor),
  debe: 'one line of text',
};
const SI_NO: Tipo = { es: (valor) => typeof valor === 'boolean', debe: 'true or false' };
const NUMERO: Tipo = { es: (valor) => typeof valor === 'number', debe: 'a number' };
const DIRECCION: Tipo = { es: esDireccion, debe: 'an http:// or https:// address' };
const COLOR: Tipo = { es: esColor, debe: 'a colour #rrggbb' };
const BASE: Tipo = {
  es: (valor) => typeof valor === 'string' && /^[A-Za-z0-9_-]+\.db$/.test(valor),
  debe: 'a file name of letters, digits, - and _ ending in .db',
};
const PUERTO: Tipo = {
  es: (valor) => typeof valor === 'string' && /^[1-9]\d*$/.test(valor) && Number(valor) <= 65535,
  debe: 'a port number from 1 to 65535, as text',
};
const PUBLICADA: Tipo = {
  es: (valor) =>
    valor === null ||
    (typeof valor === 'object' &&
      esVersion((valor as Record<string, unknown>)['VERSION_TIENDA']) &&
      typeof (valor as Record<string, unknown>)['COMPILACION'] === 'number'),
  debe: 'null, or the last upload as { "VERSION_TIENDA": "x.y.z", "COMPILACION": n }',
};
const FUENTE: Tipo = { es: (valor) => valor === null || LINEA.es(valor), debe: 'null or a font family' };

type Grupos = 'despliegue' | 'produccion' | 'tema';

const RAIZ: Readonly<Record<Exclude<keyof Marca, Grupos>, Tipo>> = {
  APP_CLIENTE: LINEA,
  APP_NAME: LINEA,
  DB_NAME: BASE,
  ENCUESTA_ON: SI_NO,
  ENCUESTA_URL: TEXTO,
  AVISO_PRIVACIDAD_ON: SI_NO,
};

// The identity's and the service's values are then checked by native:apply's own rules.
const DESPLIEGUE: Readonly<Record<keyof Despliegue, Tipo>> = {
  APP_MARKET_ID: TEXTO,
  APP_NOMBRE: TEXTO,
  VERSION_TIENDA: TEXTO,
  COMPILACION: NUMERO,
  APP_STORE_ID: TEXTO,
  PUBLICADA,
};

const PRODUCCION: Grupo = {
  WS_ESQUEMA: TEXTO,
  WS_HOST: TEXTO,
  WS_PORT: PUERTO,
  AVISO_PRIVACIDAD_URL: DIRECCION,
  ELIMINAR_CUENTA_URL: TEXTO,
  FACEBOOK_URL: DIRECCION,
  INSTAGRAM_URL: DIRECCION,
  ORDENA_EN_LINEA_URL: DIRECCION,
};

/** The theme's tokens: every colour that the app's style sheets read, and the font. */
const TEMA: Readonly<Record<keyof Tema, Tipo>> = {
  ...(Object.fromEntries(COLORES_TEMA.map((color) => [color, COLOR])) as Record<ColorTema, Tipo>),
  fuente: FUENTE,
};

const GRUPOS: Readonly<Record<Grupos, Grupo>> = {
  despliegue: DESPLIEGUE,
  produccion: PRODUCCION,
  tema: TEMA,
};

/** Where a fault places a setting of the brand: its file, then its group. */
export function lugaresEnMarca(id: string): Lugares {
  const archivo = archivoMarca(id);
  return { despliegue: `${archivo}: despliegue.`, entorno: `${archivo}: produccion.` };
}

/** What is wrong with the brand's marca.json under `raiz`, each naming the file and the field. */
export function revisarCampos(raiz: string, id: string): readonly string[] {
  const archivo = archivoMarca(id);
  const leido = leerJson(raiz, archivo, "the brand's settings");
  if ('falta' in leido) {
    return [leido.falta];
  }
  const faltas = revisarForma(leido.json, archivo);
  return faltas.length > 0 ? faltas : revisarValores(leido.json as Marca, id);
}

/** Every field present and of its kind, and every other colour of the theme a colour too. */
function revisarForma(marca: unknown, archivo: string): readonly string[] {
  if (!esObjeto(marca)) {
    return [`${archivo}: must hold one object`];
  }
  const faltas = [...revisarGrupo(marca, RAIZ, archivo, '')];
  for (const [nombre, grupo] of Object.entries(GRUPOS)) {
    const valor = marca[nombre];
    if (!esObjeto(valor)) {
      faltas.push(`${archivo}: ${nombre} is missing or not an object`);
      continue;
    }
    const otros = nombre === 'tema' ? Object.keys(valor).filter((clave) => !(clave in grupo)) : [];
    const conOtros = { ...grupo, ...Object.fromEntries(otros.map((clave) => [clave, COLOR])) };
    faltas.push(...revisarGrupo(valor, conOtros, archivo, `${nombre}.`));
  }
  return faltas;
}

function revisarGrupo(
  objeto: Readonly<Record<string, unknown>>,
  grupo: Grupo,
  archivo: string,
  prefijo: string,
): readonly string[] {
  return Object.entries(grupo).flatMap(([campo, { es, debe }]) => {
    if (!(campo in objeto)) {
      return [`${archivo}: ${prefijo}${campo} is missing; it must be ${debe}`];
    }
    return es(objeto[campo])
      ? []
      : [`${archivo}: ${prefijo}${campo} ${JSON.stringify(objeto[campo])} is not ${debe}`];
  });
}

/** The values that hang together: the settings by native:apply's rules, the survey, the colours. */
function revisarValores(marca: Marca, id: string): readonly string[] {
  const archivo = archivoMarca(id);
  const faltas = [...erroresAjustes(ajustesDe(marca.despliegue, marca.produccion), lugaresEnMarca(id))];
  if (marca.ENCUESTA_ON && !esDireccion(marca.ENCUESTA_URL)) {
    faltas.push(
      `${archivo}: ENCUESTA_URL ${JSON.stringify(marca.ENCUESTA_URL)} is not an http:// or https:// address, and ENCUESTA_ON is true`,
    );
  }
  return [...faltas, ...revisarColores(marca.tema, archivo)];
}

function esObjeto(valor: unknown): valor is Readonly<Record<string, unknown>> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function esDireccion(valor: unknown): boolean {
  return typeof valor === 'string' && URL.canParse(valor) && /^https?:$/.test(new URL(valor).protocol);
}
