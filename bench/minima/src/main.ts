import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, provideIonicAngular } from '@ionic/angular';

/** The one component of the minimal app: some content in Ionic's app shell, nothing else. */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-content>
        <h1>Mínima</h1>
        <p>Una página mínima de Ionic.</p>
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonContent],
})
class MinimaApp {}

// The reference for the first-screen benchmarks: a minimal Ionic Angular page as Ionic's own guides
// write one (its package's standalone components and provider), one component, no router, no lazily
// loaded code, Ionic's core styles.
bootstrapApplication(MinimaApp, { providers: [provideIonicAngular({ mode: 'md' })] }).catch(
  (error: unknown) => console.error('MinimaApp :: Error al cargar la app', error),
);
