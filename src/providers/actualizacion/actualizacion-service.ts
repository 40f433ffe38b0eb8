/*
 * Fetches a customer's balance and programme settings and shapes them for the main screen.
 * `OperacionWsService` makes the exchange and calls back here for the log lines and for judging an
 * answer. That judgement first looks for a business code in the balance member; only when there is
 * none does `datosDe` convert the answer. Callers get a `ServiceResult` either way and must test
 * `error` before reading `datos`.
 */
import { Injectable, inject } from '@angular/core';

import { AppLealtadModalidad, AppLealtadTipo, ErrorNegocioSaldo, ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_WS_NO_CONTROLADO } from '../../i18n/orvane.messages';
import type { ServiceResult } from '../error/service-result';
import { comoTexto, leerNumero } from '../../lectura/lectura';
import { OperacionWsService, type RespuestaWs } from '../operacion-ws';

/** The balance and the programme's settings, as the main screen takes them. */
export interface DatosSincronizacion {
  readonly appTipo: AppLealtadTipo;
  readonly appTitulo: string;
  /**
   * Text, because the balance is passed on as the service wrote it, fractions and negative values
   * included.
   */
  readonly appPuntos: string;
  readonly appVisitasHibridas: string;
  readonly appVisitasHibridasAut: string;
  readonly appIsHibrido: boolean;
  /**
   * True for a visits programme only; a hybrid one has it false.
   */
  readonly appHasPremios: boolean;
  readonly appNotificaciones: string;
  /**
   * Holds the word "undefined" when the answer has no `usuariows`, so testing for undefined does
   * not detect that.
   */
  readonly usuarioWS: string;
  /** As the service sent it, number or text; undefined when it sent none. */
  readonly manejaPuntuacion: unknown;
}

@Injectable({ providedIn: 'root' })
export class ActualizacionService {
  private readonly operacion = inject(OperacionWsService);
  /**
   * Declared as a set of plain numbers so that `has` accepts any balance, while the constructor's
   * type argument keeps the members to real codes.
   */
  private readonly errores_negocio: ReadonlySet<number> = new Set<ErrorNegocioSaldo>([
    ErrorNegocioSaldo.ClienteNoExiste,
    ErrorNegocioSaldo.AppNoActualizada,
    ErrorNegocioSaldo.CuentaSuspendida,
    ErrorNegocioSaldo.ImeiNoValido,
    ErrorNegocioSaldo.ClienteNoActivo,
  ]);

  sincronizarCliente(correo: string, datosXml: string): Promise<ServiceResult<DatosSincronizacion>> {
    const prefijo = 'ActualizacionService :: Sincronizar cliente :: ' + correo;
    return this.operacion.enviar({
      clase: 'ActualizacionService',
      etiqueta: 'Sincronizar cliente',
      correo,
      datosXml,
      lineas: {
        correo: undefined,
        conexion: (url, fallo) =>
          console.error(prefijo + ' :: Error de conexión :: ' + url + ' :: ' + JSON.stringify(fallo)),
        respuesta: (respuesta) => console.log(respuesta),
        errorServicio: (respuesta) =>
          console.error(prefijo + ' :: Error retornado por el servicio web :: ' + JSON.stringify(respuesta)),
      },
      resultado: (respuesta): ServiceResult<DatosSincronizacion> => {
        // The service sends the balance query's business codes in place of the balance itself.
        const codigo = leerNumero(respuesta['puntosDisponibles']);
        // Must come before the conversion: a balance of -3 would otherwise be shown as points.
        // Matching is by exact value, so -6, -2.5 and 0 pass on as balances, and so does text that
        // is not a number, which reads as null.
        if (codigo !== null && this.esErrorNegocio(codigo)) {
          console.error(
            prefijo + ' :: Error de negocio retornado por el servicio web :: ' + JSON.stringify(respuesta),
          );
          // The customer reads the service's text; an answer without one gets the general text.
          const msg = respuesta['msg'];
          // The missing cases are caught first because `comoTexto` would turn them into the words
          // "undefined" or "null".
          const mensaje = msg === undefined || msg === null ? ERROR_WS_NO_CONTROLADO : comoTexto(msg);
          return { error: true, datosError: { tipo: ErrorTipo.WSNEGOCIO, codigo, mensaje } };
        }
        console.info(prefijo + ' :: Respuesta retornada por el servicio web :: ' + JSON.stringify(respuesta));
        return { error: false, datos: datosDe(respuesta) };
      },
    });
  }

  /**
   * The type predicate lets `codigo` go into the error result as an `ErrorNegocioSaldo` without a
   * cast.
   */
  private esErrorNegocio(valor: number): valor is ErrorNegocioSaldo {
    return this.errores_negocio.has(valor);
  }
}

function datosDe(respuesta: RespuestaWs): DatosSincronizacion {
  // Read once as a number so that 2 and "2" give the same programme and the four fields derived
  // from it agree with each other.
  const modalidad = leerNumero(respuesta['tipoAplicacion']);
  return {
    appTipo: appTipoDe(modalidad),
    appTitulo: modalidad === AppLealtadModalidad.Visitas ? 'Mis visitas' : 'Mis puntos',
    appPuntos: comoTexto(respuesta['puntosDisponibles']),
    appVisitasHibridas: comoTexto(respuesta['puntosDisponiblesH']),
    appVisitasHibridasAut: comoTexto(respuesta['visitasAutorizacion']),
    appIsHibrido: modalidad === AppLealtadModalidad.Hibrido,
    appHasPremios: modalidad === AppLealtadModalidad.Visitas,
    appNotificaciones: comoTexto(respuesta['notificaciones']),
    usuarioWS: comoTexto(respuesta['usuariows']),
    manejaPuntuacion: respuesta['manejapuntuacion'],
  };
}

// The service and the app number the kinds of programme differently.
function appTipoDe(modalidad: number | null): AppLealtadTipo {
  switch (modalidad) {
    case AppLealtadModalidad.Visitas:
      return AppLealtadTipo.Visitas;
    case AppLealtadModalidad.Hibrido:
      return AppLealtadTipo.Hibrido;
    // Also takes null and unknown numbers, which matches the title "Mis puntos" chosen in
    // `datosDe` for the same values.
    default:
      return AppLealtadTipo.Puntos;
  }
}
