import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { BlancoApp } from './blanco-app';

// The reference for the first-screen benchmarks: a blank one-page Ionic Angular app as Ionic's
// starter lays it out (router outlet, one lazily loaded page), with nothing of ours.
bootstrapApplication(BlancoApp, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter(
      [{ path: '', loadComponent: () => import('./inicio-blanco').then((m) => m.InicioBlancoPage) }],
      withPreloading(PreloadAllModules),
    ),
  ],
}).catch((error: unknown) => console.error('BlancoApp :: Error al cargar la app', error));
