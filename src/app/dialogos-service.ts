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
  /** Whether the busy dialog that is on its way has been hidden already, before it could appear. */
  private cargandoCancelado = { oculto: false };
  /** Settles once every busy dialog that was hidden is really gone, so no alert shows beneath one. */
  private cargandoOculto: Promise<unknown> = Promise.resolve();
  /** How many hidden busy dialogs are still leaving. */
  private cargandosSaliendo = 0;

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
    const desbloquear = this.bloqueo.bloquear();
    // A dialog that was just hidden leaves first: two in the page at once would stack their shades.
    // Should the operation end while this one waits for that, it is not shown at all: it would only flash.
    const pedido = { oculto: false };
    this.cargandoCancelado = pedido;
    const trasOtro = this.cargandosSaliendo > 0;
    this.cargando = this.cargandoOculto
      .then(async () => {
        if (trasOtro && pedido.oculto) {
          return undefined;
        }
        const controlador = await this.dialogos.cargando();
        const cargando = await controlador.create({ message: mensaje, backdropDismiss: false });
        await cargando.present();
        return cargando;
      })
      .catch((error: unknown) => {
        console.error('MyApp :: Error al mostrar el diálogo de espera', error);
        return undefined;
      })
      .finally(desbloquear);
  }

  /** Hides the busy dialog that is up, or the one still on its way as soon as it has appeared. */
  ocultarCargando(): void {
    const cargando = this.cargando;
    this.cargando = undefined;
    if (!cargando) {
      return;
    }
    this.cargandoCancelado.oculto = true;
    this.cargandosSaliendo++;
    const oculto = cargando
      .then((dialogo) => dialogo?.dismiss())
      .catch((error: unknown) => console.error('MyApp :: Error al ocultar el diálogo de espera', error))
      .finally(() => this.cargandosSaliendo--);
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
