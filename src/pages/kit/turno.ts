import { inject } from '@angular/core';

import { BloqueoPantallaService } from '../../app/bloqueo-pantalla';
import { alPulsarAtras } from '../../app/boton-atras';
import { MyApp } from '../../app/my-app';

/**
 * One action of a screen at a time. A press while an action is on its way does nothing, and the
 * screen takes no taps meanwhile; an action that leaves the screen keeps it locked for good.
 * Created while the screen is being created.
 */
export class Turno {
  private readonly bloqueo = inject(BloqueoPantallaService);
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
    const desbloquear = this.bloqueo.bloquear();
    let saliendo = false;
    try {
      saliendo = (await accion()) === true;
    } finally {
      this.libre = !saliendo;
      desbloquear();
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
