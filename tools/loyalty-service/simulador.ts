import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as esperar } from 'node:timers/promises';

import { atenderControl, RUTA_CONTROL, type Control } from './control.ts';
import { paginaDemo, RUTA_DEMO } from './demo.ts';
import { crearEstadoDemo } from './datos-demo.ts';
import { salidaDeFallo, type Fallo } from './fallos.ts';
import type { PeticionRecibida, Simulador } from './interfaz.ts';
import { atender, Rechazo } from './operaciones.ts';
import { json, SIN_CONTENIDO, type Salida } from './salida.ts';
import { ErrorProtocolo, leerSobre, validar, type Sobre } from './sobre.ts';

export type { Fallo } from './fallos.ts';
export type { PeticionRecibida, Simulador } from './interfaz.ts';
export type { CambiosCliente } from './modelo.ts';
export type { Parametro } from './sobre.ts';

export interface OpcionesSimulador {
  /** 0 (the default) takes a free port. */
  readonly puerto?: number;
  /** 127.0.0.1 unless given. */
  readonly host?: string;
  /** Where the invoices that it hands out are; an address outside this machine unless given. */
  readonly urlFacturacion?: string;
}

export const RUTA_SERVICIO = '/Brivanta/';

/** Larger than any envelope the app sends; a bigger body is refused before it is read. */
const CUERPO_MAXIMO = 1_000_000;

/** How long a browser may keep a preflight's answer: ten minutes (Chromium keeps one two hours at most). */
const CORS_VIGENCIA_S = 600;

/** What a loopback web page looks like as an origin: the app served by the dev server or a test server. */
const ORIGEN_LOCAL = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The text of an uncaught fault, so that the app classifies a protocol breach as one. */
const EXCEPCION_PROTOCOLO = 'java.lang.IllegalArgumentException: Petición no válida';

export async function crearSimulador(opciones: OpcionesSimulador = {}): Promise<Simulador> {
  const host = opciones.host ?? '127.0.0.1';
  let estado = crearEstadoDemo();
  let pendiente: Fallo | null = null;
  const peticiones: PeticionRecibida[] = [];
  // Releases the answers still waiting out a delay when the simulator closes.
  const cierre = new AbortController();

  const control: Control = {
    peticiones,
    fallarSiguiente: (fallo) => {
      pendiente = fallo;
    },
    ajustarCliente: (correo, cambios) => {
      const cliente = estado.clientes.get(correo.toLowerCase());
      if (!cliente) {
        throw new Error(`No hay una cuenta con el correo ${correo}`);
      }
      Object.assign(cliente, cambios);
    },
    reiniciar: () => {
      estado = crearEstadoDemo();
      pendiente = null;
      peticiones.length = 0;
    },
  };

  const contestar = (sobre: Sobre | ErrorProtocolo): Salida => {
    try {
      if (sobre instanceof ErrorProtocolo) {
        throw sobre;
      }
      return json(200, atender(estado, validar(sobre), opciones.urlFacturacion));
    } catch (error) {
      if (error instanceof Rechazo) {
        return json(200, { error: error.message, debugInfo: '' });
      }
      if (error instanceof ErrorProtocolo) {
        return json(200, { error: EXCEPCION_PROTOCOLO, debugInfo: error.message });
      }
      throw error;
    }
  };

  const servicio = async (peticion: IncomingMessage, cuerpo: Buffer): Promise<Salida> => {
    if (peticion.method === 'OPTIONS') {
      return SIN_CONTENIDO;
    }
    if (peticion.method !== 'POST') {
      return json(405, { error: 'Solo POST' });
    }
    const sobre = leerSobre(cuerpo);
    peticiones.push({
      metodo: sobre instanceof ErrorProtocolo ? null : sobre.metodo,
      params: sobre instanceof ErrorProtocolo ? [] : sobre.params,
      cuerpo: cuerpo.toString('utf8'),
      cabeceras: peticion.headers,
    });
    const fallo = pendiente;
    pendiente = null;
    if (fallo?.tipo === 'demora') {
      await esperar(fallo.ms, undefined, { signal: cierre.signal });
    } else if (fallo) {
      return salidaDeFallo(fallo);
    }
    return contestar(sobre);
  };

  const atenderHttp = async (peticion: IncomingMessage, respuesta: ServerResponse): Promise<void> => {
    const ruta = new URL(peticion.url ?? '/', 'http://simulador').pathname;
    const cuerpo = await leerCuerpo(peticion);
    let salida: Salida;
    if (cuerpo === null) {
      salida = json(413, { error: 'Cuerpo demasiado grande' });
    } else if (ruta === RUTA_SERVICIO) {
      respuesta.setHeader('Vary', 'Origin');
      for (const [nombre, valor] of Object.entries(cabecerasCors(peticion.headers.origin))) {
        respuesta.setHeader(nombre, valor);
      }
      salida = await servicio(peticion, cuerpo);
    } else if (ruta.startsWith(RUTA_CONTROL)) {
      salida = atenderControl(control, peticion, ruta, cuerpo);
    } else if (ruta.startsWith(RUTA_DEMO)) {
      const busqueda = new URL(peticion.url ?? '/', 'http://simulador').searchParams;
      salida = paginaDemo(ruta, busqueda) ?? json(404, { error: `Ruta desconocida: ${ruta}` });
    } else {
      salida = json(404, { error: `Ruta desconocida: ${ruta}` });
    }
    if (salida.tipo) {
      respuesta.setHeader('Content-Type', salida.tipo);
    }
    respuesta.writeHead(salida.estado).end(salida.cuerpo);
  };

  const servidor = createServer((peticion, respuesta) => {
    atenderHttp(peticion, respuesta).catch((error: unknown) => {
      if (cierre.signal.aborted) {
        respuesta.destroy();
        return;
      }
      console.error('Simulador :: fallo al atender', peticion.method, peticion.url, error);
      if (!respuesta.headersSent) {
        respuesta.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      }
      respuesta.end(JSON.stringify({ error: 'java.lang.RuntimeException', debugInfo: String(error) }));
    });
  });
  await new Promise<void>((listo, fallo) => {
    servidor.once('error', fallo);
    servidor.listen(opciones.puerto ?? 0, host, () => {
      servidor.off('error', fallo);
      listo();
    });
  });
  const { port } = servidor.address() as AddressInfo;
  return {
    ...control,
    url: `http://${host}:${port}${RUTA_SERVICIO}`,
    puerto: port,
    cerrar: () =>
      new Promise<void>((listo, fallo) => {
        cierre.abort();
        servidor.close((error) => (error ? fallo(error) : listo()));
        servidor.closeAllConnections();
      }),
  };
}

function cabecerasCors(origen: string | undefined): Readonly<Record<string, string>> {
  if (!origen || !ORIGEN_LOCAL.test(origen)) {
    return {};
  }
  return {
    'Access-Control-Allow-Origin': origen,
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'X-Requested-With, Content-Type',
    // So that only the first request of a session waits for a preflight.
    'Access-Control-Max-Age': String(CORS_VIGENCIA_S),
  };
}

/** The whole body, or null when it is over the limit. */
async function leerCuerpo(peticion: IncomingMessage): Promise<Buffer | null> {
  const partes: Buffer[] = [];
  let tamano = 0;
  // Read to the end even past the limit, so that the refusal still reaches the client.
  for await (const parte of peticion as AsyncIterable<Buffer>) {
    tamano += parte.length;
    if (tamano <= CUERPO_MAXIMO) {
      partes.push(parte);
    }
  }
  return tamano > CUERPO_MAXIMO ? null : Buffer.concat(partes);
}
