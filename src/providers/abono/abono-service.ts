/*
 * Sends a points or visits credit for one customer through `OperacionWsService`. A successful
 * answer yields its `msg` as `mensaje`, untouched and typed unknown, so callers must check it
 * before use.
 */
import { Injectable, inject } from '@angular/core';

import type { ServiceResult } from '../error/service-result';
import { OperacionWsService } from '../operacion-ws';

@Injectable({ providedIn: 'root' })
export class AbonoService {
  private readonly operacion = inject(OperacionWsService);

  abonarPuntos(correo: string, datosXml: string): Promise<ServiceResult<{ mensaje: unknown }>> {
    return this.operacion.enviar({
      clase: 'AbonoService',
      etiqueta: 'Abonar puntos/visitas',
      correo,
      datosXml,
      datos: (respuesta) => ({ mensaje: respuesta['msg'] }),
    });
  }
}
