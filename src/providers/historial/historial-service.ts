/*
 * Requests the customer's movement history through the shared web-service operation and shapes the
 * accepted answer for the screen. Failures come back inside the `ServiceResult`, and the movement
 * list is passed on unchecked.
 */
import { Injectable, inject } from '@angular/core';

import type { ServiceResult } from '../error/service-result';
import { leerEntero } from '../../lectura/lectura';
import { OperacionWsService } from '../operacion-ws';

export interface DatosHistorial {
  readonly registros: unknown;
  readonly diasVencimiento: unknown;
  /** Whether the screen shows how many days the points stay valid. */
  readonly muestraVencimiento: boolean;
}

@Injectable({ providedIn: 'root' })
export class HistorialService {
  private readonly operacion = inject(OperacionWsService);

  obtenerHistorial(correo: string, datosXml: string): Promise<ServiceResult<DatosHistorial>> {
    return this.operacion.enviar({
      clase: 'HistorialService',
      etiqueta: 'Obtener historial',
      correo,
      datosXml,
      lineas: {
        // Only these two lines are replaced, to keep the double space after the class name; the
        // accepted-answer line keeps the operation's own text.
        respuesta: (respuesta) =>
          console.debug(
            'HistorialService ::  Obtener historial :: Respuesta devuelta por el servicio web => ',
            respuesta,
          ),
        errorServicio: (respuesta) =>
          console.error(
            'HistorialService ::  Obtener historial :: Error devuelto por el servicio web => ',
            respuesta,
          ),
      },
      // An unreadable day count becomes 0 and hides the validity: '15 días' reads as 15 and shows
      // it, null does not. The raw value still travels unchanged.
      datos: (respuesta) => ({
        registros: respuesta['informacion'],
        diasVencimiento: respuesta['diasVencimiento'],
        muestraVencimiento: (leerEntero(respuesta['diasVencimiento']) ?? 0) > 0,
      }),
      lista: true,
    });
  }
}
