/*
 * Fetches a customer's balance and writes the outcome into a signal owned by the caller. The
 * request runs through the shared screen operation: a success replaces the whole state, while a
 * failure is sorted first by error type and then, for business errors, by code, to choose the
 * alert. The service holds only its injected dependencies, so the customer and the signal travel
 * as arguments through each step.
 */
import { Injectable, inject, type WritableSignal } from '@angular/core';

import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { AppLealtadTipo, ErrorNegocioSaldo, ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_DISPOSITIVO_SIN_CONEXION, ERROR_INTERNO_APP } from '../../i18n/orvane.messages';
import { leerEntero } from '../../lectura/lectura';
import { ActualizacionService } from '../../providers/actualizacion/actualizacion-service';
import type { ErrorInfo } from '../../providers/error/service-result';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import type { EstadoPrincipal } from '../../ticket/ticket';
import { OperacionPantallaService } from '../kit/operacion';

/** What the main screen shows; values from the service stay text, exactly as received. */
export interface DatosPrincipal extends EstadoPrincipal {
  readonly appTitulo: string;
  readonly appNotificaciones: string;
  readonly usuarioWS: string;
  /**
   * Unlike the text counters, this goes through leerEntero, so readers must handle null as well as
   * 0.
   */
  readonly manejaPuntuacion: number | null;
}

/**
 * Stands in until the first successful answer. Later changes go through set or a spread copy, so
 * this shared object is not mutated.
 */
export const ESTADO_INICIAL: DatosPrincipal = {
  appTipo: AppLealtadTipo.Puntos,
  appTitulo: 'Mis puntos',
  appPuntos: '0',
  appVisitasHib: '0',
  appVisitasHibAut: '0',
  appIsHibrido: false,
  appHasPremios: false,
  appNotificaciones: '0',
  usuarioWS: '',
  manejaPuntuacion: 0,
};

/** The main screen's balance query and its own table of reactions to a failure. */
@Injectable({ providedIn: 'root' })
export class SaldoPrincipalService {
  private readonly red = inject(RedService);
  private readonly xml = inject(XmlService);
  private readonly actualizacion = inject(ActualizacionService);
  private readonly operacion = inject(OperacionPantallaService);
  private readonly paginas = inject(PAGINAS);

  /** Asks the balance of `correo` (already trimmed) and shows the answer in `estado`. */
  async sincronizar(correo: string, estado: WritableSignal<DatosPrincipal>): Promise<void> {
    const exito = await this.operacion.ejecutar({
      cargando: 'Recibiendo...',
      enviar: async () => {
        const resultado = await this.actualizacion.sincronizarCliente(
          correo,
          this.xml.dataXmlForSincronizacion({ correo }),
        );
        console.info(
          'PrincipalPage :: Sincronizacion de cliente :: ' +
            correo +
            ' :: Respuesta :: ' +
            JSON.stringify(resultado),
        );
        return resultado;
      },
      // The closure carries correo and estado along, because the callback itself receives just the
      // failure.
      fallo: (fallo) => this.avisarFallo(fallo, correo, estado),
    });
    // Without a result the state is not rebuilt: the last values stay, apart from what avisarFallo
    // may have changed.
    if (exito) {
      const datos = exito.datos;
      // Every field is written anew, so an error code left in appPuntos by an earlier failure
      // disappears here.
      estado.set({
        appTipo: datos.appTipo,
        appTitulo: datos.appTitulo,
        appPuntos: datos.appPuntos,
        appVisitasHib: datos.appVisitasHibridas,
        appVisitasHibAut: datos.appVisitasHibridasAut,
        appIsHibrido: datos.appIsHibrido,
        appHasPremios: datos.appHasPremios,
        appNotificaciones: datos.appNotificaciones,
        usuarioWS: datos.usuarioWS,
        manejaPuntuacion: leerEntero(datos.manejaPuntuacion),
      });
    }
  }

  /** On this screen only the business codes lead elsewhere. */
  private avisarFallo(fallo: ErrorInfo, correo: string, estado: WritableSignal<DatosPrincipal>): void {
    const app = MyApp.getInstancia();
    switch (fallo.tipo) {
      case ErrorTipo.WSCONEXION:
      case ErrorTipo.WSCONTROLADO:
      case ErrorTipo.WSNOCONTROLADO:
        app?.showAvisoError(fallo.mensaje);
        break;
      case ErrorTipo.WSNEGOCIO:
        // The business code takes the place of the points and the other fields keep their values:
        // a code of 5 turns appPuntos into '5'. This happens even when there is no app instance to
        // show the alert.
        estado.update((actual) => ({ ...actual, appPuntos: String(fallo.codigo) }));
        this.avisarErrorNegocio(fallo, correo);
        break;
      default:
        app?.showAvisoError(ERROR_INTERNO_APP);
    }
  }

  /**
   * Extract narrows the failure to the business variant; the caller's switch on tipo has already
   * proved it.
   */
  private avisarErrorNegocio(fallo: Extract<ErrorInfo, { tipo: ErrorTipo.WSNEGOCIO }>, correo: string): void {
    const app = MyApp.getInstancia();
    switch (fallo.codigo) {
      case ErrorNegocioSaldo.ClienteNoActivo:
      case ErrorNegocioSaldo.ImeiNoValido:
      case ErrorNegocioSaldo.CuentaSuspendida:
        // The network is asked again now: the answer may come long after the request left.
        if (this.red.hasConexion()) {
          app?.showAvisoError(fallo.mensaje, false, true, this.paginas.LoginPage, { correo });
        } else {
          app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION);
        }
        break;
      case ErrorNegocioSaldo.AppNoActualizada:
        app?.showAvisoErrorForVersionApp(fallo.mensaje, true);
        break;
      case ErrorNegocioSaldo.ClienteNoExiste:
        // Unlike the login case, no correo is passed along with the page.
        app?.showAvisoError(fallo.mensaje, false, true, this.paginas.RegistroPage);
        break;
      // A code not listed above gets the generic message instead of the service's own, though
      // appPuntos already holds that code.
      default:
        app?.showAvisoError(ERROR_INTERNO_APP);
    }
  }
}
