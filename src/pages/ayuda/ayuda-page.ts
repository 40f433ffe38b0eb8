import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { APP_CLIENTE } from '../../config/orvane.config';
import { Turno } from '../operacion';
import { Paginas } from '../orvane.pages';

/** The help shown before login: what the programme needs and how to sign up. */
@Component({
  selector: 'page-ayuda',
  templateUrl: './ayuda-page.html',
  styleUrl: './ayuda-page.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class AyudaPage {
  protected readonly cliente = APP_CLIENTE;

  private readonly turno = new Turno(() => this.regresar());

  protected regresar(): void {
    this.turno.salir(Paginas.LoginPage);
  }
}
