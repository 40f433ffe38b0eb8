import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';

import { NOMBRES_FECHA } from '../config/orvane.config';
import { InicioPage } from '../pages/inicio/inicio-page';
import { Paginas } from '../pages/orvane.pages';
import { DispositivoService } from '../providers/dispositivo/dispositivo-service';
import { RedService } from '../providers/red/red-service';
import { MyApp } from './my-app';
import { PAGINA_RAIZ, PAGINAS } from './navegacion';
import { NOMBRES_SELECTOR_FECHA } from './plataforma';

/** Material look on every platform; ion-nav hands a screen its parameters as inputs, signal ones too. */
const CONFIG_IONIC: IonicConfig & { useSetInputAPI: boolean } = { mode: 'md', useSetInputAPI: true };

// The screens are registered here, each loading lazily on first use; the services are single
// instances provided in the root injector.
@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    // What provideIonicAngular sets up, less the input binding of its router outlet: the app navigates
    // with ion-nav, and that binding alone would bring the whole router into the start screen's code.
    // The modal and popover controllers stay although the app uses neither: without them ion-app's
    // idle-time helpers (keyboard, focus) load in chains of chunks, and in browser mode a link still to
    // come when the network goes fails.
    { provide: ConfigToken, useValue: CONFIG_IONIC },
    AngularDelegate,
    ModalController,
    PopoverController,
    // The class 'ion-ce' that provideIonicAngular would add at start is in index.html already.
    provideAppInitializer(() => initialize(CONFIG_IONIC)),
    // No provideHttpClient: HttpClient is provided in the root injector with the fetch backend (and
    // its same-origin XSRF interceptor) by default, so its code loads with the first screen that
    // talks to the service instead of with the start screen.
    { provide: NOMBRES_SELECTOR_FECHA, useValue: NOMBRES_FECHA },
    { provide: PAGINA_RAIZ, useValue: InicioPage },
    { provide: PAGINAS, useValue: Paginas },
    // The device's values and the first network type are known before the first screen asks.
    provideAppInitializer(() =>
      Promise.all([inject(DispositivoService).cargar(), inject(RedService).iniciar()]),
    ),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
