import { isUtf8 } from 'node:buffer';

import { XMLParser, XMLValidator } from 'fast-xml-parser';

export interface Parametro {
  readonly name: string;
  readonly value: string;
}

/** An envelope as it was read, "data" already decoded. */
export interface Sobre {
  readonly metodo: string;
  readonly params: readonly Parametro[];
}

/** The operations and their parameters, with the names and in the order the app sends them. */
export const PARAMETROS = {
  registro: [
    'imei',
    'APPID',
    'APP_VERSION',
    'NOMBRE',
    'APELLIDOS',
    'EMAIL',
    'sexo',
    'FECHANACIMIENTO',
    'TELEFONO',
  ],
  cuantospuntos: ['imei', 'APPID', 'APP_VERSION', 'email'],
  obtienePremios: ['imei', 'APPID', 'APP_VERSION', 'email'],
  obtieneHisorial: ['imei', 'APPID', 'APP_VERSION', 'email'],
  registraQR: ['imei', 'APPID', 'APP_VERSION', 'email', 'data'],
  autorizaPago: ['imei', 'APPID', 'APP_VERSION', 'email', 'data'],
  obtieneNotificaciones: ['IMEI', 'APPID', 'APP_VERSION', 'EMAIL'],
  guardaPuntuacion: ['IMEI', 'APPID', 'APP_VERSION', 'EMAIL', 'comentarios', 'data'],
} as const satisfies Record<string, readonly string[]>;

export type Metodo = keyof typeof PARAMETROS;

/** A checked envelope: what the operations need of it. */
export interface Solicitud {
  readonly metodo: Metodo;
  /** "email", or "EMAIL" where the operation names it so. */
  readonly correo: string;
  readonly version: number;
  /** Empty for the operations without "data". */
  readonly data: string;
}

/** A request that breaks the wire protocol; the service answers it like an exception it did not catch. */
export class ErrorProtocolo extends Error {}

// Characters that XML 1.0 forbids: a strict parser refuses them, fast-xml-parser's validator lets them by.
// No surrogate can get here: a body that is UTF-8 and a percent-decoding that succeeded hold none.
// eslint-disable-next-line no-control-regex -- the control characters are what it is about
const PROHIBIDO_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

const lector = new XMLParser({
  // Values stay texts ("007" is not 7) with their spaces; adjacent CDATA sections join into one text.
  parseTagValue: false,
  trimValues: false,
  isArray: (nombre) => nombre === 'param',
});

/** Reads an envelope; a body that is none comes back as the error, so the caller can still log it. */
export function leerSobre(cuerpo: Buffer): Sobre | ErrorProtocolo {
  try {
    if (!isUtf8(cuerpo)) {
      throw new ErrorProtocolo('El cuerpo no es texto UTF-8');
    }
    const { request } = elementos(analizar(cuerpo.toString('utf8')), ['request']);
    const { method, params } = elementos(request, ['method', 'params']);
    const { param } = elementos(params, ['param']);
    if (!Array.isArray(param)) {
      throw new ErrorProtocolo('Se esperaba una lista de <param>');
    }
    return { metodo: texto(method), params: param.map(leerParametro) };
  } catch (error) {
    if (error instanceof ErrorProtocolo) {
      return error;
    }
    throw error;
  }
}

/** Checks the method, its parameter list and the app's identity. */
export function validar({ metodo, params }: Sobre): Solicitud {
  if (!esMetodo(metodo)) {
    throw new ErrorProtocolo(`Método desconocido: ${metodo}`);
  }
  const esperados: readonly string[] = PARAMETROS[metodo];
  const nombres = params.map(({ name }) => name);
  if (nombres.length !== esperados.length || nombres.some((nombre, i) => nombre !== esperados[i])) {
    throw new ErrorProtocolo(
      `Parámetros de ${metodo}: se esperaban ${esperados.join(', ')}; llegaron ${nombres.join(', ')}`,
    );
  }
  const valores = new Map(params.map(({ name, value }) => [name, value]));
  if (valores.get('APPID') !== '1') {
    throw new ErrorProtocolo(`APPID desconocido: ${valores.get('APPID')}`);
  }
  const version = valores.get('APP_VERSION') ?? '';
  if (!/^\d+$/.test(version)) {
    throw new ErrorProtocolo(`APP_VERSION no es un número: ${version}`);
  }
  return {
    metodo,
    correo: valores.get('email') ?? valores.get('EMAIL') ?? '',
    version: Number(version),
    data: valores.get('data') ?? '',
  };
}

function esMetodo(metodo: string): metodo is Metodo {
  return Object.hasOwn(PARAMETROS, metodo);
}

function analizar(xml: string): unknown {
  // The envelope starts with its root: no declaration, and no DOCTYPE whose entities could grow the text.
  if (!xml.startsWith('<request>') || XMLValidator.validate(xml) !== true) {
    throw new ErrorProtocolo('El cuerpo no es un sobre <request> de XML bien formado');
  }
  prohibirCaracteres(xml, 'El sobre');
  try {
    return lector.parse(xml);
  } catch (error) {
    // The parser refuses element names such as "constructor".
    throw new ErrorProtocolo(`XML no aceptado: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The children of an element, which must be exactly the named ones, in that order, and nothing else. */
function elementos(valor: unknown, nombres: readonly string[]): Readonly<Record<string, unknown>> {
  const claves =
    typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? Object.keys(valor) : [];
  if (claves.length !== nombres.length || claves.some((clave, i) => clave !== nombres[i])) {
    throw new ErrorProtocolo(`Se esperaba <${nombres.join('>, <')}>; llegó ${JSON.stringify(valor)}`);
  }
  return valor as Readonly<Record<string, unknown>>;
}

function texto(valor: unknown): string {
  if (typeof valor !== 'string') {
    throw new ErrorProtocolo(`Se esperaba un texto; llegó ${JSON.stringify(valor)}`);
  }
  return valor;
}

function leerParametro(param: unknown): Parametro {
  const { name, value } = elementos(param, ['name', 'value']);
  const nombre = texto(name);
  return { name: nombre, value: nombre === 'data' ? decodificar(texto(value)) : texto(value) };
}

function decodificar(data: string): string {
  let decodificado: string;
  try {
    decodificado = decodeURIComponent(data);
  } catch {
    throw new ErrorProtocolo(`"data" no está bien codificado: ${data}`);
  }
  // Held to the envelope's rule, so that no forbidden character gets in percent-encoded.
  prohibirCaracteres(decodificado, '"data" decodificado');
  return decodificado;
}

function prohibirCaracteres(texto: string, que: string): void {
  const prohibido = PROHIBIDO_XML.exec(texto);
  if (prohibido) {
    const codigo = prohibido[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
    throw new ErrorProtocolo(`${que} lleva U+${codigo}, que XML 1.0 no admite`);
  }
}
