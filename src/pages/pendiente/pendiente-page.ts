/*
 * Shows a fixed notice with a single button, and picks that button's destination from its one
 * input. With an e-mail the customer goes back to the main screen, which needs it; without one, to
 * the login screen, which is opened with empty parameters. No service is called, and navigation
 * goes through the current MyApp instance; when there is none, the press does nothing.
 */
import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { MyApp } from '../../app/my-app';
import { Paginas } from '../orvane.pages';

/** Stands in for a screen of a later release, so that its button leads somewhere sensible. */
@Component({
  selector: 'page-pendiente',
  template: `
    <ion-content class="fondo">
      <main class="pendiente">
        <img src="assets/imgs/logoB.png" alt="ZANDELO" />
        <p>Esta sección estará disponible próximamente.</p>
        <ion-button expand="block" (click)="regresar()">
          <ion-icon slot="start" name="icon-quelta-back" aria-hidden="true" />Regresar
        </ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    :host ion-content {
      --fondo-imagen: url('/assets/imgs/bg_login_1.png');
      color: #ffffff;
    }
    .pendiente {
      display: flex;
      flex-direction: column;
      gap: 16px;
      max-width: 420px;
      margin: 12vh auto 0;
      padding: 0 24px;
      text-align: center;
    }
    img {
      align-self: center;
      width: 60%;
    }
  `,
  imports: [IonContent, IonButton, IonIcon],
})
export class PendientePage {
  /**
   * Only undefined counts as missing: an empty string would still lead to the main screen.
   */
  readonly correo = input<string>();

  protected regresar(): void {
    const correo = this.correo();
    MyApp.getInstancia()?.redirectToPagina(
      correo === undefined ? Paginas.LoginPage : Paginas.PrincipalPage,
      correo === undefined ? {} : { correo },
    );
  }
}
