// The simulator as a test drives it in-process, and as its control API drives it over HTTP.
import type { IncomingHttpHeaders } from 'node:http';

import type { Fallo } from './fallos.ts';
import type { CambiosCliente } from './modelo.ts';
import type { Parametro } from './sobre.ts';

/** One POST to the service, as it arrived. */
export interface PeticionRecibida {
  /** Null when the body was no readable envelope. */
  readonly metodo: string | null;
  /** In the order sent; "data" already percent-decoded. */
  readonly params: readonly Parametro[];
  readonly cuerpo: string;
  readonly cabeceras: IncomingHttpHeaders;
}

export interface Simulador {
  /** The service URL, e.g. http://127.0.0.1:8088/Brivanta/. */
  readonly url: string;
  readonly puerto: number;
  /** Every POST to the service since the start or the last `reiniciar`, oldest first. */
  readonly peticiones: readonly PeticionRecibida[];
  /** Makes the next answer of the service fail in the given way; a later call replaces it. */
  fallarSiguiente(fallo: Fallo): void;
  /** Changes a demo or registered account; throws for an e-mail without one. */
  ajustarCliente(correo: string, cambios: CambiosCliente): void;
  /** Back to the demo accounts, with no requests logged and no failure pending. */
  reiniciar(): void;
  cerrar(): Promise<void>;
}
