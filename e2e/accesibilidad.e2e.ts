// Every screen and every kind of alert: axe's checks, the contrast of every text over what is drawn
// behind it, the layout on narrow phones and with large text, and what would look broken at a glance.
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { revisarAxe } from './axe';
import { contrastes } from './contraste';
import { medirDisposicion } from './disposicion';
import { catalogo, quieta } from './estados';
import { prepararEntorno, type SesionApp } from './harness';
import { vistazo } from './vistazo';

const CARPETA_CAPTURAS = 'test-results/pantallas';

const entorno = prepararEntorno();
const { estados: ESTADOS, principal } = catalogo(entorno);

/** A phone the layout is tried on: its size, its text size and the insets of its notch and bars. */
interface Telefono {
  readonly nombre: string;
  readonly ancho: number;
  readonly alto: number;
  readonly texto?: string;
  /** The browser's zoom, which makes each CSS pixel that much larger on the glass. */
  readonly zoom?: number;
  readonly bordes?: {
    readonly arriba: number;
    readonly derecha: number;
    readonly abajo: number;
    readonly izquierda: number;
  };
}

const TELEFONOS: readonly Telefono[] = [
  { nombre: '320', ancho: 320, alto: 568 },
  { nombre: '390', ancho: 390, alto: 844 },
  { nombre: '430', ancho: 430, alto: 932 },
  { nombre: '320-texto150', ancho: 320, alto: 568, texto: '150%' },
  // A 390 px phone zoomed to 150 %: the page is 260 CSS pixels wide, each as large as 1.5 to the thumb.
  { nombre: '390-zoom150', ancho: 260, alto: 563, zoom: 1.5 },
  {
    nombre: '390-bordes',
    ancho: 390,
    alto: 844,
    bordes: { arriba: 47, derecha: 24, abajo: 34, izquierda: 24 },
  },
];

/** The scroller of the screen on display. */
async function desplazar(page: Page, hasta: number | 'inicio'): Promise<{ arriba: number; final: boolean }> {
  return page.evaluate(async (hasta) => {
    const contenido = Array.from(
      document.querySelectorAll<HTMLIonContentElement>('ion-nav > * ion-content'),
    ).at(-1);
    if (!contenido) {
      return { arriba: 0, final: true };
    }
    const rollo = await contenido.getScrollElement();
    rollo.scrollTop = hasta === 'inicio' ? 0 : rollo.scrollTop + hasta;
    await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
    return { arriba: rollo.scrollTop, final: rollo.scrollTop + rollo.clientHeight >= rollo.scrollHeight - 1 };
  }, hasta);
}

interface Hallazgos {
  readonly disposicion: string[];
  readonly contraste: string[];
  readonly peores: Map<string, number>;
}

/** Lays the state out on one phone and goes through it screenful by screenful. */
async function recorrerTelefono(sesion: SesionApp, estado: string, telefono: Telefono, hallazgos: Hallazgos) {
  const { page } = sesion;
  const bordes = telefono.bordes ?? { arriba: 0, derecha: 0, abajo: 0, izquierda: 0 };
  await page.setViewportSize({ width: telefono.ancho, height: telefono.alto });
  await page.evaluate(
    ({ texto, bordes }) => {
      const raiz = document.documentElement.style;
      raiz.fontSize = texto ?? '';
      for (const [lado, nombre] of [
        ['arriba', 'top'],
        ['derecha', 'right'],
        ['abajo', 'bottom'],
        ['izquierda', 'left'],
      ] as const) {
        raiz.setProperty(`--ion-safe-area-${nombre}`, `${bordes[lado]}px`);
      }
    },
    { texto: telefono.texto, bordes },
  );
  await quieta(page);
  let paso = await desplazar(page, 'inicio');
  for (let vuelta = 0; vuelta < 8; vuelta++) {
    const donde = `${telefono.nombre}${vuelta ? `, scrolled ${paso.arriba}` : ''}`;
    const archivo = `${CARPETA_CAPTURAS}/${estado.replace(/[^a-z0-9]+/gi, '-')}-${telefono.nombre}-${vuelta}.png`;
    const con = (await page.screenshot({ path: archivo })).toString('base64');
    const medida = await page.evaluate(medirDisposicion, {
      ...bordes,
      // The insets bound the first screenful from above and the last from below.
      arriba: vuelta === 0 ? bordes.arriba : 0,
      abajo: paso.final ? bordes.abajo : 0,
      objetivo: 48 / (telefono.zoom ?? 1),
    });
    hallazgos.disposicion.push(
      ...[...medida.fuera, ...medida.recortes, ...medida.pequenos].map((linea) => `${donde}: ${linea}`),
    );
    for (const { texto, contraste, minimo } of await contrastes(page, con, medida.textos)) {
      hallazgos.peores.set(texto, Math.min(hallazgos.peores.get(texto) ?? Infinity, contraste));
      if (contraste < minimo) {
        hallazgos.contraste.push(`${donde}: "${texto}" ${contraste.toFixed(2)}:1, needs ${minimo}:1`);
      }
    }
    if (paso.final) {
      break;
    }
    paso = await desplazar(page, Math.round(telefono.alto * 0.8));
  }
}

describe('every screen and alert', () => {
  it.each(ESTADOS)(
    '$nombre: nothing moderate or worse for axe; every text readable; fits every phone; nothing looks broken',
    async ({ nombre, abrir: abrirEstado }) => {
      const sesion = await abrirEstado();
      await quieta(sesion.page);
      const graves = await revisarAxe(sesion.page);
      expect.soft(graves, graves.join('\n')).toEqual([]);

      const hallazgos: Hallazgos = { disposicion: [], contraste: [], peores: new Map() };
      for (const telefono of TELEFONOS) {
        await recorrerTelefono(sesion, nombre, telefono, hallazgos);
      }
      // A picture missing, a field with no box, a dialog's part past its sides: at 390 px, and on that
      // phone zoomed to 150 %, where the page is 260 CSS pixels wide.
      await sesion.page.evaluate(() => document.documentElement.removeAttribute('style'));
      for (const [ancho, alto] of [
        [390, 844],
        [260, 563],
      ] as const) {
        await sesion.page.setViewportSize({ width: ancho, height: alto });
        await quieta(sesion.page);
        const vistos = await sesion.page.evaluate(vistazo);
        expect.soft(vistos, `${ancho} px:\n${vistos.join('\n')}`).toEqual([]);
      }
      expect.soft(hallazgos.contraste, hallazgos.contraste.join('\n')).toEqual([]);
      expect.soft(hallazgos.disposicion, hallazgos.disposicion.join('\n')).toEqual([]);
      console.log(
        `contrast ${nombre}: ` +
          [...hallazgos.peores]
            .map(([texto, valor]) => `${texto.slice(0, 30)} ${valor.toFixed(1)}`)
            .join(' | '),
      );
      await sesion.cerrar();
    },
  );
});

describe('the main screen as a screen reader reads it', () => {
  const LECTURA = (saldo: string, notificaciones: string, ordena: boolean) =>
    [
      '- main:',
      '  - heading "Mis puntos:" [level=1]',
      `  - text: "${saldo}"`,
      '  - paragraph',
      '  - button "Leer Ticket"',
      notificaciones,
      '  - button "Consumos"',
      '  - button "Actualizar"',
      '  - button "Ayuda"',
      '  - button "Cerrar sesión"',
      ...(ordena ? ['  - button "Ordena en linea"'] : []),
      '  - paragraph: Síguenos en nuestras redes sociales',
      '  - button "Facebook"',
      '  - button "Instagram"',
      `  - button "${environment.GRUPOORVANE_TEXTO}":`,
      `    - img "${environment.GRUPOORVANE_TEXTO}"`,
      `  - button "${environment.GRUPOORVANE_TEXTO} ${environment.GRUPOORVANE_LEMA}"`,
    ].join('\n');

  it.each([
    {
      correo: 'puntos@zandelo.test',
      saldo: '150',
      notificaciones: '  - button "Notificaciones, 2 sin leer": Notificaciones 2',
      ordena: true,
    },
    {
      correo: 'sinpuntos@zandelo.test',
      saldo: '0',
      notificaciones: '  - button "Notificaciones"',
      ordena: false,
    },
  ])(
    '$correo: the caption is the heading, the badge says what it counts, the icons are not read',
    async ({ correo, saldo, notificaciones, ordena }) => {
      const sesion = await principal(correo, saldo);
      expect(await sesion.page.locator('page-principal').ariaSnapshot()).toBe(
        LECTURA(saldo, notificaciones, ordena),
      );
      await sesion.cerrar();
    },
  );
});

// Keeps the pictures of the layout test for a look by eye.
mkdirSync(CARPETA_CAPTURAS, { recursive: true });
