import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';

import { IconosApp } from '../../app/iconos';
import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { AppLealtadTipo } from '../../enums/orvane.enums';
import { PagoService } from '../../providers/pago/pago-service';
import { XmlService } from '../../providers/xml/xml-service';
import { OperacionPantallaService } from '../kit/operacion';
import { Turno } from '../kit/turno';
import { camposPago, payloadPago, revisarPago } from '../../ticket/ticket';

@Component({
  selector: 'page-pago',
  templateUrl: './pago-page.html',
  styleUrl: './pago-page.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonNote, IonInput, IonButton, IonIcon, IconosApp],
})
export class PagoPage {
  readonly correo = input('');
  readonly appTipo = input(AppLealtadTipo.Puntos);
  readonly puntos = input('');
  readonly infoQR = input('');
  readonly manejaPuntuacion = input<number | null>();

  /** The ticket's lines and the balance, as the screen shows them. */
  protected readonly pago = computed(() => camposPago(this.infoQR(), this.puntos(), this.appTipo()));
  /** The number the customer edits: starts as the proposal, and "Autorizar" writes its reading back. */
  protected readonly puntosRequeridosTmp = linkedSignal(() => this.pago().puntosRequeridos);

  private readonly xml = inject(XmlService);
  private readonly paginas = inject(PAGINAS);
  private readonly servicio = inject(PagoService);
  private readonly operacion = inject(OperacionPantallaService);
  /** One payment at a time, and none after one is accepted, so no press pays twice. */
  private readonly turno = new Turno(() => this.cancelar());

  protected cancelar(): void {
    this.turno.salir(this.paginas.PrincipalPage, { correo: this.correo() });
  }

  protected autorizarPago(): Promise<void> {
    return this.turno.correr(() => this.autorizar());
  }

  /** The checks, then the payment; true once it was accepted and the screen is leaving. */
  private async autorizar(): Promise<boolean> {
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
    if ('rechazo' in revision) {
      MyApp.getInstancia()?.showAvisoError(revision.rechazo);
      return false;
    }
    const correo = this.correo().trim();
    const autorizaPago = payloadPago(pago, revision.cuantosPuntos);
    const exito = await this.operacion.ejecutar({
      cargando: 'Autorizando...',
      enviar: () => this.servicio.autorizarPago(correo, this.xml.dataXmlForPago({ correo, autorizaPago })),
    });
    // Nothing was paid after a failure: where the screen stays (an app that cannot close), another try is allowed.
    if (exito) {
      this.operacion.avisarAbono(exito.datos.mensaje, this.manejaPuntuacion(), this.correo(), this.infoQR());
    }
    return exito !== null;
  }
}
