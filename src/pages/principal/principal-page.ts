import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { MyApp } from '../../app/my-app';
import {
  ENCUESTA_ON,
  ENCUESTA_URL,
  FACEBOOK_URL,
  GRUPOORVANE_LEMA,
  GRUPOORVANE_TEXTO,
  GRUPOORVANE_URL,
  INSTAGRAM_URL,
} from '../../config/orvane.config';
import { AppLealtadTipo, ErrorNegocioSaldo, ErrorTipo, TicketTipo } from '../../enums/orvane.enums';
import {
  ERROR_DISPOSITIVO_SIN_CONEXION,
  ERROR_EN_PRINCIPAL_SESION_NO_CERRADA,
  ERROR_INTERNO_APP,
  ERROR_SCAN_TICKET,
} from '../../i18n/orvane.messages';
import { DIALOGOS } from '../../app/plataforma';
import { unaVez } from '../../app/una-vez';
import { AbonoService } from '../../providers/abono/abono-service';
import { ActualizacionService } from '../../providers/actualizacion/actualizacion-service';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import { EscanerService } from '../../providers/escaner/escaner-service';
import { FacturaService } from '../../providers/factura/factura-service';
import type { ErrorInfo } from '../../providers/error/service-result';
import { paginaWeb } from '../../lectura/direcciones';
import { comoTexto, leerEntero, leerNumero } from '../../lectura/lectura';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { OperacionPantalla, Turno, avisarAbono } from '../operacion';
import { Paginas } from '../orvane.pages';
import { leerCodigo, opcionesTicket, payloadAbono, payloadFactura, type EstadoPrincipal } from '../ticket';

/** What the main screen shows; values from the service stay text, exactly as received. */
interface DatosPrincipal extends EstadoPrincipal {
  readonly appTitulo: string;
  readonly appNotificaciones: string;
  readonly usuarioWS: string;
  readonly manejaPuntuacion: number | null;
}

/** How long the controls under the balance wait for the first answer before they are drawn anyway. */
const ESPERA_RESTO_MS = 500;

const ESTADO_INICIAL: DatosPrincipal = {
  appTipo: AppLealtadTipo.Puntos,
  appTitulo: 'Mis puntos',
  appPuntos: '0',
  appVisitasHib: '0',
  appVisitasHibAut: '0',
  appIsHibrido: false,
  appHasPremios: false,
  appNotificaciones: '0',
  usuarioWS: '',
  manejaPuntuacion: 0,
};

@Component({
  selector: 'page-principal',
  templateUrl: './principal-page.html',
  styleUrl: './principal-page.scss',
  imports: [IonContent, IonButton, IonIcon, IonBadge],
})
export class PrincipalPage implements OnInit, ViewDidEnter {
  readonly correo = input('');

  protected readonly estado = signal(ESTADO_INICIAL);
  /** Whether the controls under the balance are drawn (see ionViewDidEnter). */
  protected readonly completa = signal(false);
  protected readonly encuestaOn = ENCUESTA_ON;
  protected readonly grupoOrvaneTexto = GRUPOORVANE_TEXTO;
  protected readonly grupoOrvaneLema = GRUPOORVANE_LEMA;
  /** The badge counts only when the whole text reads as a number other than 0. */
  protected readonly hayNotificaciones = computed(() => {
    const cuantas = leerNumero(this.estado().appNotificaciones);
    return cuantas !== null && cuantas !== 0;
  });

  private readonly red = inject(RedService);
  private readonly xml = inject(XmlService);
  private readonly actualizacion = inject(ActualizacionService);
  private readonly bdLocal = inject(BDLocalService);
  private readonly escaner = inject(EscanerService);
  private readonly abono = inject(AbonoService);
  private readonly factura = inject(FacturaService);
  private readonly dialogos = inject(DIALOGOS);
  private readonly operacion = inject(OperacionPantalla);
  /** One reading of a ticket, balance query or navigation at a time. */
  private readonly turno = new Turno();

  ngOnInit(): void {
    console.debug('PrincipalPage :: constructor :: correo => ' + this.correo());
  }

  ionViewDidEnter(): void {
    // The balance comes first: on a slow phone the buttons under it cost about as much as the whole
    // query, and until the answer the busy dialog covers them anyway. So they are drawn in the frame
    // after the first answer (or its alert), as the dialog fades out, or anyway when that answer
    // keeps the customer waiting.
    const dibujarResto = () => this.completa.set(true);
    setTimeout(dibujarResto, ESPERA_RESTO_MS);
    void this.actualizar().finally(() => requestAnimationFrame(() => setTimeout(dibujarResto)));
  }

  protected actualizar(): Promise<void> {
    return this.turno.correr(() => this.sincronizar());
  }

  protected leerTicket(): Promise<void> {
    return this.turno.correr(() => this.leer());
  }

  private async sincronizar(): Promise<void> {
    const correo = this.correo().trim();
    const exito = await this.operacion.ejecutar({
      espera: 'Recibiendo...',
      enviar: async () => {
        const resultado = await this.actualizacion.sincronizarCliente(
          correo,
          this.xml.dataXmlForSincronizacion({ correo }),
        );
        console.info(
          'PrincipalPage :: Sincronizacion de cliente :: ' +
            correo +
            ' :: Respuesta :: ' +
            JSON.stringify(resultado),
        );
        return resultado;
      },
      fallo: (fallo) => this.avisarFalloSincronizacion(fallo),
    });
    if (exito) {
      const datos = exito.datos;
      this.estado.set({
        appTipo: datos.appTipo,
        appTitulo: datos.appTitulo,
        appPuntos: datos.appPuntos,
        appVisitasHib: datos.appVisitasHibridas,
        appVisitasHibAut: datos.appVisitasHibridasAut,
        appIsHibrido: datos.appIsHibrido,
        appHasPremios: datos.appHasPremios,
        appNotificaciones: datos.appNotificaciones,
        usuarioWS: datos.usuarioWS,
        manejaPuntuacion: leerEntero(datos.manejaPuntuacion),
      });
    }
  }

  /** Scans a ticket and offers its choices; true once the screen is leaving for the next one. */
  private async leer(): Promise<boolean> {
    console.debug('PrincipalPage :: Leer Ticket :: iniciando');
    const app = MyApp.getInstancia();
    if (!this.red.hasConexion()) {
      app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return false;
    }
    try {
      const lectura = await this.escaner.scan();
      console.debug(
        'PrincipalPage :: Leer Ticket :: text => ' +
          lectura.text +
          ', format => ' +
          lectura.format +
          ', cancelled => ' +
          lectura.cancelled,
      );
      const ticket = leerCodigo(lectura);
      if (!ticket) {
        console.warn('PrincipalPage :: Leer Ticket :: lectura cancelada o datos leidos vacios');
        return false;
      }
      if (ticket.opcionTicket === TicketTipo.Cuenta) {
        console.info('PrincipalPage :: Leer Ticket :: cuentaTicket procesada => ' + ticket.cuentaTicket);
      }
      return await this.opcionesRegistro(ticket.opcionTicket, ticket.cuentaTicket);
    } catch (error) {
      console.error('PrincipalPage :: Leer Ticket :: Error al scanear el ticket', error);
      app?.showAvisoError(ERROR_SCAN_TICKET);
      return false;
    }
  }

  private async opcionesRegistro(tipo: string, cuenta: string): Promise<boolean> {
    if (!this.red.hasConexion()) {
      MyApp.getInstancia()?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return false;
    }
    const opciones = opcionesTicket(tipo, cuenta, this.estado());
    console.debug('PrincipalPage :: Opciones Registro :: opciones => ' + JSON.stringify(opciones));
    const alertController = await this.dialogos.alertas();
    let eleccion = Promise.resolve(false);
    const alerta = await alertController.create({
      header: 'Selecione una opción',
      inputs: opciones.map((opcion) => ({ ...opcion })),
      backdropDismiss: false,
      buttons: [
        {
          text: 'Aceptar',
          handler: unaVez((opcion: unknown) => {
            eleccion = this.elegirOpcion(opcion, tipo, cuenta);
          }),
        },
      ],
    });
    await alerta.present();
    await alerta.onDidDismiss();
    return eleccion;
  }

  /** Credits the ticket; the success alert's "Aceptar" leads on to the next screen. */
  private async abonar(tipoTicket: string, cuenta: string): Promise<false> {
    const infoQR = payloadAbono(tipoTicket, cuenta);
    const correo = this.correo().trim();
    const exito = await this.operacion.ejecutar({
      espera: 'Registrando...',
      enviar: () => this.abono.abonarPuntos(correo, this.xml.dataXmlForAbono({ correo, infoQR })),
    });
    if (exito) {
      avisarAbono(exito.datos.mensaje, this.estado().manejaPuntuacion, this.correo(), cuenta);
    }
    return false;
  }

  private pagar(cuenta: string): true {
    console.debug('PrincipalPage :: Pagar :: cuenta => ' + cuenta);
    const { appTipo, appPuntos, manejaPuntuacion } = this.estado();
    MyApp.getInstancia()?.redirectToPagina(Paginas.PagoPage, {
      correo: this.correo(),
      appTipo,
      puntos: appPuntos,
      infoQR: cuenta,
      manejaPuntuacion,
    });
    return true;
  }

  private async facturar(cuenta: string): Promise<false> {
    const infoQR = payloadFactura(cuenta);
    const correo = this.correo().trim();
    const exito = await this.operacion.ejecutar({
      espera: 'Consultando datos para facturar...',
      enviar: () => this.factura.registrarFactura(correo, this.xml.dataXmlForFactura({ correo, infoQR })),
    });
    if (!exito) {
      return false;
    }
    const url = comoTexto(exito.datos.url);
    // The address comes from the service: only web pages are handed to the system browser.
    const pagina = paginaWeb(url);
    if (pagina) {
      MyApp.getInstancia()?.openPaginaInBrowser(pagina);
    } else {
      console.error('PrincipalPage :: Facturar :: la dirección de la factura no es una página web => ' + url);
      MyApp.getInstancia()?.showAvisoError(ERROR_INTERNO_APP, true);
    }
    // The invoice opens outside the app: the customer stays here and may read another ticket.
    return false;
  }

  protected premios(): void {
    this.turno.salir(Paginas.PremiosPage, { correo: this.correo() });
  }

  protected historial(): void {
    const { appTipo, appTitulo } = this.estado();
    this.turno.salir(Paginas.HistorialPage, {
      correo: this.correo(),
      appTipo,
      appTitulo,
    });
  }

  protected notificaciones(): void {
    const { appTipo, appTitulo } = this.estado();
    this.turno.salir(Paginas.NotificacionesPage, {
      correo: this.correo(),
      appTipo,
      appTitulo,
    });
  }

  protected ordenaenlinea(): void {
    this.turno.salir(Paginas.OrdenaEnLineaPage, {
      correo: this.correo(),
      usuarioWS: this.estado().usuarioWS,
    });
  }

  protected ayuda(): void {
    this.turno.salir(Paginas.AyudaPrincipalPage, { correo: this.correo() });
  }

  protected cerrarSesion(): Promise<void> {
    return this.turno.correr(() => this.borrarSesion());
  }

  /** Forgets the stored e-mail; true once the screen is leaving for the login screen. */
  private async borrarSesion(): Promise<boolean> {
    const app = MyApp.getInstancia();
    try {
      if (await this.bdLocal.deleteCorreoCliente()) {
        console.info('PrincipalPage :: cerrarSesion :: Correo eliminado de la BD local => ' + this.correo());
        if (this.red.hasConexion()) {
          app?.redirectToPagina(Paginas.LoginPage);
          return true;
        }
        app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      } else {
        console.warn('PrincipalPage :: cerrarSesion :: No se pudo eliminar el correo de la BD local');
        app?.showAvisoError(ERROR_EN_PRINCIPAL_SESION_NO_CERRADA);
      }
    } catch (error) {
      console.error('PrincipalPage :: cerrarSesion :: Error al eliminar el correo de la BD local', error);
      app?.showAvisoError(ERROR_INTERNO_APP, true);
    }
    return false;
  }

  protected encuesta(): void {
    console.debug('PrincipalPage :: Encuesta :: url => ' + ENCUESTA_URL);
    MyApp.getInstancia()?.openPaginaInBrowser(ENCUESTA_URL);
  }

  protected orvane(): void {
    console.debug('PrincipalPage :: GrupoOrvane :: url => ' + GRUPOORVANE_URL);
    MyApp.getInstancia()?.openPaginaInBrowser(GRUPOORVANE_URL);
  }

  protected facebook(): void {
    MyApp.getInstancia()?.openPaginaInBrowser(FACEBOOK_URL);
  }

  protected instagram(): void {
    MyApp.getInstancia()?.openPaginaInBrowser(INSTAGRAM_URL);
  }

  /** Carries out the chosen option; true once the screen is leaving. */
  private elegirOpcion(opcion: unknown, tipo: string, cuenta: string): Promise<boolean> {
    console.debug('PrincipalPage :: Opciones Registro :: opcion => ' + opcion);
    switch (opcion) {
      case 'SUMAR':
        return this.abonar(tipo, cuenta);
      case 'PAGAR':
        return Promise.resolve(this.pagar(cuenta));
      case 'FACTURAR':
        return this.facturar(cuenta);
      default:
        console.warn('PrincipalPage :: Opciones Registro :: opcion no validao no seleccionada => ' + opcion);
        return Promise.resolve(false);
    }
  }

  /** The balance query's own reactions: on this screen only the business codes lead elsewhere. */
  private avisarFalloSincronizacion(fallo: ErrorInfo): void {
    const app = MyApp.getInstancia();
    switch (fallo.tipo) {
      case ErrorTipo.WSCONEXION:
      case ErrorTipo.WSCONTROLADO:
      case ErrorTipo.WSNOCONTROLADO:
        app?.showAvisoError(fallo.mensaje);
        break;
      case ErrorTipo.WSNEGOCIO:
        this.estado.update((estado) => ({ ...estado, appPuntos: String(fallo.codigo) }));
        this.avisarErrorNegocio(fallo);
        break;
      default:
        app?.showAvisoError(ERROR_INTERNO_APP);
    }
  }

  private avisarErrorNegocio(fallo: Extract<ErrorInfo, { tipo: ErrorTipo.WSNEGOCIO }>): void {
    const app = MyApp.getInstancia();
    switch (fallo.codigo) {
      case ErrorNegocioSaldo.ClienteNoActivo:
      case ErrorNegocioSaldo.ImeiNoValido:
      case ErrorNegocioSaldo.CuentaSuspendida:
        // The network is asked again now: the answer may come long after the request left.
        if (this.red.hasConexion()) {
          app?.showAvisoError(fallo.mensaje, false, true, Paginas.LoginPage, {
            correo: this.correo().trim(),
          });
        } else {
          app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION);
        }
        break;
      case ErrorNegocioSaldo.AppNoActualizada:
        app?.showAvisoErrorForVersionApp(fallo.mensaje, true);
        break;
      case ErrorNegocioSaldo.ClienteNoExiste:
        app?.showAvisoError(fallo.mensaje, false, true, Paginas.RegistroPage);
        break;
      default:
        app?.showAvisoError(ERROR_INTERNO_APP);
    }
  }
}
