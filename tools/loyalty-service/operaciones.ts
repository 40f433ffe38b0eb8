/*
 * Carries out the loyalty operations of an already parsed request on the state it is given.
 * `atender` first resolves the e-mail to a customer or a negative business code, then passes the
 * customer to the function for the operation. Credits and payments change that customer in place
 * and add a history entry, while the keys of credited tickets are shared by all customers.
 * Refusals are thrown as `Rechazo`, but the balance reports a business code inside a normal
 * answer. Checks come before changes, so a refused request leaves the state as it was.
 */
import { CORREOS_NEGOCIO, PREMIOS, SUCURSALES } from './datos-demo.ts';
import { MODALIDAD, type Cliente, type CodigoNegocio, type Estado } from './modelo.ts';
import type { Solicitud } from './sobre.ts';

/** A refusal meant for the customer: its text goes back as the answer's `error`. */
export class Rechazo extends Error {}

export type Respuesta = Readonly<Record<string, unknown>>;

/**
 * A negative number is no plain property name, hence the brackets; the `Record` type makes a code
 * without a message a compile error.
 */
const MENSAJES_NEGOCIO: Readonly<Record<CodigoNegocio, string>> = {
  [-5]: 'El correo no está registrado en el programa de lealtad.',
  [-4]: 'Hay una nueva versión de la aplicación. Actualícela para seguir acumulando.',
  [-3]: 'Su cuenta está suspendida. Comuníquese con la sucursal.',
  [-2]: 'Este dispositivo no está autorizado para su cuenta.',
  [-1]: 'Su cuenta no está activa. Revise su correo para completar el registro.',
};

const MARCA_FACTURA = 'ESFACTURA';
const URL_FACTURACION = 'https://facturacion.zandelo.test/factura';
/** An account ticket carries no points of its own; its credit is this fixed amount. */
const PUNTOS_TICKET_CUENTA = 10;
/**
 * Only reported with the balance; no credit or payment here is calculated from it.
 */
const RELACION_PUNTO_PESOS = 10;

// The "data" payloads, field by field; a field never holds "-".
const TICKET_PAGO =
  /^(?<sucursal>[^-]+)-(?<nota>[^-]+)-(?<control>[^-]+)-(?<importe>\d+(?:\.\d+)?)-(?<puntos>\d+)-[^-]*-$/;
/**
 * Without the closing "-" that `TICKET_PAGO` demands, so no payload fits both patterns.
 */
const TICKET_CUENTA = /^(?<sucursal>[^-]+)-(?<nota>[^-]+)-(?<control>[^-]+)-(?<importe>0)-0-[^-]*$/;
const FACTURA = /^(?<sucursal>[^-]+)-(?<nota>[^-]+)-(?<control>[^-]+)-(?<importe>\d+(?:\.\d+)?)-0-0-[^-]*$/;
const PAGO = /^(?<sucursal>[^-]+)-(?<nota>[^-]+)-(?<control>[^-]+)-(?<importe>\d+(?:\.\d+)?)-(?<puntos>\d+)$/;
/**
 * Has no named groups, so `campos` returns an empty object for it.
 */
const PUNTUACION = /^[^-]+-[^-]+-[^-]+-[0-5]$/;

/** The answer to a checked request; a refusal is thrown as a `Rechazo`. */
export function atender(estado: Estado, solicitud: Solicitud, urlFacturacion = URL_FACTURACION): Respuesta {
  const cuenta = buscarCliente(estado, solicitud);
  // Must precede the check for codes: for a registration, -5 (unknown e-mail) is the outcome that
  // lets it proceed.
  if (solicitud.metodo === 'registro') {
    return registrar(estado, solicitud.correo, cuenta);
  }
  if (typeof cuenta === 'number') {
    if (solicitud.metodo === 'cuantospuntos') {
      // The code takes the place of the balance. It can't be mistaken for one, because `pagar`
      // never lets a balance fall below zero.
      return { status: false, msg: MENSAJES_NEGOCIO[cuenta], puntosDisponibles: cuenta, informacion: [] };
    }
    throw new Rechazo(MENSAJES_NEGOCIO[cuenta]);
  }
  switch (solicitud.metodo) {
    case 'cuantospuntos':
      return saldo(cuenta);
    case 'obtienePremios':
      return { informacion: cuenta.premios };
    case 'obtieneHisorial':
      return { informacion: cuenta.historial, diasVencimiento: cuenta.diasVencimiento };
    case 'obtieneNotificaciones':
      return { informacion: cuenta.notificaciones };
    case 'registraQR':
      return solicitud.data.startsWith(MARCA_FACTURA)
        ? facturar(solicitud.data.slice(MARCA_FACTURA.length), urlFacturacion)
        : abonar(estado, cuenta, solicitud.data);
    case 'autorizaPago':
      return pagar(cuenta, solicitud.data);
    case 'guardaPuntuacion':
      // Called only for its check: a rating outside 0 to 5 throws, and the fields are not used.
      campos(solicitud.data, PUNTUACION);
      return { msg: 'Gracias por evaluar nuestro servicio.' };
  }
}

/**
 * The version is tested first, so an outdated app gets -4 even with an unknown e-mail. The lookup
 * is in lower case and relies on keys stored that way, as `registrar` does.
 */
function buscarCliente(estado: Estado, solicitud: Solicitud): Cliente | CodigoNegocio {
  if (solicitud.version < 1) {
    return -4;
  }
  const correo = solicitud.correo.toLowerCase();
  return estado.clientes.get(correo) ?? CORREOS_NEGOCIO.get(correo) ?? -5;
}

function registrar(estado: Estado, correo: string, cuenta: Cliente | CodigoNegocio): Respuesta {
  if (cuenta === -4) {
    throw new Rechazo(MENSAJES_NEGOCIO[-4]);
  }
  if (cuenta !== -5) {
    throw new Rechazo('El correo ya está registrado en el programa de lealtad.');
  }
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(correo)) {
    throw new Rechazo('El correo electrónico no es válido.');
  }
  // The key is in lower case, but `correo` keeps the spelling sent. `PREMIOS` is shared by
  // reference: changing it in place would change the prizes of every customer registered here.
  estado.clientes.set(correo.toLowerCase(), {
    correo,
    tipoAplicacion: MODALIDAD.puntos,
    puntosDisponibles: 0,
    puntosDisponiblesH: 0,
    visitasAutorizacion: 0,
    diasVencimiento: 180,
    manejapuntuacion: 1,
    usuariows: correo,
    historial: [],
    notificaciones: [],
    premios: PREMIOS,
  });
  return { status: true, msg: 'Registro recibido. Le enviamos un correo para completarlo.' };
}

function saldo(cliente: Cliente): Respuesta {
  return {
    status: true,
    msg: '',
    puntosDisponibles: cliente.puntosDisponibles,
    puntosDisponiblesH: cliente.puntosDisponiblesH,
    visitasAutorizacion: cliente.visitasAutorizacion,
    relacionPuntoPesos: RELACION_PUNTO_PESOS,
    tipoAplicacion: cliente.tipoAplicacion,
    diasVencimiento: cliente.diasVencimiento,
    notificaciones: cliente.notificaciones.length,
    informacion: [],
    usuariows: cliente.usuariows,
    manejapuntuacion: cliente.manejapuntuacion,
  };
}

/**
 * Tries the payment form first, then the account form, which throws if it doesn't fit either.
 * "999.0-2-1.0-474.5-25-16/10/2019 05:18:30 PM-" has the key "999.0-2-1.0" and credits 25 points,
 * or one visit to a visits customer. A hybrid customer gets the points plus one visit, counted in
 * `puntosDisponiblesH`.
 */
function abonar(estado: Estado, cliente: Cliente, data: string): Respuesta {
  const pago = TICKET_PAGO.exec(data)?.groups;
  const ticket = pago ?? campos(data, TICKET_CUENTA);
  const clave = `${ticket['sucursal']}-${ticket['nota']}-${ticket['control']}`;
  // The set belongs to the whole state, so a ticket credited to one customer is refused to the
  // others too.
  if (estado.ticketsAbonados.has(clave)) {
    throw new Rechazo('El ticket ya fue registrado.');
  }
  estado.ticketsAbonados.add(clave);
  if (cliente.tipoAplicacion === MODALIDAD.visitas) {
    cliente.puntosDisponibles += 1;
    anotar(cliente, ticket, 'Abono', 1);
    return { msg: `Visita registrada. Lleva ${cantidad(cliente.puntosDisponibles, 'visita')}.` };
  }
  const puntos = pago ? Number(pago['puntos']) : PUNTOS_TICKET_CUENTA;
  cliente.puntosDisponibles += puntos;
  anotar(cliente, ticket, 'Abono', puntos);
  if (cliente.tipoAplicacion === MODALIDAD.hibrido) {
    cliente.puntosDisponiblesH += 1;
    return { msg: `Se abonaron ${cantidad(puntos, 'punto')} y 1 visita a su cuenta.` };
  }
  return { msg: `Se abonaron ${cantidad(puntos, 'punto')} a su cuenta.` };
}

function facturar(data: string, urlFacturacion: string): Respuesta {
  const ticket = campos(data, FACTURA);
  const url = new URL(urlFacturacion);
  for (const campo of ['sucursal', 'nota', 'control', 'importe']) {
    url.searchParams.set(campo, ticket[campo]);
  }
  return { msg: url.href };
}

/**
 * Spends from `puntosDisponibles` only, also for hybrid customers. Paying exactly the balance is
 * allowed: 25 of 25 leaves 0.
 */
function pagar(cliente: Cliente, data: string): Respuesta {
  const ticket = campos(data, PAGO);
  const puntos = Number(ticket['puntos']);
  if (puntos > cliente.puntosDisponibles) {
    throw new Rechazo('Saldo insuficiente para autorizar el pago.');
  }
  cliente.puntosDisponibles -= puntos;
  anotar(cliente, ticket, 'Canje', -puntos);
  const unidad = cliente.tipoAplicacion === MODALIDAD.visitas ? 'visita' : 'punto';
  return { msg: `Pago autorizado por ${cantidad(puntos, unidad)}.` };
}

/**
 * The patterns must stay without the `g` flag, or `exec` would resume from its last match and
 * refuse valid data on a later call.
 */
function campos(data: string, forma: RegExp): Readonly<Record<string, string>> {
  const encontrados = forma.exec(data);
  if (!encontrados) {
    throw new Rechazo('Los datos del ticket no son válidos.');
  }
  return encontrados.groups ?? {};
}

function anotar(
  cliente: Cliente,
  ticket: Readonly<Record<string, string>>,
  tipomovimiento: string,
  valpuntos: number,
): void {
  const clave = ticket['sucursal'];
  // Newest entry first. `valpuntos` is signed, so a payment of 25 is stored as -25; an unlisted
  // branch appears under its key.
  cliente.historial.unshift({
    sucursal: SUCURSALES.get(clave) ?? clave,
    tipomovimiento,
    fechareg: fechaActual(),
    clavenota: ticket['nota'],
    estado: 'Aplicado',
    monto: Number(ticket['importe']),
    valpuntos,
  });
}

function cantidad(n: number, unidad: string): string {
  return `${n} ${unidad}${n === 1 ? '' : 's'}`;
}

/** "DD/MM/YYYY HH:MM", the form of the history's dates. */
function fechaActual(): string {
  // Local time of the machine; months count from 0, hence the + 1.
  const ahora = new Date();
  const dos = (n: number): string => String(n).padStart(2, '0');
  return (
    `${dos(ahora.getDate())}/${dos(ahora.getMonth() + 1)}/${ahora.getFullYear()} ` +
    `${dos(ahora.getHours())}:${dos(ahora.getMinutes())}`
  );
}
