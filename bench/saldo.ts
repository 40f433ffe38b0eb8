// How long the balance takes to show on a slow phone, against the blank app's first paint plus one
// round trip to the service.
import type { Browser, Request } from 'playwright-core';

import type { Simulador } from '../tools/loyalty-service/simulador.ts';
import {
  abrirPestana,
  conEntorno,
  CORREO_DEMO,
  ejecutar,
  esperarHito,
  esperarHitos,
  esServicioWeb,
  faltaHito,
  hitoSaldo,
  imprimirTabla,
  mediana,
  ms,
  type Hito,
  type Resultado,
} from './comun.ts';

/** The balance may take at most this many times the blank app's first paint plus one round trip. */
export const META_SALDO = 1.3;
/** A mid-range phone against this machine, as Chrome's performance panel offers it. */
export const CPU_LENTA = 4;
const VECES = 5;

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

export interface DatosSaldo {
  readonly cpuLenta: number;
  readonly vueltas: readonly Vuelta[];
  readonly saldo: number;
  readonly blanco: number;
  readonly idaVuelta: number;
  /** The balance's median over (the blank paint's median + the round trip's median). */
  readonly proporcion: number;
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
    const de = (campo: keyof Vuelta): number =>
      mediana(vueltas.map((vuelta) => vuelta[campo]).filter((valor) => valor !== null));
    const datos: DatosSaldo = {
      cpuLenta: CPU_LENTA,
      vueltas,
      saldo: de('saldo'),
      blanco: de('blanco'),
      idaVuelta: de('idaVuelta'),
      proporcion: de('saldo') / (de('blanco') + de('idaVuelta')),
    };
    const fila = (titulo: string, valor: (campo: keyof Vuelta) => number | null): string[] => [
      titulo,
      ...(['inicio', 'enviada', 'peticion', 'saldo', 'blanco', 'fcpBlanco', 'idaVuelta'] as const).map(
        (campo) => {
          const medido = valor(campo);
          return medido === null ? 'not seen' : ms(medido);
        },
      ),
    ];
    imprimirTabla(
      `Balance on screen, CPU ${CPU_LENTA}× slower, fresh cache, ms since navigation (${VECES} runs)`,
      [
        'run',
        'app: start screen',
        'request sent',
        'answer in',
        'balance shown',
        'blank: screen',
        'blank: FCP',
        'round trip',
      ],
      [...vueltas.map((vuelta, i) => fila(String(i + 1), (campo) => vuelta[campo])), fila('median', de)],
    );
    const limite = META_SALDO * (datos.blanco + datos.idaVuelta);
    return {
      bench: 'saldo',
      datos,
      veredictos: [
        {
          meta: `balance on screen, CPU ${CPU_LENTA}× slower (median)`,
          medido: `${ms(datos.saldo)} = ${datos.proporcion.toFixed(2)}× (${ms(datos.blanco)} + ${ms(datos.idaVuelta)})`,
          objetivo: `≤ ${META_SALDO}× (blank paint + round trip) = ${ms(limite)}`,
          cumple: datos.saldo <= limite,
        },
      ],
    };
  });
}

if (import.meta.main) {
  await ejecutar([medirSaldo]);
}
