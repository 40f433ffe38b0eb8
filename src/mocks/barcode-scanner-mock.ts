import { Injectable } from '@angular/core';

import type { ResultadoEscaneo } from '../providers/escaner/resultado-escaneo';

export const QR_TICKET_PAGO = '1-999.0-2-1.0-474.5-10-16/10/2019 05:18:30 PM-';
export const QR_TICKET_CUENTA = '2-999.0-36-6.0-27.5-PRUEBAS-16/10/2019 05:21:30 PM-';

/** Browser mode's scanner: one of the two sample tickets, at random, at once. */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerMock {
  scan(): Promise<ResultadoEscaneo> {
    const muestra = Math.floor(Math.random() * 2 + 1);
    return Promise.resolve({
      text: muestra === 1 ? QR_TICKET_PAGO : QR_TICKET_CUENTA,
      format: 'QR_CODE',
      cancelled: false,
    });
  }
}
