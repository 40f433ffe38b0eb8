/*
 * Requests the customer's notifications through the shared web-service operation and returns the
 * answer's `informacion` as it came. It supplies its own version of the log lines, because here
 * each value is joined into the text as JSON instead of being passed to the console separately.
 */
import { Injectable, inject } from '@angular/core';

import type { ServiceResult } from '../error/service-result';
import { OperacionWsService } from '../operacion-ws';

// This service writes every value into its log text in JSON form.
const PREFIJO = 'NotificacionesService :: Obtener notificaciones :: ';
/**
 * The second space after the class name is deliberate: the tests compare these lines character by
 * character.
 */
const PREFIJO_RESPUESTA = 'NotificacionesService ::  Obtener notificaciones :: ';

@Injectable({ providedIn: 'root' })
export class NotificacionesService {
  private readonly operacion = inject(OperacionWsService);

  obtenerNotificaciones(correo: string, datosXml: string): Promise<ServiceResult<unknown>> {
    return this.operacion.enviar({
      clase: 'NotificacionesService',
      etiqueta: 'Obtener notificaciones',
      correo,
      datosXml,
      lineas: {
        correo: (valor) => console.debug(PREFIJO + 'correo => ' + JSON.stringify(valor)),
        // The URL stands before the arrow and only the failure after it.
        conexion: (url, fallo) =>
          console.error(
            PREFIJO + 'Error de conexión con el servicio web ' + url + ' => ' + JSON.stringify(fallo),
          ),
        respuesta: (respuesta) =>
          console.debug(
            PREFIJO_RESPUESTA + 'Respuesta devuelta por el servicio web => ' + JSON.stringify(respuesta),
          ),
        // Written for answers such as null, false, 0 or an empty text, in place of the
        // service-error line.
        respuestaVacia: (respuesta) =>
          console.error(
            PREFIJO_RESPUESTA +
              'Respuesta nula o no definida devuelta por el servicio web => ' +
              JSON.stringify(respuesta),
          ),
        errorServicio: (respuesta) =>
          console.error(
            PREFIJO_RESPUESTA + 'Error devuelto por el servicio web => ' + JSON.stringify(respuesta),
          ),
        aceptada: (respuesta) =>
          console.info(PREFIJO + 'Respuesta recibida del servicio web => ' + JSON.stringify(respuesta)),
      },
      // A missing `informacion` gives undefined inside a successful result, so the caller must
      // check the type before using it as a list.
      datos: (respuesta) => respuesta['informacion'],
      lista: true,
    });
  }
}
