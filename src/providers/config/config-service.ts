import { Injectable } from '@angular/core';

import { WS_URL } from '../../config/orvane.config';

/** Every operation has the one address; the per-operation names stay for whoever asks by operation. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  getUrlWs(): string {
    return WS_URL;
  }

  getUrlWsRegistro(): string {
    return this.getUrlWs();
  }

  getUrlWsPremios(): string {
    return this.getUrlWs();
  }

  getUrlWsPago(): string {
    return this.getUrlWs();
  }

  getUrlWsHistorial(): string {
    return this.getUrlWs();
  }

  getUrlWsFactura(): string {
    return this.getUrlWs();
  }

  getUrlWsSincronizacion(): string {
    return this.getUrlWs();
  }

  getUrlWsAbono(): string {
    return this.getUrlWs();
  }
}
