/*
 * Logs the customer out by deleting the e-mail kept on the device and then opening the login
 * screen. The deletion comes first and the network is asked only afterwards, so three endings stay
 * on the screen with an alert: not deleted, deleted but offline, and an exception. The boolean
 * tells the caller whether navigation has started.
 */
import { Injectable, inject } from '@angular/core';

import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import {
  ERROR_DISPOSITIVO_SIN_CONEXION,
  ERROR_EN_PRINCIPAL_SESION_NO_CERRADA,
  ERROR_INTERNO_APP,
} from '../../i18n/orvane.messages';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import { RedService } from '../../providers/red/red-service';

/** The main screen's log-out. */
@Injectable({ providedIn: 'root' })
export class CierreSesionService {
  private readonly red = inject(RedService);
  private readonly bdLocal = inject(BDLocalService);
  private readonly paginas = inject(PAGINAS);

  /** Forgets the stored e-mail; true once the screen is leaving for the login screen. */
  async cerrar(correo: string): Promise<boolean> {
    const app = MyApp.getInstancia();
    try {
      if (await this.bdLocal.deleteCorreoCliente()) {
        console.info('PrincipalPage :: cerrarSesion :: Correo eliminado de la BD local => ' + correo);
        if (this.red.hasConexion()) {
          app?.redirectToPagina(this.paginas.LoginPage);
          return true;
        }
        // The e-mail is already gone at this point; being offline stops only the navigation, so
        // the result is still false.
        app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      } else {
        console.warn('PrincipalPage :: cerrarSesion :: No se pudo eliminar el correo de la BD local');
        app?.showAvisoError(ERROR_EN_PRINCIPAL_SESION_NO_CERRADA);
      }
    } catch (error) {
      console.error('PrincipalPage :: cerrarSesion :: Error al eliminar el correo de la BD local', error);
      app?.showAvisoError(ERROR_INTERNO_APP, true);
    }
    return false;
  }
}
