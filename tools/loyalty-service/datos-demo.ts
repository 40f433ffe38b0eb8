import {
  MODALIDAD,
  type Cliente,
  type CodigoNegocio,
  type Estado,
  type Movimiento,
  type Notificacion,
  type Premio,
} from './modelo.ts';
import { QR_TICKET_CUENTA, QR_TICKET_PAGO } from '../../src/mocks/tickets-muestra.ts';
// The demo service is the selected brand's, as the development build is.
import marca from '../../src/marca/marca.json' with { type: 'json' };

/** Addresses that the service turns away with a business code. */
export const CORREOS_NEGOCIO: ReadonlyMap<string, CodigoNegocio> = new Map([
  ['desactualizada@zandelo.test', -4],
  ['suspendida@zandelo.test', -3],
  ['imei@zandelo.test', -2],
  ['inactivo@zandelo.test', -1],
]);

/** Any address without an account gets -5; this one is named so that demos have one to type. */
export const CORREO_NO_EXISTE = 'noexiste@zandelo.test';

/**
 * The sample tickets, those of the app's browser-mode scanner: their branch is 999.0, so they credit like
 * any other ticket. The review kit prints them.
 */
export const TICKETS_MUESTRA = [
  { clave: 'pago', tipo: 'pay ticket', texto: QR_TICKET_PAGO },
  { clave: 'cuenta', tipo: 'account ticket', texto: QR_TICKET_CUENTA },
] as const;

/** Branch names by branch key; "999.0" is the branch of the sample tickets. */
export const SUCURSALES: ReadonlyMap<string, string> = new Map([
  ['999.0', 'PRUEBAS'],
  ['101.0', 'Centro'],
  ['102.0', 'Plaza Norte'],
]);

/** The brand's prizes, offered to every customer but the one demo account that has none. */
export const PREMIOS: readonly Premio[] = [
  {
    imagen: 'premio-bebida',
    frase: 'Acumula',
    visitas: '5 visitas',
    producto: 'Una bebida de la casa a elegir.',
  },
  {
    imagen: 'premio-postre',
    frase: 'Acumula',
    visitas: '10 visitas',
    producto: 'Un postre de la carta para compartir.',
  },
  {
    imagen: 'premio-platillo',
    frase: 'Acumula',
    visitas: '15 visitas',
    producto: 'Un platillo fuerte de la carta, de cualquier sucursal.',
  },
];

/** The demo account of a regular of many years, whose history and notifications are long lists. */
export const CORREO_FRECUENTE = 'frecuente@zandelo.test';
export const MOVIMIENTOS_FRECUENTE = 5000;

/** The regular's movement `indice`, newest first: a visit every day back from 1 November 2026. */
function movimientoFrecuente(indice: number): Movimiento {
  const dia = new Date(Date.UTC(2026, 10, 1 - indice));
  const fecha = [dia.getUTCDate(), dia.getUTCMonth() + 1]
    .map((parte) => String(parte).padStart(2, '0'))
    .concat(String(dia.getUTCFullYear()))
    .join('/');
  return {
    sucursal: indice % 2 === 0 ? 'Centro' : 'Plaza Norte',
    tipomovimiento: 'Abono',
    fechareg: fecha + ' 14:00',
    clavenota: String(MOVIMIENTOS_FRECUENTE - indice),
    estado: 'Aplicado',
    monto: 100 + (indice % 50) * 10,
    valpuntos: 10 + (indice % 5),
  };
}

function notificacionFrecuente(indice: number): Notificacion {
  return {
    titulo: `Aviso ${MOVIMIENTOS_FRECUENTE - indice}`,
    fechareg: movimientoFrecuente(indice).fechareg.slice(0, 10),
    mensaje: 'Gracias por tu visita de hoy.',
  };
}

/** The demo account of a visits programme whose brand offers a long catalogue of prizes. */
export const CORREO_CATALOGO = 'catalogo@zandelo.test';
export const PREMIOS_CATALOGO = 5000;

/** The catalogue's prize `indice`: the brand's prizes over and over, each asking 5 visits more. */
function premioCatalogo(indice: number): Premio {
  const premio = PREMIOS[indice % PREMIOS.length];
  return { ...premio, visitas: `${5 * (indice + 1)} visitas` };
}

/** A fresh copy of the demo accounts: nothing of one run leaks into the next. */
export function crearEstadoDemo(): Estado {
  const clientes: Cliente[] = [
    {
      correo: 'puntos@zandelo.test',
      tipoAplicacion: MODALIDAD.puntos,
      puntosDisponibles: 150,
      puntosDisponiblesH: 0,
      visitasAutorizacion: 0,
      diasVencimiento: 180,
      manejapuntuacion: 1,
      usuariows: 'puntos.zandelo',
      historial: [
        {
          sucursal: 'Centro',
          tipomovimiento: 'Abono',
          fechareg: '02/11/2026 14:05',
          clavenota: '418',
          estado: 'Aplicado',
          monto: 612.5,
          valpuntos: 61,
        },
        {
          sucursal: 'Plaza Norte',
          tipomovimiento: 'Canje',
          fechareg: '20/10/2026 20:41',
          clavenota: '97',
          estado: 'Aplicado',
          monto: 150.5,
          valpuntos: -40,
        },
        {
          sucursal: 'Centro',
          tipomovimiento: 'Abono',
          fechareg: '05/10/2026 13:12',
          clavenota: '355',
          estado: 'Aplicado',
          monto: 1290,
          valpuntos: 129,
        },
      ],
      notificaciones: [
        {
          titulo: 'Doble de puntos',
          fechareg: '01/11/2026',
          mensaje: 'Este fin de semana tus consumos en Plaza Norte acumulan el doble de puntos.',
        },
        {
          titulo: 'Bienvenido',
          fechareg: '01/10/2026',
          mensaje: `Gracias por unirte al programa de lealtad ${marca.APP_CLIENTE}.`,
        },
      ],
      premios: PREMIOS,
    },
    {
      correo: 'sinpuntos@zandelo.test',
      tipoAplicacion: MODALIDAD.puntos,
      puntosDisponibles: 0,
      puntosDisponiblesH: 0,
      visitasAutorizacion: 0,
      diasVencimiento: 180,
      manejapuntuacion: 0,
      usuariows: 'NA',
      historial: [],
      notificaciones: [],
      premios: PREMIOS,
    },
    {
      correo: 'visitas@zandelo.test',
      tipoAplicacion: MODALIDAD.visitas,
      puntosDisponibles: 7,
      puntosDisponiblesH: 0,
      visitasAutorizacion: 0,
      diasVencimiento: 0,
      manejapuntuacion: 1,
      usuariows: 'visitas.zandelo',
      historial: [
        {
          sucursal: 'Centro',
          tipomovimiento: 'Abono',
          fechareg: '28/10/2026 15:30',
          clavenota: '402',
          estado: 'Aplicado',
          monto: 380,
          valpuntos: 1,
        },
        {
          sucursal: 'Centro',
          tipomovimiento: 'Abono',
          fechareg: '14/10/2026 14:02',
          clavenota: '377',
          estado: 'Aplicado',
          monto: 245,
          valpuntos: 1,
        },
      ],
      notificaciones: [
        {
          titulo: 'Te falta poco',
          fechareg: '28/10/2026',
          mensaje: 'Con 3 visitas más obtienes un postre de la carta para compartir.',
        },
      ],
      premios: PREMIOS,
    },
    {
      correo: 'hibrido@zandelo.test',
      tipoAplicacion: MODALIDAD.hibrido,
      puntosDisponibles: 80,
      puntosDisponiblesH: 5,
      visitasAutorizacion: 5,
      diasVencimiento: 30,
      manejapuntuacion: 0,
      usuariows: 'hibrido.zandelo',
      historial: [
        {
          sucursal: 'Plaza Norte',
          tipomovimiento: 'Abono',
          fechareg: '30/10/2026 21:15',
          clavenota: '120',
          estado: 'Aplicado',
          monto: 800,
          valpuntos: 80,
        },
      ],
      notificaciones: [
        {
          titulo: 'Ya puedes pagar con tus visitas',
          fechareg: '30/10/2026',
          mensaje:
            'Reuniste las visitas que pide el programa. En tu próxima cuenta elige "Pagar" al leer el ticket y ' +
            'usa tu saldo para cubrir una parte o el total del consumo, en cualquiera de nuestras sucursales.',
        },
        {
          titulo: 'Nueva sucursal',
          fechareg: '15/10/2026',
          mensaje: 'Abrimos en Plaza Norte.',
        },
        {
          titulo: 'Bienvenido',
          fechareg: '01/10/2026',
          mensaje: `Gracias por unirte al programa de lealtad ${marca.APP_CLIENTE}.`,
        },
      ],
      premios: PREMIOS,
    },
    {
      correo: 'sinpremios@zandelo.test',
      tipoAplicacion: MODALIDAD.visitas,
      puntosDisponibles: 0,
      puntosDisponiblesH: 0,
      visitasAutorizacion: 0,
      diasVencimiento: 0,
      manejapuntuacion: 0,
      usuariows: 'NA',
      historial: [],
      notificaciones: [],
      premios: [],
    },
    {
      correo: CORREO_FRECUENTE,
      tipoAplicacion: MODALIDAD.puntos,
      puntosDisponibles: 2500,
      puntosDisponiblesH: 0,
      visitasAutorizacion: 0,
      diasVencimiento: 365,
      manejapuntuacion: 0,
      usuariows: 'frecuente.zandelo',
      historial: Array.from({ length: MOVIMIENTOS_FRECUENTE }, (_, indice) => movimientoFrecuente(indice)),
      notificaciones: Array.from({ length: MOVIMIENTOS_FRECUENTE }, (_, indice) =>
        notificacionFrecuente(indice),
      ),
      premios: PREMIOS,
    },
    {
      correo: CORREO_CATALOGO,
      tipoAplicacion: MODALIDAD.visitas,
      puntosDisponibles: 12,
      puntosDisponiblesH: 0,
      visitasAutorizacion: 0,
      diasVencimiento: 0,
      manejapuntuacion: 0,
      usuariows: 'catalogo.zandelo',
      historial: [],
      notificaciones: [],
      premios: Array.from({ length: PREMIOS_CATALOGO }, (_, indice) => premioCatalogo(indice)),
    },
  ];
  return {
    clientes: new Map(clientes.map((cliente) => [cliente.correo, cliente])),
    ticketsAbonados: new Set(),
  };
}

/** The account's programme, as the simulator's listings name it. */
export function programaDe(cliente: Cliente): string {
  return Object.entries(MODALIDAD).find(([, valor]) => valor === cliente.tipoAplicacion)?.[0] ?? '?';
}

/** The account's balance in its programme's units. */
export function saldoDe(cliente: Cliente): string {
  switch (cliente.tipoAplicacion) {
    case MODALIDAD.visitas:
      return `${cliente.puntosDisponibles} visits`;
    case MODALIDAD.hibrido:
      return `${cliente.puntosDisponibles} points, ${cliente.puntosDisponiblesH}/${cliente.visitasAutorizacion} visits`;
    default:
      return `${cliente.puntosDisponibles} points`;
  }
}
