import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { IconosApp } from '../../app/iconos';
import { APP_NAME, APP_VERSION, GRUPOORVANE_TEXTO } from '../../config/orvane.config';
import { PAGINAS } from '../../app/navegacion';
import { Turno } from '../kit/turno';

/** The app's name and version, and the maker's legal notice. */
@Component({
  selector: 'page-creditos',
  templateUrl: './creditos-page.html',
  styleUrl: './creditos-page.scss',
  imports: [IonContent, IonButton, IonIcon, IconosApp],
})
export class CreditosPage {
  protected readonly appNombre = APP_NAME;
  protected readonly appVersion = String(APP_VERSION);
  protected readonly fabricante = GRUPOORVANE_TEXTO;

  private readonly paginas = inject(PAGINAS);
  private readonly turno = new Turno(() => this.regresar());

  protected regresar(): void {
    this.turno.salir(this.paginas.LoginPage);
  }
}
