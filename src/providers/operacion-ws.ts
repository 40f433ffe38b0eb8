import { Injectable, inject } from '@angular/core';

import { WS_URL } from '../config/orvane.config';
import { ErrorTipo } from '../enums/orvane.enums';
import { ERROR_INTERNO_APP, ERROR_WS_NO_CONTROLADO, ERROR_WS_SIN_CONEXION } from '../i18n/orvane.messages';
import { ErrorService } from './error/error-service';
import type { ErrorInfo, ServiceResult } from './error/service-result';
import { HttpService, type OpcionesHttp } from './http/http-service';

/** An answer of the web service once it is known to be a JSON object. */
export type RespuestaWs = Readonly<Record<string, unknown>>;

/** The line that an operation writes at each step of its completion. */
export interface LineasOperacion {
  readonly correo?: (correo: string) => void;
  readonly conexion: (url: string, fallo: unknown) => void;
  readonly respuesta: (respuesta: unknown) => void;
  /** The line for an empty answer (null, false, 0, ""), where the operation has one of its own. */
  readonly respuestaVacia?: (respuesta: unknown) => void;
  readonly errorServicio: (respuesta: unknown) => void;
  readonly aceptada: (respuesta: RespuestaWs) => void;
}

interface OperacionBase {
  readonly clase: string;
  readonly etiqueta: string;
  readonly correo: string;
  readonly datosXml: string;
  /** Lines that differ from the family's usual ones. */
  readonly lineas?: Partial<LineasOperacion>;
}

/**
 * One call of an operation service: what is its own. Most only form their `datos` from an accepted
 * answer; an operation that can still fail after that gives its whole `resultado` (and its own lines).
 */
export type OperacionWsDef<T> = OperacionBase &
  (
    | {
        readonly datos: (respuesta: RespuestaWs) => T;
        /**
         * The answer is a list that the screen draws as it comes, writing nothing after it. Both lines of
         * an accepted answer hold all of it, and where the log is read (a debugger, a phone's log) each
         * is a long task for a long list: they wait until the screen has painted its first rows.
         */
        readonly lista?: boolean;
      }
    | { readonly resultado: (respuesta: RespuestaWs) => ServiceResult<T> | Promise<ServiceResult<T>> }
  );

const OPCIONES_WS: OpcionesHttp = {
  headers: {
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  },
};

const SIN_ERROR: readonly unknown[] = [undefined, null, false, 0, ''];

const NO_CONTROLADO: ErrorInfo = { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO };

/** The lines that all operation services write, but for the few that state their own. */
function lineasDe(clase: string, etiqueta: string): LineasOperacion {
  const prefijo = `${clase} :: ${etiqueta} :: `;
  return {
    correo: (correo) => console.debug(prefijo + 'correo => ' + correo),
    conexion: (url, fallo) =>
      console.error(prefijo + 'Error de conexión con el servicio web => ' + url, fallo),
    respuesta: (respuesta) => console.debug(prefijo + 'Respuesta devuelta por el servicio web =>', respuesta),
    errorServicio: (respuesta) => console.error(prefijo + 'Error devuelto por el servicio web =>', respuesta),
    aceptada: (respuesta) => console.info(prefijo + 'Respuesta recibida del servicio web => ', respuesta),
  };
}

function esObjeto(valor: unknown): valor is RespuestaWs {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

const ahora = (linea: () => void): void => linea();

/** Posts an operation's envelope and turns whatever comes back into its one `ServiceResult`. */
@Injectable({ providedIn: 'root' })
export class OperacionWsService {
  private readonly http = inject(HttpService);
  private readonly errores = inject(ErrorService);
  /** Lines waiting for the next frame to be painted, oldest first. */
  private readonly pendientes: (() => void)[] = [];

  /** Always resolves: every outcome, a fault of our own included, is a result for the screen. */
  async enviar<T>(operacion: OperacionWsDef<T>): Promise<ServiceResult<T>> {
    try {
      return await this.completar(operacion, {
        ...lineasDe(operacion.clase, operacion.etiqueta),
        ...operacion.lineas,
      });
    } catch (error) {
      console.error(
        `${operacion.clase} :: ${operacion.etiqueta} :: Error inesperado en la aplicación => `,
        error,
      );
      return { error: true, datosError: { tipo: ErrorTipo.APLICACION, mensaje: ERROR_INTERNO_APP } };
    }
  }

  private async completar<T>(
    operacion: OperacionWsDef<T>,
    lineas: LineasOperacion,
  ): Promise<ServiceResult<T>> {
    lineas.correo?.(operacion.correo);
    let respuesta: unknown;
    try {
      respuesta = await this.http.peticionPOST(WS_URL, operacion.datosXml, OPCIONES_WS);
    } catch (fallo) {
      lineas.conexion(WS_URL, fallo);
      return { error: true, datosError: { tipo: ErrorTipo.WSCONEXION, mensaje: ERROR_WS_SIN_CONEXION } };
    }
    // An accepted list's lines wait for its first rows; a failure's come at once, before the screen's alert.
    const escribir =
      'datos' in operacion && operacion.lista && esObjeto(respuesta) && SIN_ERROR.includes(respuesta['error'])
        ? this.trasPintar
        : ahora;
    escribir(() => lineas.respuesta(respuesta));
    // Every operation reads members of an object; anything else is a fault of the service.
    if (!esObjeto(respuesta)) {
      (!respuesta && lineas.respuestaVacia ? lineas.respuestaVacia : lineas.errorServicio)(respuesta);
      return { error: true, datosError: NO_CONTROLADO };
    }
    const error = respuesta['error'];
    if (!SIN_ERROR.includes(error)) {
      lineas.errorServicio(respuesta);
      // Only a text is the service's own report; any other value of `error` has no text to show.
      const datosError =
        typeof error === 'string' ? this.errores.getError(error, respuesta['debugInfo']) : NO_CONTROLADO;
      return { error: true, datosError };
    }
    if ('datos' in operacion) {
      escribir(() => lineas.aceptada(respuesta));
      return { error: false, datos: operacion.datos(respuesta) };
    }
    return operacion.resultado(respuesta);
  }

  /**
   * Writes `linea` once the next frame has been painted, after the lines already waiting, each line in
   * a task of its own.
   */
  private readonly trasPintar = (linea: () => void): void => {
    if (this.pendientes.push(linea) === 1) {
      requestAnimationFrame(() => setTimeout(this.escribirPendiente));
    }
  };

  private readonly escribirPendiente = (): void => {
    this.pendientes.shift()?.();
    if (this.pendientes.length > 0) {
      setTimeout(this.escribirPendiente);
    }
  };
}
