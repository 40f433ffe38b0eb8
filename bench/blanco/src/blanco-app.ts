import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1>Blanco</h1>
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonContent],
})
export class BlancoApp {}
