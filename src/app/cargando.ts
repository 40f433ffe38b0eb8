/*
 * Importing loadingController from here also registers the ion-loading element it creates.
 */
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

defineCustomElement();

export { loadingController };
