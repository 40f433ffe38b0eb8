import { DestroyRef, Injectable, inject } from '@angular/core';

import { BloqueoPantallaService } from './bloqueo-pantalla';

/**
 * The dialogs on screen, which the back button must leave alone: none of the app's can be dismissed.
 * Ionic marks one that is not presented (an inline one closed, one created but not yet shown) hidden.
 */
const OVERLAYS =
  ':is(ion-alert, ion-loading, ion-modal, ion-picker, ion-popover, ion-action-sheet):not(.overlay-hidden)';

/**
 * What Android's back button does on the screen on display: the screen's own way back ("Regresar",
 * "Cancelar", "Omitir"). A screen without one (start, login, main) leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BotonAtrasService {
  private readonly bloqueo = inject(BloqueoPantallaService);
  private accion: (() => void) | null = null;

  /**
   * A press of the button: nothing while an alert or dialog is up or coming, else the screen's way back,
   * or `salir` where the screen has none.
   */
  pulsado(salir: () => void): void {
    if (this.bloqueo.activo() || document.querySelector(OVERLAYS)) {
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
