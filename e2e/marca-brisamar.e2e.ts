// The second brand, BRISAMAR, in its own production build: its start, login, main screen, help and a
// credit as a customer goes through them; a screen of each kind in its colours and pictures, measured on
// screen, and clean for axe; and nothing of ZANDELO's anywhere in what its build ships.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { archivos } from '../tools/archivos';
import { carpetaConstruida, construirMarca } from '../tools/marca/construir';
import { carpetaMarca, leerMarca } from '../tools/marca/marcas';
import type { ColorTema } from '../tools/marca/tema';
import { servirCarpeta, type ServidorEstatico } from '../tools/servidor-estatico';
import { revisarAxe } from './axe';
import { contrastes } from './contraste';
import { medirDisposicion } from './disposicion';
import { catalogo, estadoLlamado, quieta } from './estados';
import { abrirApp, direccionServicio, operacionesRecibidas, prepararEntorno } from './harness';

/**
 * Makes or reuses a production build of one brand, serves it from a local static server, and
 * checks it both as files on disk and as pages in a browser. Expected names, colours and addresses
 * come from that brand's own settings, so a change of theme moves the expectations with it. The
 * setup hook fills `servidor`, which the tests and the state catalogue read later through
 * callbacks and template strings. The first block reads the build's files and opens the app
 * directly; the second takes each row of a table, opens the named state and compares computed
 * styles, picture bytes and text contrast.
 */
const ID = 'brisamar';
const MARCA = leerMarca('.', ID);
const ZANDELO = leerMarca('.', 'zandelo');
const CARPETA = carpetaConstruida(ID);
const SERVICIO = direccionServicio(MARCA.produccion);

/** BRISAMAR's pictures by file name, and the maker's logo, which every brand shares. */
const PROPIAS = new Map([
  ...archivos(join(carpetaMarca(ID), 'imgs')).map((nombre): [string, Buffer] => [
    nombre,
    readFileSync(join(carpetaMarca(ID), 'imgs', nombre)),
  ]),
  ['logo_orvane.png', readFileSync('src/assets/imgs/logo_orvane.png')],
]);

/**
 * Comparing hashes keeps a failed assertion to one short line per picture instead of a dump of its
 * bytes.
 */
const huella = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** A colour of the theme as a computed style gives it. */
function rgb(token: ColorTema): string {
  // Reads the two hex digits at positions 1, 3 and 5, so a theme colour must be written in full as
  // #rrggbb: '#1a2b3c' gives 'rgb(26, 43, 60)'. A three-digit form would end in NaN and match no
  // computed style.
  const [r, g, b] = [1, 3, 5].map((inicio) => parseInt(MARCA.tema[token].slice(inicio, inicio + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Undefined until the setup hook has finished, and still undefined if the build fails, which is
 * why its readers use `?.`.
 */
let servidor: ServidorEstatico | undefined;

/** When a file was last written, or 0 when there is none. */
const escrito = (ruta: string): number => (existsSync(ruta) ? statSync(ruta).mtimeMs : 0);

beforeAll(async () => {
  // E2E_REUSAR_BUILD=1 keeps an existing build, as for ZANDELO's; but only one made since ZANDELO's,
  // which npm test makes afresh before its browser tests.
  const reusar =
    process.env['E2E_REUSAR_BUILD'] === '1' &&
    escrito(join(CARPETA, 'index.html')) >= escrito(join(inject('carpetaApp'), 'index.html'));
  // A missing index.html counts as time 0, so with ZANDELO's build in place an absent BRISAMAR
  // build is older and gets made. Equal times count as reusable.
  if (!reusar) {
    // An empty list is the one result that lets the hook go on; anything else fails here, before a
    // server starts, and its entries appear in the assertion's output.
    expect(await construirMarca(ID)).toEqual([]);
  }
  servidor = await servirCarpeta(CARPETA);
});

// Does nothing when the setup failed before there was a server.
afterAll(() => servidor?.cerrar());

const entorno = prepararEntorno();
/**
 * This runs while the tests are being collected, before the setup hook, so the address is passed
 * as a function and read once a state is opened.
 */
const { estados } = catalogo(entorno, { url: () => servidor?.url ?? '', ajustes: MARCA.produccion });

/**
 * Every picture in the page, by file name, with its bytes as the page gets them: the <img>s and the
 * backgrounds of every element, through the shadow roots.
 */
async function imagenesEnPagina(page: Page): Promise<Map<string, Buffer>> {
  // The callback runs inside the browser: it can't use this module's variables, and its result has
  // to survive serialisation. That is why the bytes travel as plain number arrays and become
  // Buffers again only on this side.
  const vistas = await page.evaluate(() => {
    // querySelectorAll stops at a shadow root, so each element's open root is walked in turn;
    // without that, pictures drawn inside Ionic's components would be missed.
    const todos = (raiz: Document | ShadowRoot): Element[] =>
      Array.from(raiz.querySelectorAll('*')).flatMap((elemento) => [
        elemento,
        ...(elemento.shadowRoot ? todos(elemento.shadowRoot) : []),
      ]);
    // The set fetches a picture once however many elements use it. `currentSrc` is empty for an
    // <img> that has chosen no source, and a background of 'none' or a plain gradient yields no
    // match. An element with several backgrounds yields each of their URLs.
    const direcciones = new Set(
      todos(document).flatMap((elemento) => [
        ...(elemento instanceof HTMLImageElement && elemento.currentSrc ? [elemento.currentSrc] : []),
        ...Array.from(
          getComputedStyle(elemento).backgroundImage.matchAll(/url\("([^"]+)"\)/g),
          ([, url]) => url,
        ),
      ]),
    );
    // Taking the last segment of the path drops any query string, so the name can be looked up
    // among the brand's files.
    return Promise.all(
      Array.from(direcciones, async (url) => ({
        nombre: new URL(url).pathname.split('/').pop() ?? '',
        bytes: Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
      })),
    );
  });
  return new Map(vistas.map(({ nombre, bytes }) => [nombre, Buffer.from(bytes)]));
}

/** That every picture in the page is BRISAMAR's own file, byte for byte, or the maker's logo; and that `fondo` is one. */
async function esperarImagenesPropias(page: Page, fondo: string): Promise<void> {
  const vistas = await imagenesEnPagina(page);
  // Needed besides the comparison below, which would pass on a page with no pictures at all: two
  // empty lists are equal.
  expect([...vistas.keys()]).toContain(fondo);
  // Both sides are built from the same names in the same order, so a mismatch shows which file
  // differs.
  expect([...vistas].map(([nombre, bytes]) => [nombre, huella(bytes)])).toEqual(
    [...vistas.keys()].map((nombre) => {
      // A name the brand doesn't have gets a sentence in place of a hash; no hash can equal it, so
      // the picture fails with that explanation.
      const propia = PROPIAS.get(nombre);
      return [nombre, propia ? huella(propia) : 'not a picture of BRISAMAR'];
    }),
  );
}

describe("BRISAMAR's build", () => {
  it("holds no text, picture or address of ZANDELO's", () => {
    // ZANDELO's addresses: every host and URL of its production settings.
    const direcciones = Object.values(ZANDELO.produccion).filter((valor) => valor.includes('.'));
    // Guards the filter above: if it stopped picking up addresses, the search would have little
    // left to find and would pass for nothing.
    expect(direcciones).toContain('lealtad.example.com');
    // In lower case because each file's text is lowered before the search; a capital left here
    // would never match.
    const textos = ['zandelo', ...direcciones.map((direccion) => direccion.toLowerCase())];
    // Keyed by content, so a picture copied into the build under another name is still recognised.
    const deZandelo = new Map(
      archivos(join(carpetaMarca('zandelo'), 'imgs')).map((nombre) => [
        huella(readFileSync(join(carpetaMarca('zandelo'), 'imgs', nombre))),
        nombre,
      ]),
    );
    const hallados = archivos(CARPETA).flatMap((ruta) => {
      const bytes = readFileSync(join(CARPETA, ruta));
      // latin1 turns every byte into one character, so pictures and other binary files can be
      // searched for plain ASCII text like any script.
      const texto = bytes.toString('latin1').toLowerCase();
      // One file can add several entries, one for each text it holds and one more if it is a
      // ZANDELO picture, so a single run lists everything found.
      return [
        ...textos.filter((buscado) => texto.includes(buscado)).map((buscado) => `${ruta}: "${buscado}"`),
        ...(deZandelo.has(huella(bytes)) ? [`${ruta}: ZANDELO's ${deZandelo.get(huella(bytes))}`] : []),
      ];
    });
    expect(hallados).toEqual([]);
    // And it is BRISAMAR's: its name and its service's address are in the app's code.
    const codigo = archivos(CARPETA)
      .filter((ruta) => ruta.endsWith('.js'))
      .map((ruta) => readFileSync(join(CARPETA, ruta), 'utf8'))
      .join('');
    // The backticks are part of the search: the name has to stand in the code as a complete
    // template literal, not just inside a longer text.
    expect(codigo).toContain(`\`${MARCA.APP_CLIENTE}\``);
    expect(codigo).toContain(MARCA.produccion['WS_HOST']);
  });

  it("draws BRISAMAR's start picture on its background colour before any script runs", async () => {
    const sesion = await abrirApp(entorno.navegador, {
      url: servidor?.url,
      servicioWeb: SERVICIO,
      // Without its code the app never starts, and the page's own start picture stays.
      preparar: async (contexto) => {
        await contexto.route('**/*.js', (route) => route.abort('blockedbyclient'));
      },
    });
    const { page } = sesion;
    // The expected picture URL is joined without a slash, so the server's `url` has to end in one.
    // The class is compared whole, so an added or missing class on the root element fails too.
    expect(
      await page.evaluate(() => {
        const estilo = getComputedStyle(document.body);
        return {
          clase: document.documentElement.className,
          color: estilo.backgroundColor,
          imagen: estilo.backgroundImage,
        };
      }),
    ).toEqual({
      clase: 'ion-ce arranque',
      color: rgb('fondo'),
      imagen: `url("${servidor?.url}assets/imgs/bg_inicio_1.png")`,
    });
    // With every script blocked, this title can only come from the served HTML.
    expect(await page.title()).toBe(MARCA.despliegue.APP_NOMBRE);
    await esperarImagenesPropias(page, 'bg_inicio_1.png');
    await sesion.cerrar();
  });

  it('first start, login, the main screen, a credit and its rating skipped, against its own service address', async () => {
    const correo = 'puntos@zandelo.test';
    // No stored e-mail is given, so the app starts as on a new device, with the no-registration
    // alert and then the login.
    const sesion = await abrirApp(entorno.navegador, {
      url: servidor?.url,
      servicio: entorno.simulador.url,
      servicioWeb: SERVICIO,
      muestraTicket: 2,
    });
    const { page } = sesion;
    await sesion.aceptarAlerta('No existen datos de registro.');
    const login = page.locator('page-login');
    // Polled because the attribute may be filled in after the element appears.
    await expect.poll(() => login.locator('img.logo').getAttribute('alt')).toBe(MARCA.APP_CLIENTE);
    // BRISAMAR runs its survey, which ZANDELO does not.
    await login.locator('ion-button', { hasText: 'Te invitamos a evaluar nuestro servicio' }).waitFor();
    await login.locator('ion-input input').fill(correo);
    await login.locator('ion-button', { hasText: 'Iniciar' }).click();
    await sesion.esperarSaldo('150');

    await sesion.leerTicket('Sumar Puntos');
    await sesion.aceptarAlerta('Se abonaron 10 puntos a su cuenta.');
    await page.locator('page-puntuacion ion-button', { hasText: 'Omitir' }).click();
    // The 150 points from the login plus the 10 just credited.
    await sesion.esperarSaldo('160');
    // The balance after login, the credit, and the balance again on return. The exact list also
    // proves that skipping the rating sends no `guardaPuntuacion`.
    expect(operacionesRecibidas(entorno.simulador)).toEqual([
      { metodo: 'cuantospuntos', correo },
      { metodo: 'registraQR', correo },
      { metodo: 'cuantospuntos', correo },
    ]);
    await sesion.cerrar();
  });
});

/** An element's computed style, and the theme's colour it must be. */
type Color = readonly [selector: string, propiedad: 'color' | 'background-color', token: ColorTema];

/**
 * Shared by the error alert and the success alert, which must look the same.
 */
const ALERTA: readonly Color[] = [
  ['ion-alert .alert-wrapper', 'background-color', 'panel'],
  ['ion-alert .alert-title', 'color', 'primario'],
  ['ion-alert .alert-message', 'color', 'textoNota'],
  // Its background is the primary's shade while it has the focus, as the first alert's has.
  ['ion-alert .alert-button', 'color', 'primarioContraste'],
];

/**
 * The colours sit on the native button inside ion-button's shadow root. `:has-text` and the step
 * into that root are Playwright's, so this selector works in `page.locator` but not in the page's
 * own querySelector.
 */
const boton = (pagina: string, texto: string) => `${pagina} ion-button:has-text("${texto}") .button-native`;

const PANTALLAS: readonly {
  /**
   * Has to match the name of a state in the catalogue; it also gives the test its title.
   */
  readonly estado: string;
  readonly pagina: string;
  /**
   * Checked twice: as the URL of the screen's background, and by its bytes among the page's
   * pictures.
   */
  readonly fondo: string;
  readonly colores: readonly Color[];
  /**
   * Set where the screen's wording carries the brand's name, to show that the name reached the
   * text.
   */
  readonly texto?: string;
}[] = [
  { estado: 'inicio, with an error alert', pagina: 'page-inicio', fondo: 'bg_inicio_1.png', colores: ALERTA },
  {
    estado: 'login',
    pagina: 'page-login',
    fondo: 'bg_login_1.png',
    colores: [
      [boton('page-login', 'Iniciar'), 'background-color', 'primario'],
      [boton('page-login', 'Iniciar'), 'color', 'primarioContraste'],
      [boton('page-login', 'Registrar'), 'background-color', 'secundario'],
      // The outlined controls on the picture.
      [boton('page-login', 'Ayuda'), 'color', 'claro'],
      ['page-login ion-input.correo', 'color', 'textoPanel'],
    ],
  },
  {
    estado: 'ayuda',
    pagina: 'page-ayuda',
    fondo: 'bg_ayuda_1.png',
    colores: [
      ['page-ayuda .encabezado', 'color', 'secundario'],
      ['page-ayuda .temas', 'color', 'textoPanel'],
    ],
    texto: `El programa de lealtad de ${MARCA.APP_CLIENTE} solo le pide dos cosas:`,
  },
  {
    estado: 'principal, points',
    pagina: 'page-principal',
    fondo: 'bg_principal_1.png',
    colores: [
      ['page-principal .tarjeta', 'color', 'textoPanel'],
      ['page-principal .saldo', 'color', 'primario'],
      [boton('page-principal', 'Leer Ticket'), 'background-color', 'secundario'],
      ['page-principal .insignia', 'background-color', 'secundario'],
      [boton('page-principal', 'Consumos'), 'color', 'claro'],
    ],
  },
  {
    estado: 'principal, a success alert',
    pagina: 'page-principal',
    fondo: 'bg_principal_1.png',
    colores: ALERTA,
  },
  {
    estado: 'puntuacion',
    pagina: 'page-puntuacion',
    fondo: 'bg_historial_1.png',
    colores: [
      ['page-puntuacion .titulo', 'color', 'textoFondo'],
      ['page-puntuacion .estrella', 'color', 'estrellaApagada'],
      [boton('page-puntuacion', 'Omitir'), 'background-color', 'medio'],
      [boton('page-puntuacion', 'Guardar'), 'background-color', 'primario'],
    ],
  },
  {
    estado: 'pago',
    pagina: 'page-pago',
    fondo: 'bg_pago_1.png',
    colores: [[boton('page-pago', 'Cancelar'), 'background-color', 'medio']],
  },
  {
    estado: 'historial',
    pagina: 'page-historial',
    fondo: 'bg_historial_1.png',
    colores: [['page-historial ion-list.lista-clara ion-item', 'color', 'textoPanel']],
  },
  {
    estado: 'premios',
    pagina: 'page-premios',
    fondo: 'bg_premios.png',
    colores: [
      ['page-premios .titulo', 'color', 'textoFondo'],
      ['page-premios ion-card', 'color', 'textoPanel'],
    ],
  },
];

describe("BRISAMAR's screens", () => {
  it.each(PANTALLAS)(
    "$estado: BRISAMAR's picture, background and colours; clean for axe; every text readable",
    async ({ estado, pagina, fondo, colores, texto }) => {
      const sesion = await estadoLlamado(estados, estado).abrir();
      const { page } = sesion;
      // The size is set before the wait for stillness, so everything measured afterwards belongs
      // to the final layout.
      await page.setViewportSize({ width: 390, height: 844 });
      await quieta(page);

      const contenido = page.locator(`${pagina} > ion-content`);
      expect(
        await contenido.locator('#background-content').evaluate((elemento) => {
          const estilo = getComputedStyle(elemento);
          return { color: estilo.backgroundColor, imagen: estilo.backgroundImage };
        }),
      ).toEqual({ color: rgb('fondo'), imagen: `url("${servidor?.url}assets/imgs/${fondo}")` });
      expect(
        await contenido.locator('.inner-scroll').evaluate((elemento) => getComputedStyle(elemento).color),
      ).toBe(rgb('textoFondo'));
      await esperarImagenesPropias(page, fondo);
      // Promise.all keeps the order of `colores`, which lets the comparison below pair each
      // measurement with its row by index.
      const medidos = await Promise.all(
        colores.map(([selector, propiedad]) =>
          page
            .locator(selector)
            .first()
            .evaluate(
              (elemento, propiedad) => getComputedStyle(elemento).getPropertyValue(propiedad),
              propiedad,
            ),
        ),
      );
      expect(colores.map(([selector, propiedad], i) => [selector, propiedad, medidos[i]])).toEqual(
        colores.map(([selector, propiedad, token]) => [selector, propiedad, rgb(token)]),
      );
      if (texto) {
        expect(await page.locator(pagina).innerText()).toContain(texto);
      }

      expect(await revisarAxe(page)).toEqual([]);
      // The contrast check gets this screenshot together with the text positions measured next, so
      // nothing may move or change the page between the two.
      const con = (await page.screenshot()).toString('base64');
      const { textos } = await page.evaluate(medirDisposicion, {
        arriba: 0,
        derecha: 0,
        abajo: 0,
        izquierda: 0,
        objetivo: 48,
      });
      // The unrounded ratio decides, and one equal to the minimum passes. With a minimum of 4.5, a
      // ratio of 4.4 is listed as "4.40:1, needs 4.5:1".
      const ilegibles = (await contrastes(page, con, textos))
        .filter(({ contraste, minimo }) => contraste < minimo)
        .map(({ texto, contraste, minimo }) => `"${texto}" ${contraste.toFixed(2)}:1, needs ${minimo}:1`);
      expect(ilegibles).toEqual([]);
      await sesion.cerrar();
    },
  );
});
