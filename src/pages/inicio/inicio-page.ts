import { DOCUMENT, Component, afterNextRender, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { IonContent } from '@ionic/angular/ion-content';

import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { DIALOGOS } from '../../app/plataforma';
import { RestoCodigoService } from '../../app/resto-codigo';
import {
  ERROR_DISPOSITIVO_SIN_CONEXION,
  ERROR_DISPOSITIVO_SIN_REGISTRO,
  ERROR_INTERNO_APP,
} from '../../i18n/orvane.messages';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import { RedService } from '../../providers/red/red-service';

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
  private readonly resto = inject(RestoCodigoService);
  private readonly documento = inject(DOCUMENT);

  constructor() {
    console.debug('InicioPage :: constructor');
    // Most starts end on the main screen under its busy dialog. Their code, which the page preloads,
    // is evaluated once this screen has been rendered, while the store is read. The alerts' code
    // comes first thing after the main screen's first answer, with the rest of the app's code.
    afterNextRender(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          void this.paginas.PrincipalPage.cargar().catch(() => undefined);
          void this.dialogos.cargando().catch(() => undefined);
        }),
      ),
    );
    void this.decidir();
  }

  ionViewDidEnter(): void {
    console.debug('InicioPage :: ionViewDidEnter');
    // This screen now covers the page's own copy of its picture (see index.html).
    this.documento.documentElement.classList.remove('arranque');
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
        // This alert is the first screen of use; the main screen starts the load itself.
        this.resto.cargar();
      }
    } catch (error) {
      console.error('InicioPage :: Error al cargar la app', error);
      MyApp.getInstancia()?.showAvisoError(ERROR_INTERNO_APP, true);
    }
  }
}
