import { Injectable, inject } from '@angular/core';

import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_DISPOSITIVO_SIN_CONEXION, ERROR_INTERNO_APP } from '../../i18n/orvane.messages';
import { comoTexto } from '../../lectura/lectura';
import type { ErrorInfo, ServiceResult } from '../../providers/error/service-result';
import { RedService } from '../../providers/red/red-service';

/** What a screen tells the kit about one web-service call. */
export interface OperacionDef<T> {
  /** The busy dialog's text. */
  readonly cargando: string;
  readonly enviar: () => Promise<ServiceResult<T>>;
  /** False where the screen asks the network itself, or not at all. */
  readonly comprobarRed?: boolean;
  /** The screen's own reaction to a failure, where it is not the usual one. */
  readonly fallo?: (fallo: ErrorInfo) => void;
}

/** The data of a call that succeeded; a failure has already been shown when there is none. */
export interface Exito<T> {
  readonly datos: T;
}

/**
 * The screen half of every web-service operation: the network, the busy dialog, the call, and the
 * reaction to a failure. The screen acts on success.
 */
@Injectable({ providedIn: 'root' })
export class OperacionPantallaService {
  private readonly red = inject(RedService);
  private readonly paginas = inject(PAGINAS);

  async ejecutar<T>(operacion: OperacionDef<T>): Promise<Exito<T> | null> {
    const app = MyApp.getInstancia();
    if (operacion.comprobarRed !== false && !this.red.hasConexion()) {
      app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return null;
    }
    app?.showCargando(operacion.cargando);
    const resultado = await operacion.enviar();
    app?.hideCargando();
    if (resultado.error) {
      (operacion.fallo ?? ((fallo) => this.avisarFallo(fallo)))(resultado.datosError);
      return null;
    }
    return { datos: resultado.datos };
  }

  /**
   * After a credit or a payment: the service's message, then the rating screen when the programme asks
   * for one, else a fresh main screen that shows the new balance.
   */
  avisarAbono(
    mensaje: unknown,
    manejaPuntuacion: number | null | undefined,
    correo: string,
    infoQR: string,
  ): void {
    const app = MyApp.getInstancia();
    if (manejaPuntuacion === 1) {
      app?.showAvisoExito(comoTexto(mensaje), true, this.paginas.PuntuacionPage, { correo, infoQR });
    } else {
      app?.showAvisoExito(comoTexto(mensaje), true, this.paginas.PrincipalPage, { correo });
    }
  }

  /**
   * What an operation screen does with a failed request: a lost connection closes the app, an error
   * reported by the service goes back to the start screen, anything else is an internal error.
   */
  private avisarFallo(fallo: ErrorInfo): void {
    const app = MyApp.getInstancia();
    switch (fallo.tipo) {
      case ErrorTipo.WSCONEXION:
        app?.showAvisoError(fallo.mensaje, true);
        break;
      case ErrorTipo.WSCONTROLADO:
      case ErrorTipo.WSNOCONTROLADO:
        app?.showAvisoError(fallo.mensaje, false, true, this.paginas.InicioPage);
        break;
      default:
        app?.showAvisoError(ERROR_INTERNO_APP, true);
    }
  }
}
