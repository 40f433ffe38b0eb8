// How long the start screen and the balance take to show on a slow phone: the start screen against the
// blank app's first paint, the balance against that paint plus one round trip to the service.
import type { Browser, Request } from 'playwright-core';

import type { Simulador } from '../tools/loyalty-service/simulador.ts';
import { esperarHito, esperarHitos, faltaHito, hitoSaldo, type Hito } from './hitos.ts';
import { ejecutar, imprimirTabla, mediana, ms, type Resultado } from './informe.ts';
import { abrirPestana, conEntorno, CORREO_DEMO, esServicioWeb } from './navegador.ts';

/** The start screen may take at most this many times the blank app's first paint. */
export const META_INICIO = 1.1;
/** The balance may take at most this many times the blank app's first paint plus one round trip. */
export const META_SALDO = 1.3;
/** A mid-range phone against this machine, as Chrome's performance panel offers it. */
export const CPU_LENTA = 4;
/** Runs of each app, after a first round that warms up the browser; the figures are their medians. */
const VECES = 11;

const HITO_INICIO: Hito = { nombre: 'start screen', selector: 'page-inicio ion-content' };
const HITO_BLANCO: Hito = { nombre: 'blank screen', selector: 'ion-content h1' };

/** The app's balance request as the browser sent it, to send the same from the blank app. */
interface PeticionServicio {
  readonly url: string;
  readonly cabeceras: Readonly<Record<string, string>>;
  readonly cuerpo: string;
}

export interface Vuelta {
  readonly inicio: number | null;
  readonly saldo: number;
  /** When the app sent its balance request. */
  readonly enviada: number;
  /** The app's own balance request, from sending to the last byte of the answer. */
  readonly peticion: number;
  /**
   * The blank app's first paint for the goal: its heading found on screen the same way as our
   * balance, so that both sides are timed alike.
   */
  readonly blanco: number;
  /** The blank app's first contentful paint, as Chromium reports it. */
  readonly fcpBlanco: number;
  /** The same request, sent from the blank app once it has painted. */
  readonly idaVuelta: number;
}

/** A figure over the runs: the goal takes the median, the extremes show the spread. */
export interface Resumen {
  readonly mediana: number;
  readonly min: number;
  readonly max: number;
}

export interface DatosSaldo {
  readonly cpuLenta: number;
  readonly vueltas: readonly Vuelta[];
  readonly inicio: Resumen;
  readonly saldo: Resumen;
  readonly blanco: Resumen;
  readonly idaVuelta: Resumen;
  /** The start screen's median over the blank paint's median; min and max of the runs' own ratios. */
  readonly proporcionInicio: Resumen;
  /** The balance's median over (the blank paint's median + the round trip's median); likewise. */
  readonly proporcion: Resumen;
}

async function medirApp(
  navegador: Browser,
  url: string,
  simulador: Simulador,
): Promise<Pick<Vuelta, 'inicio' | 'saldo' | 'enviada' | 'peticion'> & { servicio: PeticionServicio }> {
  const { page, cerrar } = await abrirPestana(navegador, {
    url,
    simulador,
    correo: CORREO_DEMO,
    cpuLenta: CPU_LENTA,
  });
  try {
    const servicio = new Promise<Request>((listo) =>
      page.on('request', (peticion) => esServicioWeb(new URL(peticion.url())) && listo(peticion)),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const hitos = [HITO_INICIO, hitoSaldo()];
    const momentos = await esperarHitos(page, hitos);
    const saldo = momentos[hitoSaldo().nombre];
    if (saldo === undefined) {
      throw await faltaHito(page, hitoSaldo());
    }
    const peticion = await servicio;
    const [enviada, duracion] = await page.evaluate((url) => {
      const entrada = performance.getEntriesByName(url).at(0);
      return [entrada?.startTime ?? NaN, entrada?.duration ?? NaN];
    }, peticion.url());
    return {
      inicio: momentos[HITO_INICIO.nombre] ?? null,
      saldo,
      enviada,
      peticion: duracion,
      servicio: { url: peticion.url(), cabeceras: peticion.headers(), cuerpo: peticion.postData() ?? '' },
    };
  } finally {
    await cerrar();
  }
}

async function medirBlanco(
  navegador: Browser,
  url: string,
  simulador: Simulador,
  servicio: PeticionServicio,
): Promise<Pick<Vuelta, 'blanco' | 'fcpBlanco' | 'idaVuelta'>> {
  const { page, cerrar } = await abrirPestana(navegador, { url, simulador, cpuLenta: CPU_LENTA });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const blanco = await esperarHito(page, HITO_BLANCO);
    // Paint entries are handed out a little after the frame.
    const fcpBlanco = await page.evaluate(
      () =>
        new Promise<number>((listo) => {
          new PerformanceObserver((lista) => {
            const fcp = lista.getEntriesByName('first-contentful-paint').at(0);
            if (fcp) {
              listo(fcp.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => listo(NaN), 5000);
        }),
    );
    // From the throttled page too, through the same routing as the app's request.
    const idaVuelta = await page.evaluate(async ({ url, cabeceras, cuerpo }) => {
      const inicio = performance.now();
      await (await fetch(url, { method: 'POST', headers: cabeceras, body: cuerpo })).text();
      return performance.now() - inicio;
    }, servicio);
    return { blanco, fcpBlanco, idaVuelta };
  } finally {
    await cerrar();
  }
}

/** Median, min and max of the values that were measured (a moment never seen is left out). */
function resumir(valores: readonly (number | null)[]): Resumen {
  const medidos = valores.filter((valor) => valor !== null);
  return { mediana: mediana(medidos), min: Math.min(...medidos), max: Math.max(...medidos) };
}

/** The ratio of two medians, with the extremes of the runs' own ratios (app and blank run back to back). */
function proporcion(
  vueltas: readonly Vuelta[],
  app: (vuelta: Vuelta) => number | null,
  base: (vuelta: Vuelta) => number,
): Resumen {
  const porVuelta = resumir(
    vueltas.map((vuelta) => {
      const valor = app(vuelta);
      return valor === null ? null : valor / base(vuelta);
    }),
  );
  return { ...porVuelta, mediana: resumir(vueltas.map(app)).mediana / resumir(vueltas.map(base)).mediana };
}

export async function medirSaldo(): Promise<Resultado<DatosSaldo>> {
  return conEntorno(async ({ navegador, urls, simulador }) => {
    const vueltas: Vuelta[] = [];
    // The first round warms up the browser and is left out.
    for (let vez = 0; vez <= VECES; vez++) {
      const { servicio, ...app } = await medirApp(navegador, urls.app, simulador);
      const blanco = await medirBlanco(navegador, urls.blanco, simulador, servicio);
      if (vez > 0) {
        vueltas.push({ ...app, ...blanco });
      }
    }
    const pintadaYVuelta = (vuelta: Vuelta): number => vuelta.blanco + vuelta.idaVuelta;
    const datos: DatosSaldo = {
      cpuLenta: CPU_LENTA,
      vueltas,
      inicio: resumir(vueltas.map((vuelta) => vuelta.inicio)),
      saldo: resumir(vueltas.map((vuelta) => vuelta.saldo)),
      blanco: resumir(vueltas.map((vuelta) => vuelta.blanco)),
      idaVuelta: resumir(vueltas.map((vuelta) => vuelta.idaVuelta)),
      proporcionInicio: proporcion(
        vueltas,
        (vuelta) => vuelta.inicio,
        (vuelta) => vuelta.blanco,
      ),
      proporcion: proporcion(vueltas, (vuelta) => vuelta.saldo, pintadaYVuelta),
    };
    const tiempo = (valor: number | null): string => (valor === null ? 'not seen' : ms(valor));
    const veces = (valor: number): string => `${valor.toFixed(2)}×`;
    const columnas = (
      inicio: string,
      proporcionInicio: string,
      vuelta: Pick<Vuelta, 'enviada' | 'peticion' | 'saldo' | 'blanco' | 'fcpBlanco' | 'idaVuelta'>,
      proporcionSaldo: string,
    ): string[] => [
      inicio,
      proporcionInicio,
      ms(vuelta.enviada),
      ms(vuelta.peticion),
      ms(vuelta.saldo),
      proporcionSaldo,
      ms(vuelta.blanco),
      ms(vuelta.fcpBlanco),
      ms(vuelta.idaVuelta),
    ];
    const resumen = (titulo: string, cual: keyof Resumen): string[] => {
      const de = (campo: keyof Vuelta): number => resumir(vueltas.map((vuelta) => vuelta[campo]))[cual];
      return [
        titulo,
        ...columnas(
          ms(de('inicio')),
          veces(datos.proporcionInicio[cual]),
          {
            enviada: de('enviada'),
            peticion: de('peticion'),
            saldo: de('saldo'),
            blanco: de('blanco'),
            fcpBlanco: de('fcpBlanco'),
            idaVuelta: de('idaVuelta'),
          },
          veces(datos.proporcion[cual]),
        ),
      ];
    };
    imprimirTabla(
      `Start screen and balance on screen, CPU ${CPU_LENTA}× slower, fresh cache, ms since navigation ` +
        `(${VECES} runs; the median row's ratios divide the medians, min and max are the runs' own)`,
      [
        'run',
        'app: start screen',
        '÷ blank',
        'request sent',
        'answer in',
        'balance shown',
        '÷ (blank + trip)',
        'blank: screen',
        'blank: FCP',
        'round trip',
      ],
      [
        ...vueltas.map((vuelta, i) => [
          String(i + 1),
          ...columnas(
            tiempo(vuelta.inicio),
            vuelta.inicio === null ? '' : veces(vuelta.inicio / vuelta.blanco),
            vuelta,
            veces(vuelta.saldo / pintadaYVuelta(vuelta)),
          ),
        ]),
        resumen('median', 'mediana'),
        resumen('min', 'min'),
        resumen('max', 'max'),
      ],
    );
    const extremos = ({ min, max }: Resumen): string => `runs ${veces(min)}–${veces(max)}`;
    return {
      bench: 'saldo',
      datos,
      veredictos: [
        {
          meta: `start screen on screen, CPU ${CPU_LENTA}× slower (median of ${VECES})`,
          medido:
            `${ms(datos.inicio.mediana)} = ${veces(datos.proporcionInicio.mediana)} blank paint ` +
            `(${ms(datos.blanco.mediana)}) (${extremos(datos.proporcionInicio)})`,
          objetivo: `≤ ${META_INICIO}× blank paint = ${ms(META_INICIO * datos.blanco.mediana)}`,
          cumple: datos.proporcionInicio.mediana <= META_INICIO,
        },
        {
          meta: `balance on screen, CPU ${CPU_LENTA}× slower (median of ${VECES})`,
          medido:
            `${ms(datos.saldo.mediana)} = ${veces(datos.proporcion.mediana)} ` +
            `(${ms(datos.blanco.mediana)} + ${ms(datos.idaVuelta.mediana)}) (${extremos(datos.proporcion)})`,
          objetivo:
            `≤ ${META_SALDO}× (blank paint + round trip) = ` +
            `${ms(META_SALDO * (datos.blanco.mediana + datos.idaVuelta.mediana))}`,
          cumple: datos.proporcion.mediana <= META_SALDO,
        },
      ],
    };
  });
}

if (import.meta.main) {
  await ejecutar([medirSaldo]);
}
