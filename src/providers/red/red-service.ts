import { Injectable, inject } from '@angular/core';

import { ES_NATIVO, RED_PLUGIN } from '../../app/plataforma';
import { RedEstatus } from '../../enums/orvane.enums';

const TIPOS_SIN_RED: readonly (string | undefined)[] = ['unknown', 'none'];
const ESPERA_RECHEQUEO_MS = 500;
const ESPERA_LOG_MS = 3000;

@Injectable({ providedIn: 'root' })
export class RedService {
  private readonly red = inject(RED_PLUGIN);
  private readonly esNativo = inject(ES_NATIVO);
  private estatus: RedEstatus | undefined;

  hasConexion(): boolean {
    return this.estatus === RedEstatus.Online;
  }

  /**
   * Starts following the network; done once, before the app starts. Only the first type is waited
   * for: the events are followed from as soon as the plugin has taken the listener, without holding up
   * the start (in browser mode that means loading the plugin's web side).
   */
  async iniciar(): Promise<void> {
    const tipo = await this.tipoActual();
    console.debug('RedService :: El tipo de red inicial es ' + tipo);
    if (TIPOS_SIN_RED.includes(tipo)) {
      setTimeout(() => void this.rechequear(), ESPERA_RECHEQUEO_MS);
    } else {
      this.estatus = RedEstatus.Online;
    }
    void this.seguirEventos();
  }

  private async seguirEventos(): Promise<void> {
    try {
      await this.red.addListener('networkStatusChange', (cambio) => {
        if (cambio.connected) {
          this.estatus = RedEstatus.Online;
          console.debug('RedService :: El estatus de la red del dispositivo es ' + cambio.connectionType);
          setTimeout(() => void this.logTipo('debug'), ESPERA_LOG_MS);
        } else {
          this.estatus = RedEstatus.Offline;
          console.warn('RedService :: El estatus de la red del dispositivo es ' + cambio.connectionType);
          setTimeout(() => void this.logTipo('warn'), ESPERA_LOG_MS);
        }
      });
    } catch (error) {
      console.error('RedService :: Error al obtener el estatus de la red del dispositivo: ', error);
    }
  }

  private async rechequear(): Promise<void> {
    const tipo = await this.tipoActual();
    this.estatus = TIPOS_SIN_RED.includes(tipo) ? RedEstatus.Offline : RedEstatus.Online;
  }

  private async logTipo(nivel: 'debug' | 'warn'): Promise<void> {
    console[nivel]('RedService :: El tipo de red es ' + (await this.tipoActual()));
  }

  /** The connection type the phone reports; a browser reports none, which counts as online. */
  private async tipoActual(): Promise<string | undefined> {
    if (!this.esNativo()) {
      return undefined;
    }
    try {
      return (await this.red.getStatus()).connectionType;
    } catch (error) {
      console.error('RedService :: Error al obtener el estatus de la red del dispositivo: ', error);
      return undefined;
    }
  }
}
