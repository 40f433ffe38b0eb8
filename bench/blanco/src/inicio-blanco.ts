import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The one page of the blank app: a toolbar and some content, as Ionic's blank starter has. */
@Component({
  selector: 'app-inicio',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Blanco</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div id="container">
        <h1>Blanco</h1>
        <p>Una página en blanco de Ionic.</p>
      </div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class InicioBlancoPage {}
