// Browser mode when the network goes during the start: the app's code is all at hand by then, so every
// screen and dialog still opens and gives its own offline reaction, never a failed import.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { abrirApp, prepararEntorno, type SesionApp } from './harness';

const SIN_REGISTRO = 'No existen datos de registro.';
const SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. La aplicación se cerrará, intente nuevamente mas tarde.';
const REGISTRO_SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. Se requiere internet para realizar el registro.';
/** A visits account with prizes and online ordering: every button of the main screen is shown. */
const CORREO = 'visitas@zandelo.test';

const entorno = prepararEntorno();

function boton(sesion: SesionApp, pantalla: string, texto: string) {
  return sesion.page.locator(`${pantalla} ion-button`, { hasText: texto });
}

/** The main screen of `CORREO` once its first answer, whatever it was, has been drawn. */
async function esperarPrincipal(sesion: SesionApp): Promise<void> {
  await boton(sesion, 'page-principal', 'Cerrar sesión').waitFor();
  await expect.poll(() => sesion.page.locator('ion-loading').count()).toBe(0);
}

/** A screen that the main screen leads to, its own offline alert, and the way back with the main screen's. */
async function irYVolver(sesion: SesionApp, texto: string, pantalla: string, conAviso: boolean) {
  await boton(sesion, 'page-principal', texto).click();
  await sesion.page.locator(pantalla).waitFor();
  if (conAviso) {
    await sesion.aceptarAlerta(SIN_CONEXION);
  }
  await boton(sesion, pantalla, 'Regresar').first().click();
  await sesion.aceptarAlerta(SIN_CONEXION);
  await esperarPrincipal(sesion);
}

/**
 * Every control of the main screen, offline: each gives its own reaction and the app stays usable.
 * "Premios" is there only once an answer has told the visits programme.
 */
async function recorrerPrincipal(sesion: SesionApp, conPremios: boolean): Promise<void> {
  for (const texto of ['Actualizar', 'Leer Ticket']) {
    await boton(sesion, 'page-principal', texto).click();
    await sesion.aceptarAlerta(SIN_CONEXION);
  }
  expect(await boton(sesion, 'page-principal', 'Premios').count()).toBe(conPremios ? 1 : 0);
  if (conPremios) {
    await irYVolver(sesion, 'Premios', 'page-premios', true);
  }
  await irYVolver(sesion, 'Consumos', 'page-historial', true);
  await irYVolver(sesion, 'Notificaciones', 'page-notificaciones', true);
  await irYVolver(sesion, 'Ordena en linea', 'page-ordena-en-linea', true);
  await irYVolver(sesion, 'Ayuda', 'page-ayuda-principal', false);
  // Last: the e-mail is forgotten and the app closes as far as a tab can.
  await boton(sesion, 'page-principal', 'Cerrar sesión').click();
  await sesion.aceptarAlerta(SIN_CONEXION);
  expect(await sesion.page.evaluate(() => localStorage.getItem('correo'))).toBeNull();
  expect(await sesion.page.locator('ion-alert, ion-loading').count()).toBe(0);
  await sesion.cerrar();
}

describe('the network lost during the start', () => {
  it('before the balance request: the login screen, then the main screen, each with its offline reactions', async () => {
    const sesion = await abrirApp(entorno.navegador, { servicio: entorno.simulador.url });
    await sesion.aceptarAlerta(SIN_REGISTRO);
    await sesion.page.locator('page-login').waitFor();
    await sesion.cortarRed();

    await boton(sesion, 'page-login', 'Registrar').click();
    await sesion.aceptarAlerta(REGISTRO_SIN_CONEXION);
    for (const [texto, pantalla] of [
      ['Ayuda', 'page-ayuda'],
      ['Créditos', 'page-creditos'],
    ]) {
      await boton(sesion, 'page-login', texto).click();
      await boton(sesion, pantalla, 'Regresar').click();
      await sesion.page.locator('page-login').waitFor();
    }
    await sesion.page.locator('page-login ion-input input').fill(CORREO);
    await boton(sesion, 'page-login', 'Iniciar').click();
    await sesion.aceptarAlerta(SIN_CONEXION);
    await esperarPrincipal(sesion);
    expect(entorno.simulador.peticiones).toEqual([]);

    await recorrerPrincipal(sesion, false);
  });

  it('while the balance request is out: its connection failure, then the offline reactions', async () => {
    let soltar!: () => void;
    const soltada = new Promise<void>((listo) => (soltar = listo));
    const sesion = await abrirApp(entorno.navegador, {
      correoGuardado: CORREO,
      servicio: async (route: Route) => {
        await soltada;
        await route.abort('internetdisconnected');
      },
    });
    await sesion.page.locator('ion-loading').waitFor();
    await sesion.cortarRed();
    soltar();

    await sesion.aceptarAlerta(
      'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.',
    );
    await esperarPrincipal(sesion);
    await recorrerPrincipal(sesion, false);
  });

  it("before the controls' code came: they are drawn all the same and their buttons work", async () => {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: CORREO,
      // The main screen asks for that code after its first answer: here it never comes.
      preparar: (contexto) =>
        contexto.route('**/*.js', async (route) => {
          const respuesta = await route.fetch();
          if (/as definirControles\b/.test(await respuesta.text())) {
            await route.abort('internetdisconnected');
          } else {
            await route.fulfill({ response: respuesta });
          }
        }),
    });
    await sesion.esperarSaldo('7');
    await sesion.esperarLinea('PrincipalPage :: Error al cargar los controles');
    await boton(sesion, 'page-principal', 'Ayuda').click();
    await sesion.page.locator('page-ayuda-principal').waitFor();
    await sesion.cerrar();
  });

  it('right after the balance shows: the offline reactions', async () => {
    const sesion = await abrirApp(entorno.navegador, {
      servicio: entorno.simulador.url,
      correoGuardado: CORREO,
    });
    await sesion.esperarSaldo('7');
    await sesion.cortarRed();

    await recorrerPrincipal(sesion, true);
  });
});
