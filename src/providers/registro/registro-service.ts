import { Injectable, inject } from '@angular/core';

import { ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_EN_REGISTRA_CORREO_NO_GUARDADO } from '../../i18n/orvane.messages';
import { BDLocalService } from '../bd-local/bd-local-service';
import type { ServiceResult } from '../error/service-result';
import { OperacionWsService } from '../operacion-ws';

@Injectable({ providedIn: 'root' })
export class RegistroService {
  private readonly operacion = inject(OperacionWsService);
  private readonly bdLocal = inject(BDLocalService);

  /** Signs the customer up and, once the service has accepted, keeps the e-mail on the device. */
  registrarCliente(correo: string, datosXml: string): Promise<ServiceResult<{ correo: string }>> {
    return this.operacion.enviar({
      clase: 'RegistroService',
      etiqueta: 'Registrar cliente',
      correo,
      datosXml,
      resultado: async () => {
        const guardado = await this.bdLocal.saveCorreoCliente(correo);
        if (!guardado) {
          // The customer now exists at the service, but this device will not remember the address.
          console.error(
            'RegistroService :: Registrar cliente :: El correo del cliente no pudo guardarse en la BD local',
          );
          return {
            error: true,
            datosError: { tipo: ErrorTipo.APLICACION, mensaje: ERROR_EN_REGISTRA_CORREO_NO_GUARDADO },
          };
        }
        console.info(
          'RegistroService :: Registrar cliente :: Correo registrado y guardado de la BD local => ' +
            guardado,
        );
        return { error: false, datos: { correo: guardado } };
      },
    });
  }
}
