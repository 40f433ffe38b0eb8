import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';

import { BlancoApp } from './blanco-app';

// The reference for the first-screen benchmarks: Ionic and Angular with nothing of ours.
bootstrapApplication(BlancoApp, { providers: [provideIonicAngular({ mode: 'md' })] }).catch(
  (error: unknown) => console.error('BlancoApp :: Error al cargar la app', error),
);
