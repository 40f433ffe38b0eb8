// The moments of a page that the benchmarks time: elements on screen, the network gone quiet,
// operations ended.
import { setTimeout as esperar } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import { ErrorBench } from './informe.ts';
import { saldoDemo } from './navegador.ts';

/** One moment that a benchmark waits for: an element on screen whose text holds `texto`. */
export interface Hito {
  readonly nombre: string;
  readonly selector: string;
  readonly texto?: string;
}

/**
 * Checks at every frame until each element is laid out and neither hidden nor transparent
 * (Ionic keeps an entering page at opacity 0) with its text; gives each one's time then, in ms
 * since the navigation started. A moment that waits for a text (the balance) is also checked as
 * soon as the page's text changes: the frame check runs before the app's own frame work, so a text
 * set during a frame would otherwise be seen a frame later, and after whatever long task follows
 * that frame's paint. A moment that never came is missing from the answer.
 */
export async function esperarHitos(
  page: Page,
  hitos: readonly Hito[],
  timeout = 30_000,
): Promise<Readonly<Record<string, number>>> {
  return page.evaluate(
    ({ hitos, timeout }) =>
      new Promise<Record<string, number>>((listo) => {
        const limite = performance.now() + timeout;
        const vistos: Record<string, number> = {};
        const comprobar = (cuales: readonly Hito[]): void => {
          for (const { nombre, selector, texto } of cuales) {
            const elemento = document.querySelector(selector);
            if (
              !(nombre in vistos) &&
              elemento &&
              (elemento.textContent ?? '').includes(texto ?? '') &&
              elemento.getBoundingClientRect().width > 0 &&
              elemento.checkVisibility({ opacityProperty: true, visibilityProperty: true })
            ) {
              vistos[nombre] = performance.now();
            }
          }
        };
        const conTexto = hitos.filter(({ texto }) => texto);
        const cambios = new MutationObserver(() => comprobar(conTexto));
        cambios.observe(document, { subtree: true, childList: true, characterData: true });
        const mirar = (): void => {
          comprobar(hitos);
          if (Object.keys(vistos).length === hitos.length || performance.now() > limite) {
            cambios.disconnect();
            listo(vistos);
          } else {
            requestAnimationFrame(mirar);
          }
        };
        mirar();
      }),
    { hitos, timeout },
  );
}

/** The time of one moment; when it never came, says what the page showed instead. */
export async function esperarHito(page: Page, hito: Hito): Promise<number> {
  const momento = (await esperarHitos(page, [hito]))[hito.nombre];
  if (momento === undefined) {
    throw await faltaHito(page, hito);
  }
  return momento;
}

/** The failure for a moment that never came, with the page's own words to spot a changed screen. */
export async function faltaHito(page: Page, hito: Hito): Promise<ErrorBench> {
  const texto = await page
    .locator('body')
    .innerText({ timeout: 1000 })
    .catch(() => '(no text)');
  return new ErrorBench(
    `${hito.nombre} (${hito.selector}${hito.texto ? ` with "${hito.texto}"` : ''}) never showed. ` +
      `The page shows: ${texto.replace(/\s+/g, ' ').slice(0, 300)}`,
  );
}

/** The main screen's balance, once it shows the simulator's value. */
export function hitoSaldo(): Hito {
  return { nombre: 'balance shown', selector: 'page-principal .saldo', texto: saldoDemo() };
}

/** Follows a tab's requests, so that a benchmark can wait until nothing more is fetched. */
export function seguirRed(page: Page): { quieta(ms?: number): Promise<void> } {
  let pendientes = 0;
  let ultimo = performance.now();
  const cambio = (delta: number) => () => {
    pendientes += delta;
    ultimo = performance.now();
  };
  page.on('request', cambio(1));
  page.on('requestfinished', cambio(-1));
  page.on('requestfailed', cambio(-1));
  return {
    async quieta(ms = 500) {
      const limite = performance.now() + 30_000;
      while (pendientes > 0 || performance.now() - ultimo < ms) {
        if (performance.now() > limite) {
          throw new ErrorBench(`The page kept fetching for 30 s (${pendientes} requests open).`);
        }
        await esperar(25);
      }
    },
  };
}

/**
 * Counts the busy dialogs that have closed since the page started: every operation of the app
 * shows one while it waits for the service, so its closing marks the operation's end.
 */
export async function contarEsperas(page: Page): Promise<{ cerradas(cuantas: number): Promise<void> }> {
  await page.addInitScript(() => {
    const ventana = globalThis as unknown as { esperasCerradas: number };
    ventana.esperasCerradas = 0;
    document.addEventListener('ionLoadingDidDismiss', () => ventana.esperasCerradas++);
  });
  return {
    async cerradas(cuantas) {
      await page.waitForFunction(
        (cuantas) => (globalThis as unknown as { esperasCerradas: number }).esperasCerradas >= cuantas,
        cuantas,
        { timeout: 30_000 },
      );
    },
  };
}
