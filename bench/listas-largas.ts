// The three long lists of the demo accounts (5,000 prizes, movements and notifications) on a slow
// phone: how soon the first rows show after the answer, how long a thumb that keeps flinging to the
// end takes to see the last record, the longest task on the way, and how many elements the page holds
// once there.
import { CORREO_CATALOGO, CORREO_FRECUENTE, crearEstadoDemo } from '../tools/loyalty-service/datos-demo.ts';
import type { Cliente } from '../tools/loyalty-service/modelo.ts';
import { esperarHito, vigilar, type Hito } from './hitos.ts';
import { ejecutar, ErrorBench, imprimirTabla, ms, type Resultado, type Veredicto } from './informe.ts';
import { abrirPestana, conEntorno } from './navegador.ts';
import { CPU_LENTA } from './saldo.ts';

const META_PRIMERAS_MS = 300;
const META_ULTIMA_MS = 3000;
const META_TAREA_MS = 100;
/** Elements in the page at the end, at most this many times as many as with the first rows. */
const META_ELEMENTOS = 1.5;
/** A list whose last record has not shown after this long of scrolling is reported as not reached. */
const LIMITE_DESPLAZAMIENTO_MS = 120_000;

/** A long list of a demo account, and the line of its last record that says it is on screen. */
interface ListaLarga {
  readonly nombre: string;
  readonly correo: string;
  readonly boton: string;
  readonly pantalla: string;
  /** A row of the list and the text its first rows show. */
  readonly fila: string;
  readonly textoFila: string;
  /** The element of the last record's row, within the screen, whose text is `ultima`'s. */
  readonly linea: string;
  readonly registros: (cliente: Cliente) => readonly unknown[];
  readonly ultima: (cliente: Cliente) => string;
}

const LISTAS: readonly ListaLarga[] = [
  {
    nombre: 'prizes',
    correo: CORREO_CATALOGO,
    boton: 'Premios',
    pantalla: 'page-premios',
    fila: 'ion-card',
    textoFila: 'Acumula',
    linea: 'ion-card-title',
    registros: ({ premios }) => premios,
    ultima: ({ premios }) => `${premios.at(-1)?.frase} ${premios.at(-1)?.visitas}`,
  },
  {
    nombre: 'history',
    correo: CORREO_FRECUENTE,
    boton: 'Consumos',
    pantalla: 'page-historial',
    fila: 'ion-item',
    textoFila: 'Sucursal',
    linea: 'ion-label > div',
    registros: ({ historial }) => historial,
    ultima: ({ historial }) => `Nota: ${historial.at(-1)?.clavenota}`,
  },
  {
    nombre: 'notifications',
    correo: CORREO_FRECUENTE,
    boton: 'Notificaciones',
    pantalla: 'page-notificaciones',
    fila: 'ion-item',
    textoFila: 'Aviso',
    linea: 'ion-label > div',
    registros: ({ notificaciones }) => notificaciones,
    ultima: ({ notificaciones }) => notificaciones.at(-1)?.titulo ?? '',
  },
];

export interface DatosLista {
  readonly registros: number;
  readonly primerasFilasMs: number;
  /** From the first fling to the frame with the last record on screen; null when it never came. */
  readonly ultimaMs: number | null;
  /** The longest task from the tap to the first rows and their measuring, and while flinging. */
  readonly tareaMasLargaMs: number;
  readonly tareaMasLargaDesplazandoMs: number;
  readonly elementosPrimeras: number;
  readonly elementosFinal: number;
  readonly filasFinal: number;
}

/** Every element of the page, those inside the components' shadow roots too. */
function contarElementos(): number {
  const contar = (raiz: Document | ShadowRoot): number =>
    Array.from(raiz.querySelectorAll('*')).reduce(
      (suma, elemento) => suma + 1 + (elemento.shadowRoot ? contar(elemento.shadowRoot) : 0),
      0,
    );
  return contar(document);
}

async function medirLista(lista: ListaLarga): Promise<DatosLista> {
  const cliente = crearEstadoDemo().clientes.get(lista.correo);
  if (!cliente) {
    throw new ErrorBench(`The simulator has no demo account ${lista.correo} any more.`);
  }
  return conEntorno(async ({ navegador, urls, simulador }) => {
    const { page, cdp, cerrar } = await abrirPestana(navegador, {
      url: urls.app,
      simulador,
      correo: lista.correo,
    });
    // Every line read, whole, as it is written, as a phone's log or a debugger reads it: a line that
    // writes a long answer then costs the page what it costs on a phone.
    page.on('console', (linea) => linea.text());
    try {
      await page.goto(urls.app);
      await esperarHito(page, {
        nombre: 'balance shown',
        selector: 'page-principal .saldo',
        texto: String(cliente.puntosDisponibles),
      });
      await page.locator('ion-loading').waitFor({ state: 'detached' });

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LENTA });
      await page.evaluate(() => {
        const registro = window as unknown as { tareas: PerformanceEntry[] };
        registro.tareas = [];
        new PerformanceObserver((entradas) => {
          registro.tareas.push(...entradas.getEntries());
        }).observe({ type: 'longtask' });
      });
      const hitoPrimeras: Hito = {
        nombre: `first rows of the ${lista.nombre}`,
        selector: `${lista.pantalla} ${lista.fila}`,
        texto: lista.textoFila,
      };
      // Watched from before the tap: the rows may be drawn before the bench could next ask.
      await vigilar(page, [hitoPrimeras]);
      await page.locator('page-principal ion-button', { hasText: lista.boton }).click();
      const primeras = await esperarHito(page, hitoPrimeras);
      const respuesta = await page.evaluate(() =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entrada) => new URL(entrada.name).pathname === '/Brivanta/')
            .map((entrada) => (entrada as PerformanceResourceTiming).responseEnd),
        ),
      );
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      const elementosPrimeras = await page.evaluate(contarElementos);

      // A thumb that flings to the end of the list in every frame until the last record is on screen.
      const ultimaMs = await page.evaluate(
        async ({ pantalla, linea, texto, limite }) => {
          const contenido = document.querySelector(`${pantalla} ion-content`) as HTMLElement & {
            scrollToBottom(ms: number): Promise<void>;
            getScrollElement(): Promise<HTMLElement>;
          };
          const rollo = await contenido.getScrollElement();
          const enPantalla = (): boolean => {
            const ventana = rollo.getBoundingClientRect();
            return Array.from(document.querySelectorAll(`${pantalla} ${linea}`)).some((elemento) => {
              const caja = elemento.getBoundingClientRect();
              return (
                elemento.textContent?.trim() === texto &&
                caja.height > 0 &&
                caja.top >= ventana.top &&
                caja.bottom <= ventana.bottom
              );
            });
          };
          const inicio = performance.now();
          (window as unknown as { desplazamiento: number }).desplazamiento = inicio;
          while (!enPantalla()) {
            if (performance.now() - inicio > limite) {
              return null;
            }
            await contenido.scrollToBottom(0);
            await new Promise((listo) => requestAnimationFrame(listo));
          }
          const final = performance.now() - inicio;
          // One more frame, so that the last task has ended and been reported.
          await new Promise((listo) => requestAnimationFrame(() => setTimeout(listo)));
          return final;
        },
        {
          pantalla: lista.pantalla,
          linea: lista.linea,
          texto: lista.ultima(cliente),
          limite: LIMITE_DESPLAZAMIENTO_MS,
        },
      );
      const [antes, desplazando] = await page.evaluate(() => {
        const { tareas, desplazamiento } = window as unknown as {
          tareas: PerformanceEntry[];
          desplazamiento: number;
        };
        const mayor = (cuales: PerformanceEntry[]) => Math.max(0, ...cuales.map((tarea) => tarea.duration));
        return [
          mayor(tareas.filter((tarea) => tarea.startTime < desplazamiento)),
          mayor(tareas.filter((tarea) => tarea.startTime >= desplazamiento)),
        ];
      });
      return {
        registros: lista.registros(cliente).length,
        primerasFilasMs: primeras - respuesta,
        ultimaMs,
        tareaMasLargaMs: antes,
        tareaMasLargaDesplazandoMs: desplazando,
        elementosPrimeras,
        elementosFinal: await page.evaluate(contarElementos),
        filasFinal: await page.locator(`${lista.pantalla} ${lista.fila}`).count(),
      };
    } finally {
      await cerrar();
    }
  });
}

export async function medirListasLargas(): Promise<Resultado<Record<string, DatosLista>>> {
  const datos: Record<string, DatosLista> = {};
  for (const lista of LISTAS) {
    datos[lista.nombre] = await medirLista(lista);
  }
  const medidas = LISTAS.map((lista) => [lista, datos[lista.nombre] as DatosLista] as const);
  imprimirTabla(
    `Long lists, CPU ${CPU_LENTA}× slower, flung to the end in every frame`,
    [
      'list',
      'records',
      'first rows',
      'last record',
      'longest task: to the first rows, flinging',
      'elements: first rows, end',
      'rows at the end',
    ],
    medidas.map(([lista, medida]) => [
      lista.nombre,
      String(medida.registros),
      ms(medida.primerasFilasMs),
      medida.ultimaMs === null ? `> ${ms(LIMITE_DESPLAZAMIENTO_MS)}` : ms(medida.ultimaMs),
      `${ms(medida.tareaMasLargaMs)}, ${ms(medida.tareaMasLargaDesplazandoMs)}`,
      `${medida.elementosPrimeras}, ${medida.elementosFinal}`,
      String(medida.filasFinal),
    ]),
  );
  const veredictos: Veredicto[] = medidas.flatMap(([lista, medida]) => [
    {
      meta: `${medida.registros} ${lista.nombre}: first rows after the answer`,
      medido: ms(medida.primerasFilasMs),
      objetivo: `≤ ${META_PRIMERAS_MS} ms`,
      cumple: medida.primerasFilasMs <= META_PRIMERAS_MS,
    },
    {
      meta: `${medida.registros} ${lista.nombre}: last record on screen, from the first fling`,
      medido: medida.ultimaMs === null ? `> ${ms(LIMITE_DESPLAZAMIENTO_MS)}` : ms(medida.ultimaMs),
      objetivo: `≤ ${META_ULTIMA_MS} ms`,
      cumple: medida.ultimaMs !== null && medida.ultimaMs <= META_ULTIMA_MS,
    },
    {
      meta: `${medida.registros} ${lista.nombre}: longest task, from the tap to the last record`,
      medido: ms(Math.max(medida.tareaMasLargaMs, medida.tareaMasLargaDesplazandoMs)),
      objetivo: `≤ ${META_TAREA_MS} ms`,
      cumple: Math.max(medida.tareaMasLargaMs, medida.tareaMasLargaDesplazandoMs) <= META_TAREA_MS,
    },
    {
      meta: `${medida.registros} ${lista.nombre}: elements in the page at the end, against the first rows`,
      medido: `${(medida.elementosFinal / medida.elementosPrimeras).toFixed(2)}×`,
      objetivo: `≤ ${META_ELEMENTOS}×`,
      cumple: medida.elementosFinal <= META_ELEMENTOS * medida.elementosPrimeras,
    },
  ]);
  return { bench: 'listas-largas', datos, veredictos };
}

if (import.meta.main) {
  await ejecutar([medirListasLargas]);
}
