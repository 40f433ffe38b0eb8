import { ErrorTipo } from '../enums/orvane.enums';
import { ERROR_INTERNO_APP } from '../i18n/orvane.messages';
import { Paginas } from '../pages/orvane.pages';
import type { ErrorInfo } from '../providers/error/service-result';

/**
 * Every kind of failed request and the alert that an operation screen shows for it, as the arguments
 * of `showAvisoError`: a lost connection closes the app, an error reported by the service goes back to
 * the start screen, anything else is an internal error.
 */
export const FALLOS_HABITUALES: readonly (readonly [string, ErrorInfo, readonly unknown[]])[] = [
  ['no connection', { tipo: ErrorTipo.WSCONEXION, mensaje: 'Sin conexión' }, ['Sin conexión', true]],
  [
    'a controlled error',
    { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'Cuenta en revisión' },
    ['Cuenta en revisión', false, true, Paginas.InicioPage],
  ],
  [
    'an uncontrolled error',
    { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: 'Error en el servidor' },
    ['Error en el servidor', false, true, Paginas.InicioPage],
  ],
  ['a fault of the app', { tipo: ErrorTipo.APLICACION, mensaje: 'TypeError' }, [ERROR_INTERNO_APP, true]],
];
