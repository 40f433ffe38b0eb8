import type { IncomingMessage } from 'node:http';

import { leerFallo } from './fallos.ts';
import type { Simulador } from './interfaz.ts';
import type { CambiosCliente } from './modelo.ts';
import { json, SIN_CONTENIDO, type Salida } from './salida.ts';

export const RUTA_CONTROL = '/__control/';

const esNumero = (valor: unknown): boolean => typeof valor === 'number' && Number.isFinite(valor);

const VALIDOS: Readonly<Record<keyof CambiosCliente, (valor: unknown) => boolean>> = {
  tipoAplicacion: (valor) => valor === 0 || valor === 1 || valor === 2,
  puntosDisponibles: esNumero,
  puntosDisponiblesH: esNumero,
  visitasAutorizacion: esNumero,
  diasVencimiento: esNumero,
  manejapuntuacion: esNumero,
  usuariows: (valor) => typeof valor === 'string',
};

/** What the control API drives: the simulator's own in-process API. */
export type Control = Pick<Simulador, 'peticiones' | 'fallarSiguiente' | 'ajustarCliente' | 'reiniciar'>;

/** The in-process API of the simulator over HTTP, for tests that run in another process. */
export function atenderControl(
  simulador: Control,
  peticion: IncomingMessage,
  ruta: string,
  cuerpo: Buffer,
): Salida {
  // Only this machine drives the simulator, also when it listens on every address.
  if (!esLoopback(peticion.socket.remoteAddress)) {
    return json(403, { error: 'El control solo se acepta desde esta máquina' });
  }
  const operacion = `${peticion.method} ${ruta.slice(RUTA_CONTROL.length)}`;
  if (operacion === 'GET peticiones') {
    return json(200, simulador.peticiones);
  }
  if (peticion.method !== 'POST') {
    return desconocida(operacion);
  }
  // A JSON body needs a CORS preflight, which the control API never grants: no web page can drive it.
  if (!esJson(peticion.headers['content-type'])) {
    return json(415, { error: 'Se esperaba Content-Type: application/json' });
  }
  const valor = leerJson(cuerpo);
  switch (operacion) {
    case 'POST reiniciar':
      simulador.reiniciar();
      return SIN_CONTENIDO;
    case 'POST fallo': {
      const fallo = leerFallo(valor);
      if (!fallo) {
        return json(400, { error: 'Fallo no válido', recibido: valor });
      }
      simulador.fallarSiguiente(fallo);
      return SIN_CONTENIDO;
    }
    case 'POST cliente': {
      const ajuste = leerAjuste(valor);
      if (!ajuste) {
        return json(400, { error: 'Cambios no válidos', recibido: valor });
      }
      try {
        simulador.ajustarCliente(ajuste.correo, ajuste.cambios);
      } catch (error) {
        return json(404, { error: error instanceof Error ? error.message : String(error) });
      }
      return SIN_CONTENIDO;
    }
    default:
      return desconocida(operacion);
  }
}

function desconocida(operacion: string): Salida {
  return json(404, { error: `Operación de control desconocida: ${operacion}` });
}

function leerAjuste(valor: unknown): { correo: string; cambios: CambiosCliente } | null {
  if (typeof valor !== 'object' || valor === null) {
    return null;
  }
  const { correo, ...cambios } = valor as Readonly<Record<string, unknown>>;
  const validos = Object.entries(cambios).every(([campo, dato]) => esCampo(campo) && VALIDOS[campo](dato));
  return typeof correo === 'string' && validos ? { correo, cambios: cambios as CambiosCliente } : null;
}

function esCampo(campo: string): campo is keyof CambiosCliente {
  return Object.hasOwn(VALIDOS, campo);
}

function esLoopback(direccion: string | undefined): boolean {
  return direccion === '::1' || /^(::ffff:)?127\./.test(direccion ?? '');
}

function esJson(tipo: string | undefined): boolean {
  return tipo?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function leerJson(cuerpo: Buffer): unknown {
  try {
    return JSON.parse(cuerpo.toString('utf8'));
  } catch {
    return undefined;
  }
}
