import { HttpClient, HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom, timeout } from 'rxjs';

import { ERROR_HTTP_CLIENTE, ERROR_HTTP_SERVIDOR } from '../../i18n/orvane.messages';

const TIEMPO_LIMITE_MS = 20000;

export interface OpcionesHttp {
  readonly headers: Readonly<Record<string, string>>;
}

/** A failed exchange, carrying the one message text the transport attaches to it. */
export class FalloIntercambio extends Error {
  // Own field, so that the failure also shows in the JSON form some log lines use.
  constructor(readonly mensaje: string) {
    super(mensaje);
  }
}

@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  /** Posts the body as it is; resolves with the answer read as JSON or rejects with a `FalloIntercambio`. */
  peticionPOST(url: string, datos: string, opciones: OpcionesHttp): Promise<unknown> {
    console.debug('HttpService :: Petición POST :: url => ' + url);
    console.debug('HttpService :: Petición POST :: datos => ' + datos);
    console.debug('HttpService :: Petición POST :: opciones => ', opciones);
    return intercambiar(
      this.http.post(url, datos, { headers: opciones.headers, observe: 'response', responseType: 'text' }),
    );
  }

  peticionGET(url: string, opciones: OpcionesHttp): Promise<unknown> {
    console.debug('HttpService :: Petición GET :: url => ' + url);
    console.debug('HttpService :: Petición GET :: opciones => ', opciones);
    return intercambiar(
      this.http.get(url, { headers: opciones.headers, observe: 'response', responseType: 'text' }),
    );
  }
}

// The body is read as text and parsed here, so that an empty body is null and any other body that is
// not JSON is a server failure rather than whatever the client would make of it.
async function intercambiar(peticion: Observable<HttpResponse<string>>): Promise<unknown> {
  let respuesta: HttpResponse<string>;
  try {
    // The answer arrives as one emission, so this limit runs from the start to the complete answer;
    // when it fires, the request is unsubscribed and so aborted.
    respuesta = await firstValueFrom(peticion.pipe(timeout(TIEMPO_LIMITE_MS)));
  } catch (error) {
    throw clasificar(error);
  }
  const cuerpo = respuesta.body ?? '';
  if (cuerpo === '') {
    return null;
  }
  try {
    return JSON.parse(cuerpo) as unknown;
  } catch {
    throw falloServidor(cuerpo, respuesta.status);
  }
}

function clasificar(error: unknown): FalloIntercambio {
  if (!(error instanceof HttpErrorResponse)) {
    return falloServidor(error, undefined);
  }
  if (error.status === 0) {
    // No answer at all: the client could not reach the server.
    console.error('HttpService :: Error de conectividad en el cliente :: error => ' + error.message);
    return new FalloIntercambio(ERROR_HTTP_CLIENTE);
  }
  return falloServidor(error.error, error.status);
}

function falloServidor(contenido: unknown, estatus: number | undefined): FalloIntercambio {
  console.error('HttpService :: Error del servidor :: error => ', contenido);
  console.error('HttpService :: Error del servidor :: estatus => ', estatus);
  return new FalloIntercambio(ERROR_HTTP_SERVIDOR);
}
