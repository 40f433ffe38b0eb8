import { Component, afterNextRender, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { IonContent } from '@ionic/angular/ion-content';

import { cargarAyudantesIonic } from '../../app/ayudantes-ionic';
import { MyApp } from '../../app/my-app';
import { PAGINAS, type RegistroPaginas } from '../../app/navegacion';
import { DIALOGOS, type Dialogos } from '../../app/plataforma';
import {
  ERROR_DISPOSITIVO_SIN_CONEXION,
  ERROR_DISPOSITIVO_SIN_REGISTRO,
  ERROR_INTERNO_APP,
} from '../../i18n/orvane.messages';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import { RedService } from '../../providers/red/red-service';

/** Set on the document once the whole app's code is at hand, so a trial can tell when it may go offline. */
const MARCA_CODIGO_COMPLETO = 'codigoCompleto';

@Component({
  selector: 'page-inicio',
  templateUrl: './inicio-page.html',
  styleUrl: './inicio-page.scss',
  imports: [IonContent],
})
export class InicioPage {
  private readonly platform = inject(Platform);
  private readonly red = inject(RedService);
  private readonly bdLocal = inject(BDLocalService);
  private readonly dialogos = inject(DIALOGOS);
  private readonly paginas = inject(PAGINAS);

  constructor() {
    console.debug('InicioPage :: constructor');
    // Once this screen is drawn, fetch what comes next while the store is read: most starts end on
    // the main screen under its busy dialog, and the alerts must be at hand should the network go
    // (in browser mode code that was never fetched cannot load offline).
    // The rest of the code follows a part at a time, each when the browser is idle, so that on a slow
    // phone it does not hold up the main screen's first answer.
    afterNextRender(() =>
      setTimeout(() => {
        void this.paginas.PrincipalPage.cargar().catch(() => undefined);
        void this.dialogos.cargando().catch(() => undefined);
        void this.dialogos.alertas().catch(() => undefined);
        cargarTodo(this.paginas, this.dialogos).then(
          () => (document.documentElement.dataset[MARCA_CODIGO_COMPLETO] = ''),
          // Offline from the start: the screen that needs a missing part says so when it is asked for.
          () => undefined,
        );
      }),
    );
    void this.decidir();
  }

  ionViewDidEnter(): void {
    console.debug('InicioPage :: ionViewDidEnter');
  }

  private async decidir(): Promise<void> {
    try {
      await this.platform.ready();
      const app = MyApp.getInstancia();
      if (!app) {
        // The controller's start-up failed and shows its own alert.
        return;
      }
      if (!this.red.hasConexion()) {
        app.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
        return;
      }
      let correo: string | null;
      try {
        correo = await this.bdLocal.getCorreoCliente();
      } catch (error) {
        console.error('InicioPage :: Error al consultar la existencia de correo en la BD local', error);
        app.showAvisoError(ERROR_INTERNO_APP, true);
        return;
      }
      if (correo !== null) {
        console.info('InicioPage :: Correo obtenido de la BD local => ' + correo);
        app.redirectToPagina(this.paginas.PrincipalPage, { correo });
      } else {
        console.warn('InicioPage :: No existe correo en la BD local');
        app.showAvisoError(ERROR_DISPOSITIVO_SIN_REGISTRO, false, true, this.paginas.LoginPage);
      }
    } catch (error) {
      console.error('InicioPage :: Error al cargar la app', error);
      MyApp.getInstancia()?.showAvisoError(ERROR_INTERNO_APP, true);
    }
  }
}

/** Settles once the browser is idle; Safari has no idle callback, so there a moment later. */
function libre(): Promise<void> {
  return new Promise((listo) =>
    'requestIdleCallback' in window ? requestIdleCallback(() => listo()) : setTimeout(listo, 50),
  );
}

/**
 * All the code the app may still need: every screen, the dialogs and Ionic's idle-time helpers. In
 * browser mode code that was never fetched cannot load once the network is gone; on a phone it is all
 * local, and this only evaluates it ahead of time.
 */
async function cargarTodo(paginas: RegistroPaginas, dialogos: Dialogos): Promise<void> {
  const partes = [
    ...Object.values(paginas).map((pagina) => pagina.cargar),
    dialogos.alertas,
    dialogos.cargando,
    cargarAyudantesIonic,
  ];
  for (const parte of partes) {
    await libre();
    await parte();
  }
}
