import { Component, ElementRef, inject, reflectComponentType, viewChild } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Style } from '@capacitor/status-bar';

import { APP_MARKET_ID, BUSQUEDA_WEB_URL } from '../config/orvane.config';
import { ERROR_DISPOSITIVO_SIN_CONEXION, ERROR_INTERNO_APP } from '../i18n/orvane.messages';
import { InicioPage } from '../pages/inicio/inicio-page';
import type { NavParametros, Pagina } from '../pages/orvane.pages';
import { DispositivoService } from '../providers/dispositivo/dispositivo-service';
import { RedService } from '../providers/red/red-service';
import {
  APP_PLUGIN,
  BARRA_ESTADO_PLUGIN,
  DIALOGOS,
  ES_NATIVO,
  LANZADOR_PLUGIN,
  SPLASH_PLUGIN,
  VENTANA_NAVEGADOR,
} from './plataforma';
import { BotonAtras } from './boton-atras';
import { unaVez } from './una-vez';

/**
 * The dialogs on screen, which the back button must leave alone: none of the app's can be dismissed.
 * Ionic marks one that is not presented (an inline one closed, one created but not yet shown) hidden.
 */
const OVERLAYS =
  ':is(ion-alert, ion-loading, ion-modal, ion-picker, ion-popover, ion-action-sheet):not(.overlay-hidden)';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-nav #nav [root]="rootPage" [animated]="false" /></ion-app>',
  imports: [IonApp, IonNav],
})
export class MyApp {
  private static instancia: MyApp | undefined;

  static getInstancia(): MyApp | undefined {
    return MyApp.instancia;
  }

  static setInstancia(app: MyApp | undefined): void {
    MyApp.instancia = app;
  }

  protected readonly rootPage = InicioPage;
  private readonly nav = viewChild('nav', { read: ElementRef<HTMLIonNavElement> });
  /** The busy dialog that is up or on its way; undefined while none is. */
  private loading: Promise<HTMLIonLoadingElement | undefined> | undefined;
  /** Whether the busy dialog that is on its way has been hidden already, before it could appear. */
  private cargandoCancelado = { oculto: false };
  /** Settles once every busy dialog that was hidden is really gone, so no alert shows beneath one. */
  private cargandoOculto: Promise<unknown> = Promise.resolve();
  /** How many hidden busy dialogs are still leaving. */
  private cargandosSaliendo = 0;
  /** How many dialogs, navigations and screen actions are on their way; while any is, taps are held off. */
  private bloqueos = 0;

  private readonly platform = inject(Platform);
  private readonly esNativo = inject(ES_NATIVO);
  private readonly app = inject(APP_PLUGIN);
  private readonly lanzador = inject(LANZADOR_PLUGIN);
  private readonly barraEstado = inject(BARRA_ESTADO_PLUGIN);
  private readonly splash = inject(SPLASH_PLUGIN);
  private readonly abrirVentana = inject(VENTANA_NAVEGADOR);
  private readonly dialogos = inject(DIALOGOS);
  private readonly red = inject(RedService);
  private readonly dispositivo = inject(DispositivoService);
  private readonly botonAtras = inject(BotonAtras);

  constructor() {
    // Registered before the start screen waits for the platform, so these steps always run first.
    this.platform.ready().then(
      () => this.arrancar(),
      (error: unknown) => this.falloArranque(error),
    );
  }

  showAvisoError(
    error: string,
    close = false,
    redirect = false,
    page?: Pagina,
    params?: NavParametros,
  ): void {
    this.mostrarAviso(error, () => {
      console.warn('MyApp :: Aviso de error => ' + error);
      if (close) {
        this.closeApp();
      } else if (redirect && page) {
        this.redirectToPagina(page, params);
      }
    });
  }

  showAvisoErrorForVersionApp(error: string, close = false): void {
    this.mostrarAviso(error, () => {
      console.warn('MyApp :: Aviso de error => ' + error);
      if (this.esNativo()) {
        void this.abrirTienda().then(() => {
          if (close) {
            this.closeApp();
          }
        });
      } else {
        this.openPaginaInBrowser(BUSQUEDA_WEB_URL + '?q=' + encodeURIComponent(APP_MARKET_ID));
        if (close) {
          this.closeApp();
        }
      }
    });
  }

  showAvisoExito(message: string, redirect = false, page?: Pagina, params?: NavParametros): void {
    this.mostrarAviso(message, () => {
      console.debug('MyApp :: Aviso de exito => ' + message);
      if (redirect && page) {
        this.redirectToPagina(page, params);
      }
    });
  }

  /** One busy dialog whatever the callers do: a second call while one is up or coming reuses it. */
  showCargando(message: string): void {
    if (this.loading) {
      void this.loading.then((cargando) => {
        if (cargando) {
          cargando.message = message;
        }
      });
      return;
    }
    const desbloquear = this.bloquearPantalla();
    // A dialog that was just hidden leaves first: two in the page at once would stack their shades.
    // Should the operation end while this one waits for that, it is not shown at all: it would only flash.
    const pedido = { oculto: false };
    this.cargandoCancelado = pedido;
    const trasOtro = this.cargandosSaliendo > 0;
    this.loading = this.cargandoOculto
      .then(async () => {
        if (trasOtro && pedido.oculto) {
          return undefined;
        }
        const loadingController = await this.dialogos.espera();
        const cargando = await loadingController.create({ message, backdropDismiss: false });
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
  hideCargando(): void {
    const loading = this.loading;
    this.loading = undefined;
    if (!loading) {
      return;
    }
    this.cargandoCancelado.oculto = true;
    this.cargandosSaliendo++;
    const oculto = loading
      .then((cargando) => cargando?.dismiss())
      .catch((error: unknown) => console.error('MyApp :: Error al ocultar el diálogo de espera', error))
      .finally(() => this.cargandosSaliendo--);
    this.cargandoOculto = Promise.all([this.cargandoOculto, oculto]);
  }

  /**
   * Holds taps off the screen until the returned function is called: between a tap and the dialog or
   * screen it brings, a quick second tap would otherwise reach whatever control lies beneath.
   */
  bloquearPantalla(): () => void {
    this.bloqueos++;
    this.marcarBloqueo();
    let hecho = false;
    return () => {
      if (!hecho) {
        hecho = true;
        this.bloqueos--;
        this.marcarBloqueo();
      }
    };
  }

  redirectToPagina(page: Pagina, params: NavParametros = {}): void {
    console.debug(
      'MyApp :: Redirección :: pagina => ' + page.nombre + ', params => ' + JSON.stringify(params),
    );
    const desbloquear = this.bloquearPantalla();
    page
      .cargar()
      .then((componente) => this.contenedor().setRoot(componente, entradasDe(componente, params)))
      .catch((error: unknown) => {
        console.error('MyApp :: Error al abrir la pantalla ' + page.nombre, error);
        // In browser mode a screen whose code never arrived cannot load once the network has gone.
        this.showAvisoError(
          this.red.hasConexion() ? ERROR_INTERNO_APP : ERROR_DISPOSITIVO_SIN_CONEXION,
          true,
        );
      })
      .finally(desbloquear);
  }

  openPaginaInBrowser(url: string): void {
    console.debug('MyApp :: Navegación :: url => ' + url);
    if (this.esNativo()) {
      this.lanzador.openUrl({ url }).catch((error: unknown) => {
        console.error('MyApp :: Error al abrir la página en el navegador', error);
      });
    } else {
      this.abrirVentana(url);
    }
  }

  closeApp(): void {
    console.warn('MyApp :: Cerrando la aplicación');
    if (this.platform.is('ios')) {
      console.warn('MyApp :: En iOS no se puede cerrar la aplicación');
    } else if (this.esNativo()) {
      this.app
        .exitApp()
        .catch((error: unknown) => console.error('MyApp :: Error al cerrar la aplicación', error));
    }
  }

  private async arrancar(): Promise<void> {
    try {
      MyApp.setInstancia(this);
      this.platform.pause.subscribe(() => console.debug('MyApp :: Plataforma pausada...'));
      this.platform.resume.subscribe(() => {
        console.debug('MyApp :: Plataforma reanudada...');
        setTimeout(() => console.error('MyApp :: Red => ' + this.estadoRed()), 0);
      });
      // Above the page's own handlers (0), below Ionic's overlays (100) should one ever be dismissable.
      this.platform.backButton.subscribeWithPriority(10, () => this.atras());
      console.debug('MyApp :: Plataforma => ' + this.dispositivo.getPlataforma());
      console.debug('MyApp :: Versión => ' + this.dispositivo.getVersion());
      console.debug('MyApp :: UUID => ' + this.dispositivo.getUUID());
      console.debug('MyApp :: Red => ' + this.estadoRed());
      // The status bar and splash screen exist only on a phone; their web side is empty.
      if (this.esNativo()) {
        await this.barraEstado.setStyle({ style: Style.Default });
        await this.splash.hide();
      }
    } catch (error) {
      this.falloArranque(error);
    }
  }

  private falloArranque(error: unknown): void {
    console.error('MyApp :: Error al cargar la app', error);
    // The splash would otherwise stay over the error alert, whichever start-up step failed.
    if (this.esNativo()) {
      this.splash
        .hide()
        .catch((fallo: unknown) => console.error('MyApp :: Error al ocultar el splash', fallo));
    }
    this.showAvisoError(ERROR_INTERNO_APP, true);
  }

  private estadoRed(): string {
    return this.red.hasConexion() ? 'Online' : 'Offline';
  }

  /** Android's back button: nothing while an alert or dialog is up or coming, else the screen's way back. */
  private atras(): void {
    if (this.bloqueos > 0 || document.querySelector(OVERLAYS)) {
      return;
    }
    const accion = this.botonAtras.actual();
    if (accion) {
      accion();
    } else {
      this.closeApp();
    }
  }

  private contenedor(): HTMLIonNavElement {
    const nav = this.nav()?.nativeElement;
    if (!nav) {
      throw new Error('MyApp :: El contenedor de pantallas aún no existe');
    }
    return nav;
  }

  private marcarBloqueo(): void {
    this.nav()?.nativeElement.classList.toggle('bloqueada', this.bloqueos > 0);
  }

  private mostrarAviso(mensaje: string, alAceptar: () => void): void {
    const desbloquear = this.bloquearPantalla();
    this.cargandoOculto
      .then(() => this.dialogos.alertas())
      .then(async (alertController) => {
        const alerta = await alertController.create({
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

  private async abrirTienda(): Promise<void> {
    const url = this.platform.is('ios')
      ? 'itms-apps://itunes.apple.com/search?media=software&term=' + encodeURIComponent(APP_MARKET_ID)
      : 'market://details?id=' + encodeURIComponent(APP_MARKET_ID);
    try {
      const { completed } = await this.lanzador.openUrl({ url });
      if (!completed) {
        console.error('MyApp :: Error al abrir la app en la tienda', url);
      }
    } catch (error) {
      console.error('MyApp :: Error al abrir la app en la tienda', error);
    }
  }
}

/** The navigation parameters that the screen declares as inputs; a screen reads only its own. */
function entradasDe(
  componente: Parameters<typeof reflectComponentType>[0],
  params: NavParametros,
): NavParametros {
  const entradas = new Set(reflectComponentType(componente)?.inputs.map((entrada) => entrada.propName));
  return Object.fromEntries(Object.entries(params).filter(([clave]) => entradas.has(clave)));
}
