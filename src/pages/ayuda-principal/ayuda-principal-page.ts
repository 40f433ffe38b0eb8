import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { PAGINAS } from '../../app/navegacion';
import { Turno } from '../kit/turno';

/** The help shown from the main screen: crediting points and redeeming a prize. */
@Component({
  selector: 'page-ayuda-principal',
  templateUrl: './ayuda-principal-page.html',
  // The same look as the help before login.
  styleUrl: '../ayuda/ayuda-page.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class AyudaPrincipalPage {
  readonly correo = input('');

  private readonly paginas = inject(PAGINAS);
  private readonly turno = new Turno(() => this.regresar());

  protected regresar(): void {
    this.turno.salir(this.paginas.PrincipalPage, { correo: this.correo() });
  }
}
