// The prizes, history and notifications screens, reached from the main screen, against the simulator.
import { mkdirSync } from 'node:fs';

import type { Locator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { operar } from '../tools/loyalty-service/prueba';
import { quieta } from './estados';
import { abrirApp, operacionesRecibidas, prepararEntorno, type SesionApp } from './harness';
import {
  desplazarA,
  filaArriba,
  leerFilas,
  llenanPantalla,
  medidas,
  textoMovimiento,
  textoNotificacion,
  type Registro,
} from './lista-larga';

const ERROR_SERVIDOR = 'Error en el servidor, favor de intentar más tarde.';
const SIN_NOTIFICACIONES = 'No hay notificaciones disponibles';
const REDIRECCION = 'MyApp :: Redirección :: pagina => ';
const RESPUESTA = 'Respuesta recibida del servicio web';
/** The lines a list's service writes, in their order: the request, the answer, the answer accepted. */
const PASOS = ['correo => ', 'Respuesta devuelta por el servicio web', RESPUESTA];

const entorno = prepararEntorno();

/** The main screen of `correo`, stored on the device, once its balance is drawn. */
async function abrirPrincipal(correo: string, saldo: string): Promise<SesionApp> {
  const sesion = await abrirApp(entorno.navegador, {
    servicio: entorno.simulador.url,
    correoGuardado: correo,
  });
  await sesion.esperarSaldo(saldo);
  return sesion;
}

function boton(sesion: SesionApp, pantalla: string, texto: string): Locator {
  return sesion.page.locator(`${pantalla} ion-button`, { hasText: texto });
}

/** Each list screen: the main screen's button that leads to it, and the service whose answer it shows. */
const PANTALLAS = {
  premios: { boton: 'Premios', pantalla: 'page-premios', servicio: 'PremiosService' },
  historial: { boton: 'Consumos', pantalla: 'page-historial', servicio: 'HistorialService' },
  notificaciones: {
    boton: 'Notificaciones',
    pantalla: 'page-notificaciones',
    servicio: 'NotificacionesService',
  },
};

/** Waits for `pantalla` alone, with no busy dialog over it. */
async function esperarPantalla(sesion: SesionApp, pantalla: string): Promise<void> {
  await sesion.page.locator(pantalla).waitFor();
  await sesion.page.locator('ion-loading').waitFor({ state: 'detached' });
}

const textos = (lista: Locator) =>
  lista.evaluateAll((elementos) => elementos.map((elemento) => (elemento as HTMLElement).innerText.trim()));

/** The navigations the app made, by the screen each led to; the first is the start screen's. */
function navegaciones(sesion: SesionApp): string[] {
  return sesion
    .lineas()
    .filter((linea) => linea.startsWith(REDIRECCION))
    .map((linea) => linea.slice(REDIRECCION.length).split(',')[0]);
}

/** Operations the simulator received, all for `correo`. */
function recibidas(correo: string, ...metodos: string[]) {
  return metodos.map((metodo) => ({ metodo, correo }));
}

/** Presses the "Regresar" at `indice` and checks that it lands on the main screen of the same e-mail. */
async function regresar(sesion: SesionApp, pantalla: string, saldo: string, correo: string, indice = 0) {
  await boton(sesion, pantalla, 'Regresar').nth(indice).click();
  await sesion.esperarSaldo(saldo);
  expect(sesion.lineas()).toContain(`PrincipalPage :: constructor :: correo => ${correo}`);
  expect(await sesion.page.evaluate(() => localStorage.getItem('correo'))).toBe(JSON.stringify(correo));
}

describe('prizes', () => {
  it('a visits programme shows the prizes in order, with their texts and pictures', async () => {
    const correo = 'visitas@zandelo.test';
    const { informacion } = await operar(entorno.simulador, 'obtienePremios', correo);
    entorno.simulador.reiniciar();
    const premios = informacion as { imagen: string; frase: string; visitas: string; producto: string }[];
    const sesion = await abrirPrincipal(correo, '7');

    await boton(sesion, 'page-principal', 'Premios').click();
    await esperarPantalla(sesion, 'page-premios');
    const tarjetas = sesion.page.locator('page-premios ion-card');
    await expect.poll(() => tarjetas.count()).toBe(premios.length);
    expect(await textos(tarjetas.locator('ion-card-title'))).toEqual(
      premios.map((premio) => `${premio.frase} ${premio.visitas}`),
    );
    expect(await textos(tarjetas.locator('ion-card-content'))).toEqual(
      premios.map((premio) => premio.producto),
    );
    const imagenes = await tarjetas.locator('img').evaluateAll((elementos) =>
      (elementos as HTMLImageElement[]).map((imagen) => ({
        src: imagen.getAttribute('src'),
        alt: imagen.alt,
        cargada: imagen.complete && imagen.naturalWidth > 0,
        alto: imagen.getBoundingClientRect().height,
      })),
    );
    expect(imagenes).toEqual(
      premios.map((premio) => ({
        src: `assets/imgs/${premio.imagen}.png`,
        alt: `${premio.frase} ${premio.visitas}`,
        cargada: true,
        alto: expect.any(Number),
      })),
    );
    expect(imagenes.every((imagen) => imagen.alto > 100)).toBe(true);
    expect(
      await tarjetas
        .locator('ion-card-content')
        .first()
        .evaluate((texto) => getComputedStyle(texto).textAlign),
    ).toBe('justify');
    expect(await sesion.page.locator('page-premios h1').textContent()).toBe('Premios Canjeables');
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);

    await regresar(sesion, 'page-premios', '7', correo);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(
      recibidas(correo, 'cuantospuntos', 'obtienePremios', 'cuantospuntos'),
    );
    await sesion.cerrar();
  });

  it('a picture the app does not carry: a gift band in its place, the picture hidden with its name kept', async () => {
    const correo = 'visitas@zandelo.test';
    const sesion = await abrirApp(entorno.navegador, {
      correoGuardado: correo,
      servicio: async (route: Route) => {
        const respuesta = await route.fetch({ url: entorno.simulador.url });
        if (!route.request().postData()?.includes('obtienePremios')) {
          await route.fulfill({ response: respuesta });
          return;
        }
        const informacion = [
          { imagen: 'premio-que-no-existe', frase: 'Acumula', visitas: '20 visitas', producto: 'Un regalo.' },
          { imagen: 'premio-bebida', frase: 'Acumula', visitas: '5 visitas', producto: 'Una bebida.' },
        ];
        await route.fulfill({ response: respuesta, json: { ...(await respuesta.json()), informacion } });
      },
    });
    await sesion.esperarSaldo('7');
    await boton(sesion, 'page-principal', 'Premios').click();
    await esperarPantalla(sesion, 'page-premios');
    const bandas = sesion.page.locator('page-premios .imagen');
    await expect.poll(() => bandas.count()).toBe(2);
    await expect
      .poll(() =>
        bandas.evaluateAll((elementos) =>
          elementos.map((banda) => {
            const imagen = banda.querySelector('img') as HTMLImageElement;
            const caja = banda.getBoundingClientRect();
            return {
              falta: banda.classList.contains('falta'),
              opacidad: getComputedStyle(imagen).opacity,
              alt: imagen.alt,
              regalo: banda.querySelector('svg.regalo')?.checkVisibility() ?? false,
              // The picture lies over the gift: what is found at the gift's middle, on its ribbon.
              encima: document.elementFromPoint(caja.x + caja.width / 2, caja.y + caja.height / 2)?.localName,
              alto: Math.round(caja.height) > 100,
            };
          }),
        ),
      )
      .toEqual([
        { falta: true, opacidad: '0', alt: 'Acumula 20 visitas', regalo: true, encima: 'img', alto: true },
        { falta: false, opacidad: '1', alt: 'Acumula 5 visitas', regalo: true, encima: 'img', alto: true },
      ]);
    expect(await sesion.page.getByRole('img', { name: 'Acumula 20 visitas' }).count()).toBe(1);
    await sesion.cerrar();
  });

  it('an empty prize list shows only the title and "Regresar"', async () => {
    const correo = 'sinpremios@zandelo.test';
    const sesion = await abrirPrincipal(correo, '0');

    await boton(sesion, 'page-principal', 'Premios').click();
    await esperarPantalla(sesion, 'page-premios');
    await expect.poll(() => operacionesRecibidas(entorno.simulador).length).toBe(2);
    expect(
      await sesion.page
        .locator('page-premios .columna > *')
        .evaluateAll((partes) => partes.map((parte) => parte.textContent?.trim())),
    ).toEqual(['', 'Premios Canjeables', 'Regresar']);
    expect(await sesion.page.locator('page-premios ion-card').count()).toBe(0);
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);

    await regresar(sesion, 'page-premios', '0', correo);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(
      recibidas(correo, 'cuantospuntos', 'obtienePremios', 'cuantospuntos'),
    );
    await sesion.cerrar();
  });
});

describe('history', () => {
  it.each([
    {
      programa: 'points, with the validity notice',
      correo: 'puntos@zandelo.test',
      saldo: '150',
      aviso: 'Tus puntos acumulados tienen 180 días de vigencia a partir de la fecha de consumo',
      etiqueta: 'Mis puntos:',
    },
    {
      programa: 'visits, without it',
      correo: 'visitas@zandelo.test',
      saldo: '7',
      aviso: null,
      etiqueta: 'Mis visitas:',
    },
  ])('$programa', async ({ correo, saldo, aviso, etiqueta }) => {
    const { informacion } = await operar(entorno.simulador, 'obtieneHisorial', correo);
    entorno.simulador.reiniciar();
    const movimientos = informacion as Registro[];
    const sesion = await abrirPrincipal(correo, saldo);

    await boton(sesion, 'page-principal', 'Consumos').click();
    await esperarPantalla(sesion, 'page-historial');
    const items = sesion.page.locator('page-historial ion-item');
    await expect.poll(() => items.count()).toBe(movimientos.length);
    expect(await textos(items)).toEqual(
      movimientos.map((movimiento) => textoMovimiento(movimiento, etiqueta)),
    );
    expect(await sesion.page.locator('page-historial ion-list-header').innerText()).toBe('Historial');
    const vencimiento = sesion.page.locator('page-historial .vencimiento');
    expect((await vencimiento.count()) > 0 ? await vencimiento.innerText() : null).toBe(aviso);

    // The lower "Regresar", below the list.
    await regresar(sesion, 'page-historial', saldo, correo, 1);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(
      recibidas(correo, 'cuantospuntos', 'obtieneHisorial', 'cuantospuntos'),
    );
    await sesion.cerrar();
  });
});

describe('notifications', () => {
  it.each([
    { caso: 'two', correo: 'puntos@zandelo.test', saldo: '150' },
    { caso: 'none', correo: 'sinpuntos@zandelo.test', saldo: '0' },
  ])('$caso', async ({ correo, saldo }) => {
    const { informacion } = await operar(entorno.simulador, 'obtieneNotificaciones', correo);
    entorno.simulador.reiniciar();
    const notificaciones = informacion as Registro[];
    const sesion = await abrirPrincipal(correo, saldo);

    await boton(sesion, 'page-principal', 'Notificaciones').click();
    await esperarPantalla(sesion, 'page-notificaciones');
    await expect.poll(() => operacionesRecibidas(entorno.simulador).length).toBe(2);
    const esperados = notificaciones.map(textoNotificacion);
    await expect
      .poll(() => textos(sesion.page.locator('page-notificaciones ion-item')))
      .toEqual(esperados.length > 0 ? esperados : [SIN_NOTIFICACIONES]);
    expect(await sesion.page.locator('page-notificaciones ion-list-header').innerText()).toBe(
      'Notificaciones',
    );

    await regresar(sesion, 'page-notificaciones', saldo, correo);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(
      recibidas(correo, 'cuantospuntos', 'obtieneNotificaciones', 'cuantospuntos'),
    );
    await sesion.cerrar();
  });

  it('an empty answer shows the server error, then the start screen leads back to the main screen', async () => {
    const correo = 'puntos@zandelo.test';
    const sesion = await abrirPrincipal(correo, '150');
    entorno.simulador.fallarSiguiente({ tipo: 'vacio' });

    await boton(sesion, 'page-principal', 'Notificaciones').click();
    await sesion.aceptarAlerta(ERROR_SERVIDOR);
    await sesion.esperarSaldo('150');
    expect(navegaciones(sesion)).toEqual([
      'PrincipalPage',
      'NotificacionesPage',
      'InicioPage',
      'PrincipalPage',
    ]);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(
      recibidas(correo, 'cuantospuntos', 'obtieneNotificaciones', 'cuantospuntos'),
    );
    await sesion.cerrar();
  });
});

describe('double taps', () => {
  it.each([
    {
      boton: 'Premios',
      pagina: 'PremiosPage',
      metodo: 'obtienePremios',
      correo: 'visitas@zandelo.test',
      saldo: '7',
    },
    {
      boton: 'Consumos',
      pagina: 'HistorialPage',
      metodo: 'obtieneHisorial',
      correo: 'puntos@zandelo.test',
      saldo: '150',
    },
    {
      boton: 'Notificaciones',
      pagina: 'NotificacionesPage',
      metodo: 'obtieneNotificaciones',
      correo: 'puntos@zandelo.test',
      saldo: '150',
    },
  ])(
    '"$boton" and then "Regresar", each tapped twice, navigate once and fetch once',
    async ({ boton: texto, pagina, metodo, correo, saldo }) => {
      const pantalla = 'page-' + pagina.replace('Page', '').toLowerCase();
      const sesion = await abrirPrincipal(correo, saldo);

      await boton(sesion, 'page-principal', texto).dblclick();
      await esperarPantalla(sesion, pantalla);
      await expect.poll(() => operacionesRecibidas(entorno.simulador).length).toBe(2);
      await boton(sesion, pantalla, 'Regresar').first().dblclick();
      await sesion.esperarSaldo(saldo);

      expect(navegaciones(sesion)).toEqual(['PrincipalPage', pagina, 'PrincipalPage']);
      expect(operacionesRecibidas(entorno.simulador)).toEqual(
        recibidas(correo, 'cuantospuntos', metodo, 'cuantospuntos'),
      );
      await sesion.cerrar();
    },
  );

  it('"Regresar" tapped while the history is on its way does nothing; once it is drawn, one tap goes back', async () => {
    const correo = 'puntos@zandelo.test';
    let soltar!: () => void;
    const soltada = new Promise<void>((listo) => (soltar = listo));
    let historialPedido = false;
    const sesion = await abrirApp(entorno.navegador, {
      correoGuardado: correo,
      servicio: async (route: Route) => {
        const respuesta = await route.fetch({ url: entorno.simulador.url });
        if (route.request().postData()?.includes('obtieneHisorial')) {
          historialPedido = true;
          await soltada;
        }
        await route.fulfill({ response: respuesta });
      },
    });
    await sesion.esperarSaldo('150');

    await boton(sesion, 'page-principal', 'Consumos').click();
    await sesion.page.locator('page-historial').waitFor();
    await expect.poll(() => historialPedido).toBe(true);
    await sesion.page.locator('ion-loading').waitFor();
    // Taps where the two buttons are, as a thumb would, over the busy dialog.
    for (const indice of [0, 1]) {
      const caja = await boton(sesion, 'page-historial', 'Regresar').nth(indice).boundingBox();
      if (!caja) {
        throw new Error('"Regresar" is not on screen');
      }
      await sesion.page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
    }
    soltar();
    await esperarPantalla(sesion, 'page-historial');
    await expect.poll(() => sesion.page.locator('page-historial ion-item').count()).toBe(3);
    expect(navegaciones(sesion)).toEqual(['PrincipalPage', 'HistorialPage']);

    await regresar(sesion, 'page-historial', '150', correo);
    expect(navegaciones(sesion)).toEqual(['PrincipalPage', 'HistorialPage', 'PrincipalPage']);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(
      recibidas(correo, 'cuantospuntos', 'obtieneHisorial', 'cuantospuntos'),
    );
    await sesion.cerrar();
  });
});

describe('short lists', () => {
  it.each([
    { ...PANTALLAS.premios, correo: 'visitas@zandelo.test', saldo: '7', filas: 3 },
    { ...PANTALLAS.premios, correo: 'sinpremios@zandelo.test', saldo: '0', filas: 0 },
    { ...PANTALLAS.historial, correo: 'puntos@zandelo.test', saldo: '150', filas: 3 },
    { ...PANTALLAS.historial, correo: 'visitas@zandelo.test', saldo: '7', filas: 2 },
    { ...PANTALLAS.notificaciones, correo: 'hibrido@zandelo.test', saldo: '80', filas: 3 },
    // The one row says there are none.
    { ...PANTALLAS.notificaciones, correo: 'sinpuntos@zandelo.test', saldo: '0', filas: 1 },
  ])(
    '$pantalla of $correo: the page holds exactly what it always did',
    async ({ boton: texto, pantalla, servicio, correo, saldo, filas }) => {
      const sesion = await abrirPrincipal(correo, saldo);
      await boton(sesion, 'page-principal', texto).click();
      await esperarPantalla(sesion, pantalla);
      await expect
        .poll(() => sesion.lineas().some((linea) => linea.startsWith(servicio) && linea.includes(RESPUESTA)))
        .toBe(true);
      await sesion.page.locator('ion-loading').waitFor({ state: 'detached' });
      await expect.poll(() => sesion.page.locator(`${pantalla} :is(ion-card, ion-item)`).count()).toBe(filas);
      await quieta(sesion.page);
      // Every Ionic part drawn, so that the classes it gives itself are there.
      await sesion.page.waitForFunction(
        (pantalla) =>
          Array.from(document.querySelectorAll(`${pantalla} *`))
            .filter((elemento) => elemento.localName.startsWith('ion-'))
            .every((elemento) => elemento.classList.contains('hydrated')),
        pantalla,
      );
      // Angular's empty comments mark where its blocks go, and the number in its style scoping
      // attributes follows the component's source: nothing draws or reads either. One tag a line, for a
      // readable difference (the template leaves no white space between tags).
      const pagina = await sesion.page.locator(`${pantalla} ion-content`).evaluate((contenido) =>
        contenido.outerHTML
          .replaceAll('<!---->', '')
          .replace(/ _ng(content|host)-ng-c\d+=""/g, ' _ng$1')
          .replaceAll('><', '>\n<'),
      );
      await expect(pagina).toMatchFileSnapshot(`listas-cortas/${pantalla}-${correo.split('@')[0]}.html`);
      await sesion.cerrar();
    },
  );
});

describe('5,000 records', () => {
  const CARPETA_CAPTURAS = 'test-results/listas-largas';

  it.each([
    {
      ...PANTALLAS.premios,
      correo: 'catalogo@zandelo.test',
      saldo: '12',
      metodo: 'obtienePremios',
      // The cards' gap, as in the screen's column.
      hueco: 12,
      texto: (premio: Registro) => `${premio['frase']} ${premio['visitas']}\n${premio['producto']}`,
    },
    {
      ...PANTALLAS.historial,
      correo: 'frecuente@zandelo.test',
      saldo: '2500',
      metodo: 'obtieneHisorial',
      hueco: 0,
      texto: (movimiento: Registro) => textoMovimiento(movimiento, 'Mis puntos:'),
    },
    {
      ...PANTALLAS.notificaciones,
      correo: 'frecuente@zandelo.test',
      saldo: '2500',
      metodo: 'obtieneNotificaciones',
      hueco: 0,
      texto: textoNotificacion,
    },
  ])(
    '$pantalla: the first rows at once, any place and the end at a fling, each row with its place for a screen reader, and the page stays small',
    async ({ boton: texto, pantalla, servicio, correo, saldo, metodo, hueco, texto: textoDe }) => {
      const { informacion } = await operar(entorno.simulador, metodo, correo);
      entorno.simulador.reiniciar();
      const esperados = (informacion as Registro[]).map(textoDe);
      expect(esperados).toHaveLength(5000);
      const sesion = await abrirPrincipal(correo, saldo);
      await sesion.page.setViewportSize({ width: 390, height: 844 });

      await boton(sesion, 'page-principal', texto).click();
      await esperarPantalla(sesion, pantalla);
      const filas = sesion.page.locator(`${pantalla} [aria-posinset]`);
      await expect.poll(() => filas.count()).toBeGreaterThan(0);
      expect(await filas.first().innerText()).toBe(esperados[0]);
      // The answer's lines, written once the first rows are painted, still in their order.
      await expect
        .poll(() =>
          sesion
            .lineas()
            .filter((linea) => linea.startsWith(servicio))
            .map((linea) => PASOS.findIndex((paso) => linea.includes(paso))),
        )
        .toEqual([0, 1, 2]);
      // The page's size to hold to is that of the rows the screen needs, drawn once the first are measured.
      await sesion.page.waitForFunction(medidas, pantalla);
      const elementos = () => sesion.page.locator(`${pantalla} *`).count();
      const alPrincipio = await elementos();

      /** The rows in the page, checked against the records, once they fill the screen where it is. */
      const revisar = async (donde: string) => {
        await sesion.page.waitForFunction(llenanPantalla, pantalla);
        const vistas = await sesion.page.evaluate(leerFilas, pantalla);
        const primera = vistas[0]?.posicion ?? NaN;
        expect(
          vistas.map(({ posicion }) => posicion),
          donde,
        ).toEqual(vistas.map((_, i) => primera + i));
        expect(
          vistas.map(({ texto }) => texto),
          donde,
        ).toEqual(esperados.slice(primera - 1, primera - 1 + vistas.length));
        expect(new Set(vistas.map(({ lectura }) => lectura)), donde).toEqual(
          new Set(['listitem of 5000 in a list']),
        );
        // Each row right below the one before it, as in a list drawn whole.
        expect(
          vistas.slice(1).map((vista) => vista.hueco),
          donde,
        ).toEqual(vistas.slice(1).map(() => hueco));
        expect(await elementos(), donde).toBeLessThanOrEqual(2 * alPrincipio);
        return primera;
      };

      await revisar('at the top');
      mkdirSync(CARPETA_CAPTURAS, { recursive: true });
      for (const parte of [0.25, 0.5, 0.75]) {
        await sesion.page.evaluate(desplazarA, { pantalla, parte });
        expect(await revisar(`at ${parte * 100} %`)).toBeGreaterThan(1);
        if (parte === 0.5) {
          await sesion.page.screenshot({ path: `${CARPETA_CAPTURAS}/${pantalla}-390.png` });
          // Larger text makes every row taller: the rows measure again, the screen stays full, and the
          // row at its top stays where it is, however much the rows above it grew.
          const ancla = await sesion.page.evaluate(filaArriba, pantalla);
          await sesion.page.evaluate(() => (document.documentElement.style.fontSize = '150%'));
          await expect
            .poll(() => sesion.page.evaluate(filaArriba, pantalla))
            .toEqual({ posicion: ancla.posicion, arriba: ancla.arriba });
          await revisar('at 50 %, text at 150 %');
          await sesion.page.screenshot({ path: `${CARPETA_CAPTURAS}/${pantalla}-390-texto150.png` });
          await sesion.page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
        }
      }

      // A thumb that keeps flinging to the end.
      await sesion.page.waitForFunction(
        ({ pantalla, ultimo }) => {
          const contenido = document.querySelector(`${pantalla} ion-content`) as HTMLIonContentElement;
          const fila = document.querySelector(`${pantalla} [aria-posinset="${ultimo}"]`);
          const ventana = contenido.shadowRoot?.querySelector('[part="scroll"]')?.getBoundingClientRect();
          const caja = fila?.getBoundingClientRect();
          if (caja && ventana && caja.top >= ventana.top && caja.bottom <= ventana.bottom) {
            return true;
          }
          void contenido.scrollToBottom(0);
          return false;
        },
        { pantalla, ultimo: esperados.length },
        { polling: 'raf' },
      );
      expect(await filas.last().innerText()).toBe(esperados.at(-1));
      expect(await revisar('at the end')).toBeGreaterThan(1);

      await regresar(sesion, pantalla, saldo, correo, pantalla === 'page-premios' ? 0 : 1);
      expect(operacionesRecibidas(entorno.simulador)).toEqual(
        recibidas(correo, 'cuantospuntos', metodo, 'cuantospuntos'),
      );
      await sesion.cerrar();
    },
  );
});
