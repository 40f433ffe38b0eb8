/*
 * Sends a payment authorisation through the shared operation service, with its usual log lines,
 * and returns the answer's msg as mensaje.
 */
import { Injectable, inject } from '@angular/core';

import type { ServiceResult } from '../error/service-result';
import { OperacionWsService } from '../operacion-ws';

@Injectable({ providedIn: 'root' })
export class PagoService {
  private readonly operacion = inject(OperacionWsService);

  autorizarPago(correo: string, datosXml: string): Promise<ServiceResult<{ mensaje: unknown }>> {
    return this.operacion.enviar({
      clase: 'PagoService',
      etiqueta: 'Autorizar pago',
      correo,
      datosXml,
      // Unchecked: without msg, mensaje is undefined.
      datos: (respuesta) => ({ mensaje: respuesta['msg'] }),
    });
  }
}
