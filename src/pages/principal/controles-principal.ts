import { defineCustomElement as definirInsignia } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as definirBoton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as definirIcono } from 'ionicons/components/ion-icon.js';

import { registrarIconos } from '../../app/iconos';

/**
 * Ionic's elements of the controls under the balance, and the icon names they draw. The main screen
 * loads this once its first answer is drawn, so the start brings only what the balance needs: these
 * are about a third of the main screen's code, and the icon set brings a runtime of its own.
 */
export function definirControles(): void {
  definirBoton();
  definirInsignia();
  definirIcono();
  registrarIconos();
}
