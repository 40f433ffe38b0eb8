import { Injectable, inject } from '@angular/core';

import { BloqueoPantallaService } from './bloqueo-pantalla';
import { DIALOGOS } from './plataforma';
import { unaVez } from './una-vez';

/**
 * The app's alerts and its one busy dialog, in order: an alert never shows beneath a busy dialog that is
 * leaving, and two busy dialogs are never in the page at once. Taps are held off while one is coming.
 */
@Injectable({ providedIn: 'root' })
export class DialogosService {
  private readonly dialogos = inject(DIALOGOS);
  private readonly bloqueo = inject(BloqueoPantallaService);

  /** The busy dialog that is up or on its way; undefined while none is. */
  private cargando: Promise<HTMLIonLoadingElement | undefined> | undefined;
  /** Whether the busy dialog that is on its way has been hidden already, and its hold on taps. */
  private pedidoCargando: { oculto: boolean; desbloquear: () => void } = {
    oculto: false,
    desbloquear: () => undefined,
  };
  /** Settles once every busy dialog that was hidden is really gone, so no alert shows beneath one. */
  private cargandoOculto: Promise<unknown> = Promise.resolve();

  /** One busy dialog whatever the callers do: a second call while one is up or coming reuses it. */
  mostrarCargando(mensaje: string): void {
    if (this.cargando) {
      void this.cargando.then((cargando) => {
        if (cargando) {
          cargando.message = mensaje;
        }
      });
      return;
    }
    // A dialog that was just hidden leaves first: two in the page at once would stack their shades.
    // Should the operation end before this one could be made (while it waited for that one or for its
    // code), it is not shown at all: it would only flash up over the answer and take the customer's
    // next tap.
    const pedido = { oculto: false, desbloquear: this.bloqueo.bloquear() };
    this.pedidoCargando = pedido;
    this.cargando = this.cargandoOculto
      .then(async () => {
        const controlador = await this.dialogos.cargando();
        if (pedido.oculto) {
          return undefined;
        }
        const cargando = await controlador.create({ message: mensaje, backdropDismiss: false });
        await cargando.present();
        return cargando;
      })
      .catch((error: unknown) => {
        console.error('MyApp :: Error al mostrar el diálogo de espera', error);
        return undefined;
      })
      .finally(pedido.desbloquear);
  }

  /** Hides the busy dialog that is up, or the one still on its way as soon as it has appeared. */
  ocultarCargando(): void {
    const cargando = this.cargando;
    this.cargando = undefined;
    if (!cargando) {
      return;
    }
    this.pedidoCargando.oculto = true;
    // The operation has ended: the screen takes taps again, even while this dialog is still on its way.
    this.pedidoCargando.desbloquear();
    const oculto = cargando
      .then((dialogo) => dialogo?.dismiss())
      .catch((error: unknown) => console.error('MyApp :: Error al ocultar el diálogo de espera', error));
    this.cargandoOculto = Promise.all([this.cargandoOculto, oculto]);
  }

  /** The app's one kind of alert: "Aviso", the text, and "Aceptar", which alone closes it. */
  mostrarAviso(mensaje: string, alAceptar: () => void): void {
    const desbloquear = this.bloqueo.bloquear();
    this.cargandoOculto
      .then(() => this.dialogos.alertas())
      .then(async (controlador) => {
        const alerta = await controlador.create({
          header: 'Aviso',
          message: mensaje,
          backdropDismiss: false,
          buttons: [{ text: 'Aceptar', handler: unaVez(alAceptar) }],
        });
        await alerta.present();
      })
      .catch((error: unknown) => console.error('MyApp :: Error al mostrar el aviso => ' + mensaje, error))
      .finally(desbloquear);
  }
}
