import { DestroyRef, Injectable, inject } from '@angular/core';

/**
 * What Android's back button does on the screen on display: the screen's own way back ("Regresar",
 * "Cancelar", "Omitir"). A screen without one (start, login, main) leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BotonAtras {
  private accion: (() => void) | null = null;

  /** The way back of the screen on display; null where the button leaves the app. */
  actual(): (() => void) | null {
    return this.accion;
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
  inject(BotonAtras).fijar(accion, inject(DestroyRef));
}
