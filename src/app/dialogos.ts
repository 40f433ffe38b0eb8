/*
 * Registers the alert and loading custom elements as a side effect of being imported, then exports
 * their Ionic controllers as one object whose type lets callers reach only `create`.
 */
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirCargando } from '@ionic/core/components/ion-loading.js';

definirAlerta();
definirCargando();

export interface Dialogos {
  readonly alertController: Pick<typeof alertController, 'create'>;
  readonly loadingController: Pick<typeof loadingController, 'create'>;
}

export const dialogos: Dialogos = { alertController, loadingController };
