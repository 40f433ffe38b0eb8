import { Directive, Injectable, inject, input } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';

import { alPulsarAtras } from '../app/boton-atras';
import { MyApp } from '../app/my-app';
import { ERROR_DISPOSITIVO_SIN_CONEXION } from '../i18n/orvane.messages';
import { comoTexto } from '../lectura/lectura';
import type { ErrorInfo, ServiceResult } from '../providers/error/service-result';
import { RedService } from '../providers/red/red-service';
import { avisarFalloServicio } from './fallo-servicio';
import { Paginas } from './orvane.pages';

/**
 * One action of a screen at a time. A press while an action is on its way does nothing, and the
 * screen takes no taps meanwhile; an action that leaves the screen keeps it locked for good.
 */
export class Turno {
  private libre = true;

  /** `atras` is the screen's own way back, which Android's back button then takes too. */
  constructor(atras?: () => void) {
    if (atras) {
      alPulsarAtras(atras);
    }
  }

  /** Runs `accion` unless another is on its way; when it answers true the screen is leaving. */
  async correr(accion: () => Promise<boolean | void>): Promise<void> {
    if (!this.libre) {
      return;
    }
    this.libre = false;
    const desbloquear = MyApp.getInstancia()?.bloquearPantalla();
    let saliendo = false;
    try {
      saliendo = (await accion()) === true;
    } finally {
      this.libre = !saliendo;
      desbloquear?.();
    }
  }

  /** Leaves for another screen, once: a "Regresar" pressed twice navigates once. */
  salir(...destino: Parameters<MyApp['redirectToPagina']>): void {
    if (!this.libre) {
      return;
    }
    this.libre = false;
    MyApp.getInstancia()?.redirectToPagina(...destino);
  }
}

/** What a screen tells the kit about one web-service call. */
export interface OperacionDef<T> {
  /** The busy dialog's text. */
  readonly espera: string;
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
export class OperacionPantalla {
  private readonly red = inject(RedService);

  async ejecutar<T>(operacion: OperacionDef<T>): Promise<Exito<T> | null> {
    const app = MyApp.getInstancia();
    if (operacion.comprobarRed !== false && !this.red.hasConexion()) {
      app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return null;
    }
    app?.showCargando(operacion.espera);
    const resultado = await operacion.enviar();
    app?.hideCargando();
    if (resultado.error) {
      (operacion.fallo ?? avisarFalloServicio)(resultado.datosError);
      return null;
    }
    return { datos: resultado.datos };
  }
}

/**
 * A screen that shows what it fetches on every arrival and leads back to the main screen. The fetch
 * and both ways back share one turn: "Regresar" does nothing while the fetch is on its way.
 */
@Directive()
export abstract class PantallaConsulta<T> implements ViewDidEnter {
  readonly correo = input('');

  private readonly operacion = inject(OperacionPantalla);
  private readonly turno = new Turno(() => this.regresar());

  ionViewDidEnter(): void {
    void this.turno.correr(() => this.cargar());
  }

  /** Back to the main screen with the e-mail as this screen received it. */
  protected regresar(): void {
    this.turno.salir(Paginas.PrincipalPage, { correo: this.correo() });
  }

  /** The screen's request for the trimmed e-mail. */
  protected abstract consultar(correo: string): Promise<ServiceResult<T>>;

  /** Shows what a fetch brought; after a failed one the screen keeps what it showed. */
  protected abstract mostrar(datos: T): void;

  private async cargar(): Promise<void> {
    const correo = this.correo().trim();
    const exito = await this.operacion.ejecutar({
      espera: 'Recibiendo...',
      enviar: () => this.consultar(correo),
    });
    if (exito) {
      this.mostrar(exito.datos);
    }
  }
}

/**
 * After a credit or a payment: the service's message, then the rating screen when the programme asks
 * for one, else a fresh main screen that shows the new balance.
 */
export function avisarAbono(
  mensaje: unknown,
  manejaPuntuacion: number | null | undefined,
  correo: string,
  infoQR: string,
): void {
  const app = MyApp.getInstancia();
  if (manejaPuntuacion === 1) {
    app?.showAvisoExito(comoTexto(mensaje), true, Paginas.PuntuacionPage, { correo, infoQR });
  } else {
    app?.showAvisoExito(comoTexto(mensaje), true, Paginas.PrincipalPage, { correo });
  }
}
