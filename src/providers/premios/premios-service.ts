/*
 * Asks for a customer's prizes by handing one operation definition to the shared sender, which
 * posts the envelope and turns the outcome into a result.
 */
import { Injectable, inject } from '@angular/core';

import type { ServiceResult } from '../error/service-result';
import { OperacionWsService } from '../operacion-ws';

@Injectable({ providedIn: 'root' })
export class PremiosService {
  private readonly operacion = inject(OperacionWsService);

  obtenerPremios(correo: string, datosXml: string): Promise<ServiceResult<unknown>> {
    return this.operacion.enviar({
      clase: 'PremiosService',
      etiqueta: 'Obtener premios',
      correo,
      datosXml,
      lineas: {
        aceptada: (respuesta) =>
          console.info('PremiosService :: Respuesta recibida del servicio web => ', respuesta),
      },
      // Passed on unchecked: an answer without this member still succeeds, with undefined as its
      // data.
      datos: (respuesta) => respuesta['informacion'],
      lista: true,
    });
  }
}
