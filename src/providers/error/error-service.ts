import { Injectable } from '@angular/core';

import { ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_WS_NO_CONTROLADO } from '../../i18n/orvane.messages';
import type { ErrorInfo } from './service-result';

// Words of a server fault that the service did not handle; its own text is then not for the customer.
const ERROR_NO_CONTROLADO = /undefined|exception|null/i;

@Injectable({ providedIn: 'root' })
export class ErrorService {
  /** Classifies the service's own error text; the debug text travels with it but does not decide. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- kept in the call with the answer's pair
  getError(error: string, debugInfo: unknown): ErrorInfo {
    return ERROR_NO_CONTROLADO.test(error)
      ? { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO }
      : { tipo: ErrorTipo.WSCONTROLADO, mensaje: error };
  }
}
