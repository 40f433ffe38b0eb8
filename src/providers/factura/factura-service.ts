/*
 * Registers an invoice through the shared operation service and shapes the answer for the caller.
 */
import { Injectable, inject } from '@angular/core';

import type { ServiceResult } from '../error/service-result';
import { OperacionWsService } from '../operacion-ws';

@Injectable({ providedIn: 'root' })
export class FacturaService {
  private readonly operacion = inject(OperacionWsService);

  registrarFactura(correo: string, datosXml: string): Promise<ServiceResult<{ url: unknown }>> {
    return this.operacion.enviar({
      clase: 'FacturaService',
      etiqueta: 'Registrar factura',
      correo,
      datosXml,
      // The answer's `msg` goes out as `url` without a check, hence its unknown type.
      datos: (respuesta) => ({ url: respuesta['msg'] }),
    });
  }
}
