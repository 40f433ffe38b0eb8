import { json, type Salida } from './salida.ts';

/** A way for the next answer of the service to go wrong. */
export type Fallo =
  /** An `error` text meant for the customer. */
  | { readonly tipo: 'controlado'; readonly texto?: string }
  /** An `error` text naming an exception, as the service sends for a fault it did not catch. */
  | { readonly tipo: 'excepcion'; readonly texto?: string }
  | { readonly tipo: 'http500' }
  /** A server error page with no body at all. */
  | { readonly tipo: 'http500Vacio' }
  | { readonly tipo: 'noJson' }
  | { readonly tipo: 'vacio' }
  /** The answer as usual, after `ms` milliseconds. */
  | { readonly tipo: 'demora'; readonly ms: number };

/** Long enough for any time-out of the app, short enough for a timer. */
const DEMORA_MAXIMA_MS = 600_000;

/** The injected answer in place of the operation's own; a delay has none of its own. */
export function salidaDeFallo(fallo: Exclude<Fallo, { tipo: 'demora' }>): Salida {
  switch (fallo.tipo) {
    case 'controlado':
      return json(200, { error: fallo.texto ?? 'Cuenta en revisión', debugInfo: '' });
    case 'excepcion':
      return json(200, {
        error: fallo.texto ?? 'java.lang.IllegalStateException: fallo simulado',
        debugInfo: 'at Brivanta.atender(simulador)',
      });
    case 'http500':
      return json(500, { error: 'Internal Server Error', debugInfo: 'fallo simulado' });
    case 'http500Vacio':
      return { estado: 500, cuerpo: '' };
    case 'noJson':
      return { estado: 200, tipo: 'text/html; charset=utf-8', cuerpo: '<html><body>Error</body></html>' };
    case 'vacio':
      return { estado: 200, tipo: 'application/json; charset=utf-8', cuerpo: '' };
  }
}

/** A failure as the control API receives it in JSON, or null when it is none. */
export function leerFallo(valor: unknown): Fallo | null {
  if (typeof valor !== 'object' || valor === null) {
    return null;
  }
  const { tipo, texto, ms } = valor as Readonly<Record<string, unknown>>;
  switch (tipo) {
    case 'controlado':
    case 'excepcion':
      if (texto === undefined) {
        return { tipo };
      }
      return typeof texto === 'string' ? { tipo, texto } : null;
    case 'http500':
    case 'http500Vacio':
    case 'noJson':
    case 'vacio':
      return { tipo };
    case 'demora':
      return typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= DEMORA_MAXIMA_MS
        ? { tipo, ms }
        : null;
    default:
      return null;
  }
}
