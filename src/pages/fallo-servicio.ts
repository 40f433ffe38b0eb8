import { MyApp } from '../app/my-app';
import { ErrorTipo } from '../enums/orvane.enums';
import { ERROR_INTERNO_APP } from '../i18n/orvane.messages';
import type { ErrorInfo } from '../providers/error/service-result';
import { Paginas } from './orvane.pages';

/**
 * What an operation screen does with a failed request: a lost connection closes the app, an error
 * reported by the service goes back to the start screen, anything else is an internal error.
 */
export function avisarFalloServicio(fallo: ErrorInfo): void {
  const app = MyApp.getInstancia();
  switch (fallo.tipo) {
    case ErrorTipo.WSCONEXION:
      app?.showAvisoError(fallo.mensaje, true);
      break;
    case ErrorTipo.WSCONTROLADO:
    case ErrorTipo.WSNOCONTROLADO:
      app?.showAvisoError(fallo.mensaje, false, true, Paginas.InicioPage);
      break;
    default:
      app?.showAvisoError(ERROR_INTERNO_APP, true);
  }
}
