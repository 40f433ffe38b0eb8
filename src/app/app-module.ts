import { InjectionToken, NgModule, inject, provideAppInitializer } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';

import { NOMBRES_FECHA, type NombresFecha } from '../config/orvane.config';
import { DispositivoService } from '../providers/dispositivo/dispositivo-service';
import { RedService } from '../providers/red/red-service';
import { MyApp } from './my-app';

/** Month and day names of the date picker (the sign-up's birth date). */
export const NOMBRES_SELECTOR_FECHA = new InjectionToken<NombresFecha>('NOMBRES_SELECTOR_FECHA');

// The screens register themselves lazily in pages/orvane.pages; the services are single
// instances provided in the root injector.
@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    { provide: NOMBRES_SELECTOR_FECHA, useValue: NOMBRES_FECHA },
    // The device's values and the first network type are known before the first screen asks.
    provideAppInitializer(() =>
      Promise.all([inject(DispositivoService).cargar(), inject(RedService).iniciar()]),
    ),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
