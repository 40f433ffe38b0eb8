import { Component, InjectionToken, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { IconosApp } from '../../app/iconos';
import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { ELIMINAR_CUENTA_URL } from '../../config/orvane.config';
import { Turno } from '../kit/turno';

/** The brand's account-deletion page; empty when the deployment has none. */
export const ELIMINAR_CUENTA = new InjectionToken<string>('ELIMINAR_CUENTA', {
  factory: () => ELIMINAR_CUENTA_URL,
});

/** The help shown from the main screen: crediting points and redeeming a prize. */
@Component({
  selector: 'page-ayuda-principal',
  templateUrl: './ayuda-principal-page.html',
  // The same look as the help before login.
  styleUrl: '../ayuda/ayuda-page.scss',
  imports: [IonContent, IonButton, IonIcon, IconosApp],
})
export class AyudaPrincipalPage {
  readonly correo = input('');

  protected readonly eliminarCuentaUrl = inject(ELIMINAR_CUENTA);
  private readonly paginas = inject(PAGINAS);
  private readonly turno = new Turno(() => this.regresar());

  protected regresar(): void {
    this.turno.salir(this.paginas.PrincipalPage, { correo: this.correo() });
  }

  // The page asks for the e-mail itself: it is never put in the address.
  protected eliminarCuenta(): void {
    MyApp.getInstancia()?.openPaginaInBrowser(this.eliminarCuentaUrl);
  }
}
