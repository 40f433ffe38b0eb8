/** The kinds of programme, numbered as the service sends them in `tipoAplicacion`. */
export const MODALIDAD = { puntos: 0, visitas: 1, hibrido: 2 } as const;
export type Modalidad = (typeof MODALIDAD)[keyof typeof MODALIDAD];

/** Codes that the balance query sends in place of the balance. */
export type CodigoNegocio = -5 | -4 | -3 | -2 | -1;

export interface Premio {
  /** A picture of the app, named without its ".png". */
  readonly imagen: string;
  readonly frase: string;
  readonly visitas: string;
  readonly producto: string;
}

export interface Movimiento {
  readonly sucursal: string;
  readonly tipomovimiento: string;
  readonly fechareg: string;
  readonly clavenota: string;
  readonly estado: string;
  readonly monto: number;
  readonly valpuntos: number;
}

export interface Notificacion {
  readonly titulo: string;
  readonly fechareg: string;
  readonly mensaje: string;
}

/** A customer's account; the balance members carry the names of the balance answer. */
export interface Cliente {
  readonly correo: string;
  tipoAplicacion: Modalidad;
  /** Points, or visits in a visits programme. */
  puntosDisponibles: number;
  /** Visits collected in a hybrid programme. */
  puntosDisponiblesH: number;
  /** Visits a hybrid programme asks for before paying with them. */
  visitasAutorizacion: number;
  diasVencimiento: number;
  manejapuntuacion: number;
  /** User on the online-ordering site; "NA" when there is none. */
  usuariows: string;
  /** Newest first. */
  readonly historial: Movimiento[];
  readonly notificaciones: readonly Notificacion[];
  /** The brand's prizes as this account is offered them. */
  readonly premios: readonly Premio[];
}

/** What a test may change on an account. */
export type CambiosCliente = Partial<
  Pick<
    Cliente,
    | 'tipoAplicacion'
    | 'puntosDisponibles'
    | 'puntosDisponiblesH'
    | 'visitasAutorizacion'
    | 'diasVencimiento'
    | 'manejapuntuacion'
    | 'usuariows'
  >
>;

export interface Estado {
  /** Keyed by the e-mail in lower case: addresses do not differ by letter case. */
  readonly clientes: Map<string, Cliente>;
  /** "ClaveSucursal-NumeroNota-ClaveControl" of every credited ticket, whoever credited it. */
  readonly ticketsAbonados: Set<string>;
}
