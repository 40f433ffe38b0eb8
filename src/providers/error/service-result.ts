import { ErrorNegocioSaldo, ErrorTipo } from '../../enums/orvane.enums';

/** What a screen needs to react to a failed web-service operation. */
export type ErrorInfo =
  | { readonly tipo: Exclude<ErrorTipo, ErrorTipo.WSNEGOCIO>; readonly mensaje: string }
  | { readonly tipo: ErrorTipo.WSNEGOCIO; readonly mensaje: string; readonly codigo: ErrorNegocioSaldo };

/** How every web-service operation completes: its data, or why it failed. */
export type ServiceResult<T> =
  { readonly error: false; readonly datos: T } | { readonly error: true; readonly datosError: ErrorInfo };
