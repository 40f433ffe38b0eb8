import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';

import { MyApp } from '../../app/my-app';
import { AppLealtadTipo } from '../../enums/orvane.enums';
import { ERROR_DISPOSITIVO_SIN_CONEXION } from '../../i18n/orvane.messages';
import { comoTexto } from '../../providers/lectura';
import { PagoService } from '../../providers/pago/pago-service';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { avisarFalloServicio } from '../fallo-servicio';
import { Paginas } from '../orvane.pages';
import { camposPago, payloadPago, revisarPago } from '../ticket';

@Component({
  selector: 'page-pago',
  templateUrl: './pago-page.html',
  styleUrl: './pago-page.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonNote, IonInput, IonButton, IonIcon],
})
export class PagoPage {
  readonly correo = input('');
  readonly appTipo = input(AppLealtadTipo.Puntos);
  readonly puntos = input('');
  readonly infoQR = input('');
  readonly manejaPuntuacion = input<number | null>();

  /** The ticket's lines and the balance, as the screen shows them. */
  readonly pago = computed(() => camposPago(this.infoQR(), this.puntos(), this.appTipo()));
  /** The number the customer edits: starts as the proposal, and "Autorizar" writes its reading back. */
  readonly puntosRequeridosTmp = linkedSignal(() => this.pago().puntosRequeridos);

  private readonly red = inject(RedService);
  private readonly xml = inject(XmlService);
  private readonly servicio = inject(PagoService);
  /** Set while a payment is on its way, and kept after one is accepted, so no press pays twice. */
  private enviando = false;

  cancelar(): void {
    MyApp.getInstancia()?.redirectToPagina(Paginas.PrincipalPage, { correo: this.correo() });
  }

  async autorizarPago(): Promise<void> {
    if (this.enviando) {
      return;
    }
    const pago = this.pago();
    const valores = {
      appTipo: this.appTipo(),
      correo: this.correo(),
      infoQR: this.infoQR(),
      puntosAcumulados: pago.puntosAcumulados,
      puntosRequeridos: pago.puntosRequeridos,
      puntosRequeridosTmp: this.puntosRequeridosTmp(),
    };
    for (const [nombre, valor] of Object.entries(valores)) {
      console.debug(`PagoPage :: Autorizar pago :: ${nombre} => ${valor}`);
    }
    const revision = revisarPago(
      this.puntosRequeridosTmp(),
      pago.puntosRequeridos,
      pago.importe,
      pago.puntosAcumulados,
    );
    this.puntosRequeridosTmp.set(revision.entrada);
    const app = MyApp.getInstancia();
    if ('rechazo' in revision) {
      app?.showAvisoError(revision.rechazo);
      return;
    }
    if (!this.red.hasConexion()) {
      app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return;
    }
    const correo = this.correo().trim();
    const datosXml = this.xml.dataXmlForPago({
      correo,
      autorizaPago: payloadPago(pago, revision.cuantosPuntos),
    });
    this.enviando = true;
    app?.showCargando('Autorizando...');
    const resultado = await this.servicio.autorizarPago(correo, datosXml);
    app?.hideCargando();
    if (resultado.error) {
      // Nothing was paid: where the screen stays (an app that cannot close), another try is allowed.
      this.enviando = false;
      avisarFalloServicio(resultado.datosError);
      return;
    }
    const mensaje = comoTexto(resultado.datos.mensaje);
    if (this.manejaPuntuacion() === 1) {
      app?.showAvisoExito(mensaje, true, Paginas.PuntuacionPage, {
        correo: this.correo(),
        infoQR: this.infoQR(),
      });
    } else {
      app?.showAvisoExito(mensaje, true, Paginas.PrincipalPage, { correo: this.correo() });
    }
  }
}
