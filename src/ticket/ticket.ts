// The ticket's QR text and everything the screens derive from it, kept free of screen code.
import { AppLealtadTipo, TicketTipo } from '../enums/orvane.enums';
import { leerDecimal, leerEntero } from '../lectura/lectura';
import type { ResultadoEscaneo } from '../providers/escaner/resultado-escaneo';

/**
 * Replaces the first occurrence of `busca` again and again until none is left.
 * Repeating ends for sure only when each step shortens the text: a `reemplaza` at least as long as
 * `busca` could rebuild it without end ("ab" by "bbaa" in "aab"), so then every occurrence is replaced
 * once, which gives the same result for the one-character pairs the screens use.
 */
export function replaceAll(texto: string, busca: string, reemplaza: string): string {
  if (busca === '') {
    return texto;
  }
  if (reemplaza.length >= busca.length) {
    return texto.split(busca).join(reemplaza);
  }
  let resultado = texto;
  while (resultado.includes(busca)) {
    // A function, so that "$&" and the like in `reemplaza` are taken literally.
    resultado = resultado.replace(busca, () => reemplaza);
  }
  return resultado;
}

/** An account ticket's "/" travel between screens as "*". */
function restaurar(cuenta: string): string {
  return replaceAll(cuenta, '*', '/');
}

/** The fields of a text split on "-", by index; a field the text lacks is an empty text. */
function campos(texto: string): (indice: number) => string {
  const piezas = texto.split('-');
  return (indice) => piezas[indice] ?? '';
}

function unir(...piezas: readonly string[]): string {
  return piezas.join('-');
}

export interface TicketLeido {
  readonly opcionTicket: string;
  readonly cuentaTicket: string;
}

/**
 * The ticket kind and the rest of a scanned text, an account ticket's in its transit form;
 * null for a cancelled or empty scan.
 */
export function leerCodigo(resultado: Partial<ResultadoEscaneo>): TicketLeido | null {
  if (resultado.cancelled || !resultado.text) {
    return null;
  }
  // By code points, so a character outside the BMP is never cut in half.
  const caracteres = Array.from(resultado.text);
  const opcionTicket = caracteres[0];
  const cuentaTicket = caracteres.slice(2).join('');
  return {
    opcionTicket,
    cuentaTicket: opcionTicket === TicketTipo.Cuenta ? replaceAll(cuentaTicket, '/', '*') : cuentaTicket,
  };
}

/** The visit counts that earn a prize; an entry that is no whole number is null. */
export function visitasPremiadas(campo: string): readonly (number | null)[] {
  // The piece after the last "#" is no entry.
  return campo
    .split('#')
    .slice(0, -1)
    .map((entrada) => leerEntero(entrada));
}

/** The part of the main screen's state that decides which choices a ticket gets. */
export interface EstadoPrincipal {
  readonly appTipo: AppLealtadTipo;
  readonly appPuntos: string;
  readonly appVisitasHib: string;
  readonly appVisitasHibAut: string;
  readonly appIsHibrido: boolean;
  readonly appHasPremios: boolean;
}

/** A radio choice of the options alert. */
export interface OpcionRegistro {
  readonly name: string;
  readonly label: string;
  readonly value: 'SUMAR' | 'PAGAR' | 'FACTURAR';
  readonly type: 'radio';
}

/** Whether a balance allows paying an account ticket, by the programme's mode. */
function puedePagar(cuenta: string, estado: EstadoPrincipal): boolean {
  switch (estado.appTipo) {
    case AppLealtadTipo.Puntos: {
      const puntos = leerEntero(estado.appPuntos);
      return puntos !== null && puntos > 0;
    }
    case AppLealtadTipo.Hibrido: {
      const visitas = leerEntero(estado.appVisitasHib);
      const requeridas = leerEntero(estado.appVisitasHibAut);
      return estado.appIsHibrido && visitas !== null && requeridas !== null && visitas >= requeridas;
    }
    case AppLealtadTipo.Visitas: {
      const visitas = leerEntero(estado.appPuntos);
      return (
        estado.appHasPremios &&
        visitas !== null &&
        visitasPremiadas(campos(restaurar(cuenta))(6)).some((premio) => premio !== null && visitas >= premio)
      );
    }
  }
}

/** The choices of the options alert for one read ticket, in the order shown. */
export function opcionesTicket(tipo: string, cuenta: string, estado: EstadoPrincipal): OpcionRegistro[] {
  const sumar = estado.appTipo === AppLealtadTipo.Visitas ? 'Sumar Visitas' : 'Sumar Puntos';
  const opciones: OpcionRegistro[] = [{ name: 'sumar', label: sumar, value: 'SUMAR', type: 'radio' }];
  if (tipo === TicketTipo.Cuenta && puedePagar(cuenta, estado)) {
    opciones.push({ name: 'pagar', label: 'Pagar', value: 'PAGAR', type: 'radio' });
  }
  if (tipo === TicketTipo.Pago) {
    opciones.push({ name: 'facturar', label: 'Facturar', value: 'FACTURAR', type: 'radio' });
  }
  return opciones;
}

/** The credit's `infoQR`: an account ticket's identity with two zeros, any other ticket as read. */
export function payloadAbono(tipoTicket: string, cuenta: string): string {
  if (tipoTicket !== TicketTipo.Cuenta) {
    return cuenta;
  }
  const campo = campos(restaurar(cuenta));
  return unir(campo(0), campo(1), campo(2), '0', '0', campo(5));
}

/** The invoice's `infoQR`; the leading marker is what tells the service it is no credit. */
export function payloadFactura(cuenta: string): string {
  const campo = campos(restaurar(cuenta));
  return 'ESFACTURA' + unir(campo(0), campo(1), campo(2), campo(3), '0', '0', campo(5));
}

/** What the payment screen shows of an account ticket and of the balance. */
export interface CamposPago {
  readonly claveSucursal: string;
  readonly numeroNota: string;
  readonly claveControl: string;
  readonly importe: string;
  readonly sucursal: string;
  readonly puntosRequeridos: string;
  readonly puntosAcumulados: string;
  readonly mensajeRequerido: string;
  readonly mensajeAcumulado: string;
}

export function camposPago(infoQR: string, puntos: string, appTipo: AppLealtadTipo): CamposPago {
  const campo = campos(restaurar(infoQR));
  const importe = campo(3);
  const visitas = appTipo === AppLealtadTipo.Visitas;
  return {
    claveSucursal: campo(0),
    numeroNota: campo(1),
    claveControl: campo(2),
    importe,
    sucursal: campo(4),
    // An amount that is no number proposes nothing, so "Autorizar" on it is refused rather than
    // paying the whole balance.
    puntosRequeridos: String(leerEntero(importe) ?? ''),
    puntosAcumulados: puntos,
    mensajeRequerido: visitas ? 'Visitas requeridas' : 'Puntos requeridos',
    mensajeAcumulado: visitas ? 'Visitas acumuladas' : 'Puntos acumulados',
  };
}

export const SALDO_INSUFICIENTE = 'Saldo insuficiente, favor de corregir';
export const PUNTOS_NO_VALIDOS = 'Valor de puntos no válido, favor de corregir';
export const PUNTOS_MAYOR_MONTO = 'Puntos registrados mayor al monto de la nota, favor de corregir';

/** The edited field after "Autorizar", and either why it was refused or how many points to pay. */
export type RevisionPago =
  | { readonly entrada: string; readonly rechazo: string }
  | { readonly entrada: string; readonly cuantosPuntos: number };

export function revisarPago(
  puntosRequeridosTmp: string | null | undefined,
  puntosRequeridos: string,
  importe: string,
  puntosAcumulados: string,
): RevisionPago {
  const tecleado = leerEntero(puntosRequeridosTmp);
  const pedidos = tecleado !== null && tecleado >= 0 ? tecleado : -1;
  let entrada = pedidos < 0 ? '-1' : (puntosRequeridosTmp ?? '');
  const monto = leerDecimal(importe);
  const saldo = leerEntero(puntosAcumulados);
  if (pedidos === leerEntero(puntosRequeridos)) {
    // A kept proposal pays the amount, or the whole balance when that is smaller.
    entrada = monto !== null && saldo !== null && monto < saldo ? importe : puntosAcumulados;
  }
  const puntos = leerEntero(entrada);
  // A balance or an amount that is no number cannot cover the entry.
  if (saldo === null || (puntos !== null && puntos > saldo)) {
    return { entrada, rechazo: SALDO_INSUFICIENTE };
  }
  if (puntos === null || puntos < 0) {
    return { entrada, rechazo: PUNTOS_NO_VALIDOS };
  }
  if (monto === null || monto < puntos) {
    return { entrada, rechazo: PUNTOS_MAYOR_MONTO };
  }
  return { entrada, cuantosPuntos: puntos };
}

export function payloadPago(
  pago: Pick<CamposPago, 'claveSucursal' | 'numeroNota' | 'claveControl' | 'importe'>,
  cuantosPuntos: number,
): string {
  return unir(pago.claveSucursal, pago.numeroNota, pago.claveControl, pago.importe, String(cuantosPuntos));
}

/** The ticket's identity for the rating, read from `infoQR` as it arrives. */
export interface CamposPuntuacion {
  readonly claveSucursal: string;
  readonly numeroNota: string;
  readonly claveControl: string;
}

export function camposPuntuacion(infoQR: string): CamposPuntuacion {
  const campo = campos(infoQR);
  return { claveSucursal: campo(0), numeroNota: campo(1), claveControl: campo(2) };
}

/** `rate` is the number of stars, 0 when none was chosen. */
export function payloadPuntuacion(ticket: CamposPuntuacion, rate: number): string {
  return unir(ticket.claveSucursal, ticket.numeroNota, ticket.claveControl, String(rate));
}
