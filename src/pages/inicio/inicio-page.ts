import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-inicio',
  templateUrl: './inicio-page.html',
  styleUrl: './inicio-page.scss',
  imports: [IonContent],
})
export class InicioPage {
  constructor() {
    console.debug('InicioPage :: constructor');
  }

  ionViewDidEnter(): void {
    console.debug('InicioPage :: ionViewDidEnter');
  }
}
