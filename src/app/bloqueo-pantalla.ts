import { Injectable } from '@angular/core';

/**
 * Holds taps off the screens while dialogs, navigations and screen actions are on their way: between a
 * tap and the dialog or screen it brings, a quick second tap would otherwise reach whatever control lies
 * beneath. Dialogs live outside the screens' container and stay tappable.
 */
@Injectable({ providedIn: 'root' })
export class BloqueoPantallaService {
  private bloqueos = 0;
  private contenedor: HTMLElement | undefined;

  /** The element that stops taking taps while any lock is held. */
  fijarContenedor(contenedor: HTMLElement): void {
    this.contenedor = contenedor;
    this.marcar();
  }

  /** Whether any lock is held. */
  activo(): boolean {
    return this.bloqueos > 0;
  }

  /** Takes a lock; the returned function lets go of it, once however often it is called. */
  bloquear(): () => void {
    this.bloqueos++;
    this.marcar();
    let hecho = false;
    return () => {
      if (!hecho) {
        hecho = true;
        this.bloqueos--;
        this.marcar();
      }
    };
  }

  private marcar(): void {
    this.contenedor?.classList.toggle('bloqueada', this.activo());
  }
}
