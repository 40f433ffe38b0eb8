import { DestroyRef, Injectable, inject } from '@angular/core';

import { BloqueoPantallaService } from './bloqueo-pantalla';
import { DIALOGOS_EN_PANTALLA } from './dialogos-en-pantalla';

/**
 * What Android's back button does on the screen on display: the screen's own way back ("Regresar",
 * "Cancelar", "Omitir"). A screen without one (start, login, main) leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BotonAtrasService {
  private readonly bloqueo = inject(BloqueoPantallaService);
  private accion: (() => void) | null = null;

  /**
   * A press of the button: nothing while an alert or dialog is up or coming (none of the app's can be
   * dismissed), else the screen's way back, or `salir` where the screen has none.
   */
  pulsado(salir: () => void): void {
    if (this.bloqueo.activo() || document.querySelector(DIALOGOS_EN_PANTALLA)) {
      return;
    }
    (this.accion ?? salir)();
  }

  /** Set while the screen lives: the next screen sets its own before this one is destroyed. */
  fijar(accion: () => void, destruccion: DestroyRef): void {
    this.accion = accion;
    destruccion.onDestroy(() => {
      if (this.accion === accion) {
        this.accion = null;
      }
    });
  }
}

/** Gives the back button the screen's way back; called while the screen is being created. */
export function alPulsarAtras(accion: () => void): void {
  inject(BotonAtrasService).fijar(accion, inject(DestroyRef));
}
