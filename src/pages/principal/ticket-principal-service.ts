/*
 * Takes one ticket from the scanner to its outcome on the main screen: the code is scanned and
 * decoded, an alert offers the options for it, and the chosen option credits the points, hands
 * over to the payment page or asks for the invoice. The boolean that comes back up the chain tells
 * the caller whether the screen is leaving, and the payment branch alone gives true. Nothing is
 * kept between calls: the e-mail and the balance data arrive with each call and are passed down
 * from method to method.
 */
import { Injectable, inject } from '@angular/core';

import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { DIALOGOS } from '../../app/plataforma';
import { unaVez } from '../../app/una-vez';
import { TicketTipo } from '../../enums/orvane.enums';
import {
  ERROR_DISPOSITIVO_SIN_CONEXION,
  ERROR_INTERNO_APP,
  ERROR_SCAN_TICKET,
} from '../../i18n/orvane.messages';
import { paginaWeb } from '../../lectura/direcciones';
import { comoTexto } from '../../lectura/lectura';
import { AbonoService } from '../../providers/abono/abono-service';
import { EscanerService } from '../../providers/escaner/escaner-service';
import { FacturaService } from '../../providers/factura/factura-service';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { leerCodigo, opcionesTicket, payloadAbono, payloadFactura } from '../../ticket/ticket';
import { OperacionPantallaService } from '../kit/operacion';
import type { DatosPrincipal } from './saldo-principal-service';

/** What the ticket chain needs of the main screen: its e-mail as received and what it shows. */
interface PantallaTicket {
  /**
   * Kept untrimmed: the credit and invoice requests trim their own copy, while the payment page
   * and the credit alert are given it as it stands.
   */
  readonly correo: string;
  readonly estado: DatosPrincipal;
}

/** "Leer Ticket" on the main screen: the scan, the options alert, and the credit, invoice or payment. */
@Injectable({ providedIn: 'root' })
export class TicketPrincipalService {
  private readonly red = inject(RedService);
  private readonly xml = inject(XmlService);
  private readonly escaner = inject(EscanerService);
  private readonly abono = inject(AbonoService);
  private readonly factura = inject(FacturaService);
  private readonly dialogos = inject(DIALOGOS);
  private readonly operacion = inject(OperacionPantallaService);
  private readonly paginas = inject(PAGINAS);

  /** Scans a ticket and offers its choices; true once the screen is leaving for the next one. */
  async leer(pantalla: PantallaTicket): Promise<boolean> {
    console.debug('PrincipalPage :: Leer Ticket :: iniciando');
    const app = MyApp.getInstancia();
    // Checked before the camera opens, so that an offline customer is not made to scan a ticket
    // that could not be processed anyway.
    if (!this.red.hasConexion()) {
      app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return false;
    }
    try {
      // The callback gets true while the reader is being installed and false afterwards, so the
      // busy dialog spans just the installation and not the scan itself.
      const lectura = await this.escaner.scan((enCurso) =>
        enCurso ? app?.showCargando('Instalando el lector de códigos...') : app?.hideCargando(),
      );
      console.debug(
        'PrincipalPage :: Leer Ticket :: text => ' +
          lectura.text +
          ', format => ' +
          lectura.format +
          ', cancelled => ' +
          lectura.cancelled,
      );
      // A cancelled or empty reading gives no ticket. It counts as the customer's choice, not as a
      // failure: it leaves a console warning and shows no alert.
      const ticket = leerCodigo(lectura);
      if (!ticket) {
        console.warn('PrincipalPage :: Leer Ticket :: lectura cancelada o datos leidos vacios');
        return false;
      }
      if (ticket.opcionTicket === TicketTipo.Cuenta) {
        console.info('PrincipalPage :: Leer Ticket :: cuentaTicket procesada => ' + ticket.cuentaTicket);
      }
      // The await matters: it keeps the rest of the chain inside this try, so a rejection while
      // the alert is built or the option runs reaches the catch below. A bare return would let it
      // escape to the caller.
      return await this.opcionesRegistro(pantalla, ticket.opcionTicket, ticket.cuentaTicket);
    } catch (error) {
      console.error('PrincipalPage :: Leer Ticket :: Error al scanear el ticket', error);
      app?.showAvisoError(ERROR_SCAN_TICKET);
      return false;
    }
  }

  private async opcionesRegistro(pantalla: PantallaTicket, tipo: string, cuenta: string): Promise<boolean> {
    // Asked a second time because the connection may have dropped while the customer was scanning.
    if (!this.red.hasConexion()) {
      MyApp.getInstancia()?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return false;
    }
    const opciones = opcionesTicket(tipo, cuenta, pantalla.estado);
    console.debug('PrincipalPage :: Opciones Registro :: opciones => ' + JSON.stringify(opciones));
    const alertController = await this.dialogos.alertas();
    // Starts as false so that an alert closed without a choice means the screen stays. The
    // button's handler replaces it with the promise of the running option.
    let eleccion = Promise.resolve(false);
    // The alert receives copies of the options, not the objects that opcionesTicket returned, and
    // a tap outside does not close it.
    const alerta = await alertController.create({
      header: 'Selecione una opción',
      inputs: opciones.map((opcion) => ({ ...opcion })),
      backdropDismiss: false,
      buttons: [
        {
          text: 'Aceptar',
          handler: unaVez((opcion: unknown) => {
            // Only stored, not returned: the option goes on by itself while the alert closes, and
            // its result is awaited by way of eleccion.
            eleccion = this.elegirOpcion(pantalla, opcion, tipo, cuenta);
          }),
        },
      ],
    });
    await alerta.present();
    // present() settles as soon as the alert is visible, before anything is chosen. Without this
    // wait the initial false would be returned every time.
    await alerta.onDidDismiss();
    return eleccion;
  }

  /** Carries out the chosen option; true once the screen is leaving. */
  private elegirOpcion(
    pantalla: PantallaTicket,
    opcion: unknown,
    tipo: string,
    cuenta: string,
  ): Promise<boolean> {
    console.debug('PrincipalPage :: Opciones Registro :: opcion => ' + opcion);
    // The value comes from the alert as unknown; pressing "Aceptar" with nothing selected falls to
    // the default branch, which warns and keeps the screen.
    switch (opcion) {
      case 'SUMAR':
        return this.abonar(pantalla, tipo, cuenta);
      case 'PAGAR':
        // pagar is synchronous, so its true is wrapped to give each branch the same promise type.
        return Promise.resolve(this.pagar(pantalla, cuenta));
      case 'FACTURAR':
        return this.facturar(pantalla, cuenta);
      default:
        console.warn('PrincipalPage :: Opciones Registro :: opcion no validao no seleccionada => ' + opcion);
        return Promise.resolve(false);
    }
  }

  /** Credits the ticket; the success alert's "Aceptar" leads on to the next screen. */
  private async abonar(pantalla: PantallaTicket, tipoTicket: string, cuenta: string): Promise<false> {
    const infoQR = payloadAbono(tipoTicket, cuenta);
    const correo = pantalla.correo.trim();
    const exito = await this.operacion.ejecutar({
      cargando: 'Registrando...',
      // The trimmed e-mail goes both as the argument and inside the XML, so the two agree.
      enviar: () => this.abono.abonarPuntos(correo, this.xml.dataXmlForAbono({ correo, infoQR })),
    });
    if (exito) {
      this.operacion.avisarAbono(
        exito.datos.mensaje,
        pantalla.estado.manejaPuntuacion,
        pantalla.correo,
        cuenta,
      );
    }
    // False even after a success: the screen is still there under the alert, and leaving it is up
    // to the alert's button.
    return false;
  }

  /**
   * Sends no request. It passes the balance data on to the payment page, where the scanned account
   * travels under the name infoQR.
   */
  private pagar(pantalla: PantallaTicket, cuenta: string): true {
    console.debug('PrincipalPage :: Pagar :: cuenta => ' + cuenta);
    const { appTipo, appPuntos, manejaPuntuacion } = pantalla.estado;
    MyApp.getInstancia()?.redirectToPagina(this.paginas.PagoPage, {
      correo: pantalla.correo,
      appTipo,
      puntos: appPuntos,
      infoQR: cuenta,
      manejaPuntuacion,
    });
    return true;
  }

  private async facturar(pantalla: PantallaTicket, cuenta: string): Promise<false> {
    const infoQR = payloadFactura(cuenta);
    const correo = pantalla.correo.trim();
    const exito = await this.operacion.ejecutar({
      cargando: 'Consultando datos para facturar...',
      enviar: () => this.factura.registrarFactura(correo, this.xml.dataXmlForFactura({ correo, infoQR })),
    });
    if (!exito) {
      return false;
    }
    // The url arrives untyped, so it is turned into text before it is checked as a web address.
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
}
