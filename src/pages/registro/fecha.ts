// The birth date's two forms: the ISO text the screen keeps, and the day, month and year of the wheels.

/** A date as the picker's wheels hold it: day 1–31, month 1–12, four-digit year. */
export interface FechaRuedas {
  readonly dia: number;
  readonly mes: number;
  readonly anio: number;
}

const DIAS_POR_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function diasDelMes(mes: number, anio: number): number {
  const bisiesto = anio % 4 === 0 && (anio % 100 !== 0 || anio % 400 === 0);
  return mes === 2 && bisiesto ? 29 : DIAS_POR_MES[mes - 1];
}

/** A day or month as the wheels and the field write it: "04". */
export function dosCifras(numero: number): string {
  return String(numero).padStart(2, '0');
}

/**
 * The ISO date text ("YYYY-MM-DD") of the wheels. The day wheel always offers 31 days, so a day past
 * the month's end (31 Frebrero) becomes the month's last day rather than an impossible date.
 */
export function isoDeRuedas({ dia, mes, anio }: FechaRuedas): string {
  return `${anio}-${dosCifras(mes)}-${dosCifras(Math.min(dia, diasDelMes(mes, anio)))}`;
}

/** The wheels of an ISO date text, or null when the text is not one. */
export function ruedasDeIso(iso: string | undefined): FechaRuedas | null {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? '');
  return partes ? { anio: Number(partes[1]), mes: Number(partes[2]), dia: Number(partes[3]) } : null;
}

/** An ISO date text ("YYYY-MM-DD") reordered as "DD/MM/YYYY". */
export function diaMesAnio(iso: string): string {
  const [anio, mes, dia] = iso.split('-');
  return `${dia}/${mes}/${anio}`;
}

/** The numbers from `desde` to `hasta`, both included. */
export function rango(desde: number, hasta: number): number[] {
  return Array.from({ length: hasta - desde + 1 }, (_, i) => desde + i);
}
