// The online-ordering, help and credits screens, against the loyalty-service simulator.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { abrirApp, operacionesRecibidas, prepararEntorno, type SesionApp } from './harness';

const CORREO = 'puntos@zandelo.test';
/** The simulator's online-ordering user of that account. */
const USUARIO_WS = 'puntos.zandelo';
const SIN_REGISTRO = 'No existen datos de registro.';
const SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. La aplicación se cerrará, intente nuevamente mas tarde.';
const CIERRE = 'MyApp :: Cerrando la aplicación';
const DERECHOS = ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'];

const entorno = prepararEntorno();

function boton(sesion: SesionApp, pantalla: string, texto: string): Locator {
  return sesion.page.locator(`${pantalla} ion-button`, { hasText: texto });
}

/** How many times the app has navigated to `pagina` so far. */
function llegadas(sesion: SesionApp, pagina: string): number {
  return sesion.lineas().filter((linea) => linea.startsWith(`MyApp :: Redirección :: pagina => ${pagina},`))
    .length;
}

/**
 * Pictures that the app's server did not have, per session. The server answers an unknown path with
 * index.html, so a missing one comes back as a page.
 */
const faltantes = new WeakMap<SesionApp, string[]>();

function vigilarFaltantes(sesion: SesionApp): SesionApp {
  const lista: string[] = [];
  sesion.page.on('response', (respuesta) => {
    const tipo = respuesta.headers()['content-type'] ?? '';
    if (respuesta.request().resourceType() === 'image' && !tipo.startsWith('image/')) {
      lista.push(respuesta.url());
    }
  });
  faltantes.set(sesion, lista);
  return sesion;
}

async function cerrar(sesion: SesionApp): Promise<void> {
  expect(faltantes.get(sesion)).toEqual([]);
  await sesion.cerrar();
}

/** The login screen of a first start, after its no-registration alert. */
async function abrirLogin(): Promise<SesionApp> {
  const sesion = vigilarFaltantes(await abrirApp(entorno.navegador, { servicio: entorno.simulador.url }));
  await sesion.aceptarAlerta(SIN_REGISTRO);
  await sesion.page.locator('page-login').waitFor();
  return sesion;
}

/** The main screen of a stored e-mail, with its balance shown. */
async function abrirPrincipal(): Promise<SesionApp> {
  const sesion = vigilarFaltantes(
    await abrirApp(entorno.navegador, { servicio: entorno.simulador.url, correoGuardado: CORREO }),
  );
  await sesion.esperarSaldo('150');
  return sesion;
}

/** Each balance query of the main screen, and nothing else. */
function consultasSaldo(veces: number) {
  return Array.from({ length: veces }, () => ({ metodo: 'cuantospuntos', correo: CORREO }));
}

const PANTALLAS_LOGIN = [
  {
    boton: 'Ayuda',
    pantalla: 'page-ayuda',
    textos: ['Ayuda', '¿Qué necesito para ocupar la aplicación?', 'ZANDELO', 'Los pasos a seguir son:'],
  },
  { boton: 'Créditos', pantalla: 'page-creditos', textos: ['Programa Lealtad', 'Versión 1'] },
];

describe('help and credits from the login screen', () => {
  it.each(PANTALLAS_LOGIN)(
    '"$boton" shows its screen, and a double tap on "Regresar" leads back to the login screen once',
    async ({ boton: nombre, pantalla, textos }) => {
      const sesion = await abrirLogin();
      await boton(sesion, 'page-login', nombre).click();
      const vista = sesion.page.locator(pantalla);
      await vista.waitFor();
      for (const texto of textos) {
        expect(await vista.textContent()).toContain(texto);
      }

      const antes = llegadas(sesion, 'LoginPage');
      await boton(sesion, pantalla, 'Regresar').dblclick();
      await sesion.page.locator('page-login').waitFor();
      await expect.poll(() => sesion.page.locator(pantalla).count()).toBe(0);
      expect(llegadas(sesion, 'LoginPage') - antes).toBe(1);
      expect(await sesion.page.locator('page-login').count()).toBe(1);
      expect(await sesion.page.locator('page-login ion-input input').inputValue()).toBe('');
      expect(operacionesRecibidas(entorno.simulador)).toEqual([]);
      await cerrar(sesion);
    },
  );

  it.each(PANTALLAS_LOGIN)(
    '"$boton" works with the device offline, once its screen has been seen',
    async ({ boton: nombre, pantalla, textos }) => {
      const sesion = await abrirLogin();
      // A browser fetches a screen's code on its first visit, which it cannot do offline.
      await boton(sesion, 'page-login', nombre).click();
      await boton(sesion, pantalla, 'Regresar').click();
      await sesion.page.locator('page-login').waitFor();

      await sesion.cortarRed();
      await boton(sesion, 'page-login', nombre).click();
      const vista = sesion.page.locator(pantalla);
      await vista.waitFor();
      expect(await vista.textContent()).toContain(textos[textos.length - 1]);
      await boton(sesion, pantalla, 'Regresar').click();
      await sesion.page.locator('page-login').waitFor();
      expect(await sesion.page.locator('ion-alert').count()).toBe(0);
      expect(sesion.lineas()).not.toContain(CIERRE);
      await cerrar(sesion);
    },
  );
});

describe('help from the main screen', () => {
  it('"Ayuda" shows how to credit and redeem, and a double tap on "Regresar" leads once to the main screen of the same e-mail', async () => {
    const sesion = await abrirPrincipal();
    await boton(sesion, 'page-principal', 'Ayuda').click();
    const vista = sesion.page.locator('page-ayuda-principal');
    await vista.waitFor();
    expect(await vista.textContent()).toContain('¿Cómo registro un Punto?');
    expect(await vista.textContent()).toContain('¿Cómo canjeo mi regalo?');

    const antes = llegadas(sesion, 'PrincipalPage');
    await boton(sesion, 'page-ayuda-principal', 'Regresar').dblclick();
    await sesion.esperarSaldo('150');
    expect(llegadas(sesion, 'PrincipalPage') - antes).toBe(1);
    expect(sesion.lineas()).toContain(
      'MyApp :: Redirección :: pagina => PrincipalPage, params => ' + JSON.stringify({ correo: CORREO }),
    );
    // One balance query per arrival at the main screen; the help asks nothing.
    expect(operacionesRecibidas(entorno.simulador)).toEqual(consultasSaldo(2));
    await cerrar(sesion);
  });

  it('works with the device offline, once seen; back on the main screen its own offline rule applies', async () => {
    const sesion = await abrirPrincipal();
    await boton(sesion, 'page-principal', 'Ayuda').click();
    await boton(sesion, 'page-ayuda-principal', 'Regresar').click();
    await sesion.esperarSaldo('150');

    await sesion.cortarRed();
    await boton(sesion, 'page-principal', 'Ayuda').click();
    const vista = sesion.page.locator('page-ayuda-principal');
    await vista.waitFor();
    expect(await vista.textContent()).toContain('¿Cómo canjeo mi regalo?');
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);
    await boton(sesion, 'page-ayuda-principal', 'Regresar').click();
    await sesion.page.locator('page-principal').waitFor();
    await sesion.aceptarAlerta(SIN_CONEXION);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(consultasSaldo(2));
    await cerrar(sesion);
  });
});

describe('online ordering', () => {
  const DIRECCION =
    environment.ORDENA_EN_LINEA_URL.replace(/\/*$/, '/') +
    'pedidos/#/app/login_lealtad/' +
    btoa([CORREO, environment.UUID_NAVEGADOR, USUARIO_WS, CORREO].join('*'));

  /** The ordering site answered here, so that nothing leaves the machine; returns what it was asked. */
  async function simularSitio(sesion: SesionApp): Promise<string[]> {
    const pedidas: string[] = [];
    const sitio = new URL(environment.ORDENA_EN_LINEA_URL).origin;
    await sesion.contexto.route(
      (url) => url.origin === sitio,
      (route) => {
        pedidas.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>Pedidos</title><p>Bienvenido</p>' });
      },
    );
    return pedidas;
  }

  function marco(sesion: SesionApp): Locator {
    return sesion.page.locator('page-ordena-en-linea iframe');
  }

  it('the frame loads the hand-off address with exactly four rights, under the button and as wide as the screen', async () => {
    const sesion = await abrirPrincipal();
    const pedidas = await simularSitio(sesion);
    await boton(sesion, 'page-principal', 'Ordena en linea').click();

    await expect.poll(() => marco(sesion).getAttribute('src')).toBe(DIRECCION);
    expect((await marco(sesion).getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual(DERECHOS);
    // The site really loaded, inside the frame.
    await expect
      .poll(() => sesion.page.frameLocator('page-ordena-en-linea iframe').locator('p').textContent())
      .toBe('Bienvenido');
    // The Base64 stands after "#": the site's server is asked for the page only.
    expect(pedidas).toEqual([environment.ORDENA_EN_LINEA_URL.replace(/\/*$/, '/') + 'pedidos/']);

    const caja = await marco(sesion).boundingBox();
    const regresar = await boton(sesion, 'page-ordena-en-linea', 'Regresar').boundingBox();
    const ventana = sesion.page.viewportSize();
    expect(caja && regresar && ventana).toBeTruthy();
    if (caja && regresar && ventana) {
      expect(caja.x).toBe(0);
      expect(caja.width).toBe(ventana.width);
      expect(caja.y).toBeGreaterThanOrEqual(regresar.y + regresar.height);
      expect(Math.round(caja.y + caja.height)).toBe(ventana.height);
    }

    const antes = llegadas(sesion, 'PrincipalPage');
    await boton(sesion, 'page-ordena-en-linea', 'Regresar').dblclick();
    await sesion.esperarSaldo('150');
    expect(llegadas(sesion, 'PrincipalPage') - antes).toBe(1);
    // The ordering screen sends nothing to the loyalty service.
    expect(operacionesRecibidas(entorno.simulador)).toEqual(consultasSaldo(2));
    await cerrar(sesion);
  });

  it('offline: the connectivity alert and the closing, an empty frame, and "Regresar" still works', async () => {
    const sesion = await abrirPrincipal();
    const pedidas = await simularSitio(sesion);
    // Seen once online, so that its code is in the browser.
    await boton(sesion, 'page-principal', 'Ordena en linea').click();
    await expect.poll(() => marco(sesion).getAttribute('src')).toBe(DIRECCION);
    await boton(sesion, 'page-ordena-en-linea', 'Regresar').click();
    await sesion.esperarSaldo('150');

    await sesion.cortarRed();
    await boton(sesion, 'page-principal', 'Ordena en linea').click();
    await sesion.aceptarAlerta(SIN_CONEXION);
    await sesion.esperarLinea(CIERRE);
    expect(await marco(sesion).getAttribute('src')).toBeNull();
    expect(pedidas).toHaveLength(1);

    await boton(sesion, 'page-ordena-en-linea', 'Regresar').click();
    await sesion.page.locator('page-principal').waitFor();
    await sesion.aceptarAlerta(SIN_CONEXION);
    expect(operacionesRecibidas(entorno.simulador)).toEqual(consultasSaldo(2));
    await cerrar(sesion);
  });
});

describe("the simulator's demo pages, where a trial's ordering frame, invoices and privacy notice land", () => {
  it('the ordering page reads the hand-off from its address and says whose order it would open', async () => {
    const contexto = await entorno.navegador.newContext();
    try {
      const pagina = await contexto.newPage();
      const entrega = btoa('ana@zandelo.mx*6f1c2a9e*ana.zandelo*ana@zandelo.mx');
      await pagina.goto(new URL(`/demo/pedidos/#/app/login_lealtad/${entrega}`, entorno.simulador.url).href);
      expect(await pagina.locator('#saludo').textContent()).toBe('Se abriría el pedido de ana.zandelo.');
      expect(await pagina.locator('dd').allTextContents()).toEqual([
        'ana@zandelo.mx',
        'ana.zandelo',
        '6f1c2a9e',
      ]);

      await pagina.goto(new URL('/demo/pedidos/#/app/login_lealtad/%%%', entorno.simulador.url).href);
      await pagina.reload();
      expect(await pagina.locator('#saludo').textContent()).toBe('Los datos de entrega no se pudieron leer.');
    } finally {
      await contexto.close();
    }
  });
});
