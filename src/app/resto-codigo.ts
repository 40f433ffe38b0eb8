import { Injectable, inject } from '@angular/core';

import { cargarAyudantesIonic } from './ayudantes-ionic';
import { PAGINAS } from './navegacion';
import { DIALOGOS } from './plataforma';

/** Set on the document once the whole app's code is at hand, so a trial can tell when it may go offline. */
const MARCA_CODIGO_COMPLETO = 'codigoCompleto';

/**
 * All the code the app may still need: every screen, the dialogs and Ionic's idle-time helpers. In
 * browser mode code that was never fetched cannot load once the network is gone; on a phone it is all
 * local, and this only evaluates it ahead of time.
 *
 * It waits until the first screen of use is complete (the main screen's first answer drawn, or the
 * start screen's alert), so that on a slow network it does not compete with that screen's own
 * request, and then comes a part at a time, each when the browser is idle, so that on a slow phone
 * the app's own tasks run in between.
 */
@Injectable({ providedIn: 'root' })
export class RestoCodigoService {
  private readonly paginas = inject(PAGINAS);
  private readonly dialogos = inject(DIALOGOS);
  private pedido = false;

  /** Starts the load; only the first call does anything. */
  cargar(): void {
    if (this.pedido) {
      return;
    }
    this.pedido = true;
    this.cargarPartes().then(
      () => (document.documentElement.dataset[MARCA_CODIGO_COMPLETO] = ''),
      // Offline already: the screen that needs a missing part says so when it is asked for.
      () => undefined,
    );
  }

  private async cargarPartes(): Promise<void> {
    // The alerts first: every screen's reaction to a lost network is one.
    const partes = [
      this.dialogos.alertas,
      this.dialogos.cargando,
      ...Object.values(this.paginas).map((pagina) => pagina.cargar),
      cargarAyudantesIonic,
    ];
    for (const parte of partes) {
      await libre();
      await parte();
    }
  }
}

/** Settles once the browser is idle; Safari has no idle callback, so there a moment later. */
function libre(): Promise<void> {
  return new Promise((listo) =>
    // eslint-disable-next-line compat/compat -- only where the engine has it; elsewhere the timer
    'requestIdleCallback' in window ? requestIdleCallback(() => listo()) : setTimeout(listo, 50),
  );
}
