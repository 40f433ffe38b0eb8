// What the tests share: envelopes written as the app writes them, and posting them.
import { expect } from 'vitest';

import { PARAMETROS, type Metodo } from './sobre.ts';
import type { Simulador } from './simulador.ts';

export const CABECERAS_APP = {
  'X-Requested-With': 'XMLHttpRequest',
  'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
};

/** The pay sample with 25 points, so that its credit differs from an account ticket's fixed one. */
export const TICKET_PAGO = '999.0-2-1.0-474.5-25-16/10/2019 05:18:30 PM-';
/** The credit payload of the account sample. */
export const TICKET_CUENTA = '999.0-36-6.0-0-0-16/10/2019 05:21:30 PM';

export type Respuesta = Readonly<Record<string, unknown>>;

/** Every value in CDATA; the end marker split over two sections. */
export function sobre(metodo: string, params: readonly (readonly [string, string])[]): string {
  const cdata = (texto: string): string => `<![CDATA[${texto.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
  const lista = params
    .map(([nombre, valor]) => `<param><name>${cdata(nombre)}</name><value>${cdata(valor)}</value></param>`)
    .join('');
  return `<request><method>${cdata(metodo)}</method><params>${lista}</params></request>`;
}

export function enviar(
  simulador: Simulador,
  cuerpo: string | Uint8Array,
  cabeceras: Record<string, string> = CABECERAS_APP,
): Promise<Response> {
  return fetch(simulador.url, { method: 'POST', headers: cabeceras, body: cuerpo });
}

/** The envelope of an operation with the app's parameters; "data" percent-encoded as the app encodes it. */
export function sobreDe(
  metodo: Metodo,
  correo: string,
  valores: Readonly<Record<string, string>> = {},
): string {
  const todos: Readonly<Record<string, string>> = {
    imei: 'uuid-prueba',
    IMEI: 'uuid-prueba',
    APPID: '1',
    APP_VERSION: '1',
    email: correo,
    EMAIL: correo,
    NOMBRE: 'Ana',
    APELLIDOS: 'Pérez Núñez',
    sexo: '2',
    FECHANACIMIENTO: '01/01/1900',
    TELEFONO: '000000',
    comentarios: '',
    data: '',
    ...valores,
  };
  return sobre(
    metodo,
    PARAMETROS[metodo].map((nombre) => [
      nombre,
      nombre === 'data' ? encodeURI(todos[nombre]) : todos[nombre],
    ]),
  );
}

export async function operar(
  simulador: Simulador,
  metodo: Metodo,
  correo: string,
  valores: Readonly<Record<string, string>> = {},
): Promise<Respuesta> {
  const respuesta = await enviar(simulador, sobreDe(metodo, correo, valores));
  return (await respuesta.json()) as Respuesta;
}

export async function saldo(simulador: Simulador, correo: string): Promise<unknown> {
  return (await operar(simulador, 'cuantospuntos', correo))['puntosDisponibles'];
}

/** An `error` text that the app shows as it is: none of the words that mark an uncaught fault. */
export const ERROR_CONTROLADO = expect.stringMatching(/^(?!.*(exception|null|undefined)).+$/i);
