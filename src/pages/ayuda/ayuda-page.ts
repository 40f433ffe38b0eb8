import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { IconosApp } from '../../app/iconos';
import { APP_CLIENTE } from '../../config/orvane.config';
import { PAGINAS } from '../../app/navegacion';
import { Turno } from '../kit/turno';

/** The help shown before login: what the programme needs and how to sign up. */
@Component({
  selector: 'page-ayuda',
  templateUrl: './ayuda-page.html',
  styleUrl: './ayuda-page.scss',
  imports: [IonContent, IonButton, IonIcon, IconosApp],
})
export class AyudaPage {
  protected readonly cliente = APP_CLIENTE;

  private readonly paginas = inject(PAGINAS);
  private readonly turno = new Turno(() => this.regresar());

  protected regresar(): void {
    this.turno.salir(this.paginas.LoginPage);
  }
}
