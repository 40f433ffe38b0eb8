// Signing up, against the loyalty-service simulator.
import type { Locator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOMBRES_FECHA } from '../src/config/orvane.config';
import { abrirApp, esServicioWeb, operacionesRecibidas, prepararEntorno, type SesionApp } from './harness';

const SIN_REGISTRO = 'No existen datos de registro.';
const EXITO = 'Registro exitoso. En breve recibirá un correo electrónico para completar el registro.';
const SIN_INTERNET =
  'Su dispositivo no está conectado a Internet. Se requiere internet para realizar el registro.';
const SIN_SERVIDOR = 'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
const YA_REGISTRADO = 'El correo ya está registrado en el programa de lealtad.';
const NO_EXISTE = 'El correo no está registrado en el programa de lealtad.';
const CERRANDO = 'MyApp :: Cerrando la aplicación';
const NUEVO = 'nueva@zandelo.test';

const entorno = prepararEntorno();

function boton(sesion: SesionApp, pantalla: string, texto: string, indice = 0): Locator {
  return sesion.page.locator(`${pantalla} ion-button`, { hasText: texto }).nth(indice);
}

function campo(sesion: SesionApp, etiqueta: string): Locator {
  return sesion.page.locator('page-registro').getByLabel(etiqueta, { exact: true });
}

/** What the six entries show, in their order on screen. */
async function entradas(sesion: SesionApp): Promise<string[]> {
  const textos = ['Nombre(s) *', 'Apellidos *', 'Email *', 'Fecha de nacimiento', 'Teléfono'].map(
    (etiqueta) => campo(sesion, etiqueta).inputValue(),
  );
  const sexo = sesion.page
    .locator('page-registro ion-select')
    .evaluate((select: HTMLIonSelectElement) => String(select.value ?? ''));
  const [nombre, apellidos, correo, fecha, telefono] = await Promise.all(textos);
  return [nombre, apellidos, correo, await sexo, fecha, telefono];
}

/** The sign-up screen, reached by "Registrar" on the login screen of a first start. */
async function abrirRegistro(servicio: string | ((route: Route) => Promise<void>) = entorno.simulador.url) {
  const sesion = await abrirApp(entorno.navegador, { servicio });
  await sesion.aceptarAlerta(SIN_REGISTRO);
  await boton(sesion, 'page-login', 'Registrar').click();
  await sesion.page.locator('page-registro').waitFor();
  return sesion;
}

async function llenar(sesion: SesionApp, valores: { nombre: string; apellidos: string; correo: string }) {
  await campo(sesion, 'Nombre(s) *').fill(valores.nombre);
  await campo(sesion, 'Apellidos *').fill(valores.apellidos);
  await campo(sesion, 'Email *').fill(valores.correo);
}

/** Picks "Mujer" or "Hombre" in the selector's alert. */
async function elegirSexo(sesion: SesionApp, sexo: string): Promise<void> {
  await sesion.page.locator('page-registro ion-select').click();
  const alerta = sesion.page.locator('ion-alert', { hasText: 'Seleccione el sexo' });
  await alerta.getByRole('radio', { name: sexo }).click();
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await alerta.waitFor({ state: 'detached' });
}

function selectorFecha(sesion: SesionApp): Locator {
  return sesion.page.locator('ion-modal.selector-fecha ion-picker');
}

/** Opens the picker and taps the day, month and year on their wheels, as a customer does. */
async function girarRuedas(sesion: SesionApp, ...textos: string[]): Promise<void> {
  await campo(sesion, 'Fecha de nacimiento').click();
  await selectorFecha(sesion).waitFor();
  for (const [indice, texto] of textos.entries()) {
    const columna = selectorFecha(sesion).locator('ion-picker-column').nth(indice);
    const opcion = columna.locator('ion-picker-column-option', { hasText: new RegExp(`^${texto}$`) });
    await opcion.click();
    const valor = await opcion.evaluate((o: HTMLIonPickerColumnOptionElement) => o.value);
    await expect.poll(() => columna.evaluate((c: HTMLIonPickerColumnElement) => c.value)).toBe(valor);
  }
}

/** Leaves the picker with "Aceptar" or "Cancelar". */
async function cerrarSelector(sesion: SesionApp, texto: 'Aceptar' | 'Cancelar'): Promise<void> {
  await sesion.page.locator('ion-modal.selector-fecha ion-button', { hasText: texto }).click();
  await selectorFecha(sesion).waitFor({ state: 'detached' });
}

/** The values of the one sign-up request the simulator received. */
function registroRecibido(): Record<string, string> {
  const [peticion, ...otras] = entorno.simulador.peticiones.filter(({ metodo }) => metodo === 'registro');
  expect(otras).toEqual([]);
  return Object.fromEntries(
    peticion.params
      .filter(({ name }) =>
        ['NOMBRE', 'APELLIDOS', 'EMAIL', 'sexo', 'FECHANACIMIENTO', 'TELEFONO'].includes(name),
      )
      .map(({ name, value }) => [name, value]),
  );
}

/** Runs `abrir` and waits until the dialog it opens is fully on screen (a tap before that is not taken). */
async function abrirDialogo(
  sesion: SesionApp,
  evento: 'ionAlertDidPresent' | 'ionModalDidPresent',
  abrir: () => Promise<void>,
): Promise<void> {
  await sesion.page.evaluate((nombre) => {
    document.addEventListener(nombre, () => document.body.setAttribute('data-presentado', nombre), {
      once: true,
    });
  }, evento);
  await abrir();
  await sesion.page.locator(`body[data-presentado="${evento}"]`).waitFor({ state: 'attached' });
}

/** Taps outside the dialog on top and tells whether the dialog then began to close. */
async function tocarFuera(
  sesion: SesionApp,
  evento: 'ionAlertWillDismiss' | 'ionModalWillDismiss',
): Promise<boolean> {
  await sesion.page.evaluate((nombre) => {
    document.addEventListener(nombre, () => document.body.setAttribute('data-cerrando', nombre), {
      once: true,
    });
  }, evento);
  await sesion.page.mouse.click(5, 5);
  await asentar(sesion);
  return (await sesion.page.locator('body').getAttribute('data-cerrando')) === evento;
}

/** Lets what a tap started run its course: a frame, then the tasks it queued. */
function asentar(sesion: SesionApp): Promise<void> {
  return sesion.page.evaluate(
    () => new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 50))),
  );
}

describe('signing up', () => {
  it('a new address: the success message, then the main screen with its balance, the e-mail stored, one request', async () => {
    const sesion = await abrirRegistro();
    expect(await entradas(sesion)).toEqual(['', '', '', '', '', '']);
    await llenar(sesion, { nombre: ' Ana María ', apellidos: '  López Pérez', correo: `  ${NUEVO} ` });
    await boton(sesion, 'page-registro', 'Registrar').click();

    await sesion.esperarAlerta(EXITO);
    // Nothing moves until "Aceptar".
    expect(await sesion.page.locator('page-registro').isVisible()).toBe(true);
    expect(await sesion.page.locator('ion-loading').count()).toBe(0);
    await sesion.aceptarAlerta();
    await sesion.esperarSaldo('0');
    expect(await sesion.page.evaluate(() => localStorage.getItem('correo'))).toBe(JSON.stringify(NUEVO));
    expect(operacionesRecibidas(entorno.simulador)).toEqual([
      { metodo: 'registro', correo: NUEVO },
      { metodo: 'cuantospuntos', correo: NUEVO },
    ]);
    expect(registroRecibido()).toEqual({
      NOMBRE: 'Ana María',
      APELLIDOS: 'López Pérez',
      EMAIL: NUEVO,
      sexo: '1',
      FECHANACIMIENTO: '01/01/1900',
      TELEFONO: '000000',
    });
    await sesion.cerrar();
  });

  it('the sex alert and the date wheels: registered month names, picked through the wheels, "Cancelar" keeps the field', async () => {
    const sesion = await abrirRegistro();
    await llenar(sesion, { nombre: 'Ana', apellidos: 'López', correo: NUEVO });

    await abrirDialogo(sesion, 'ionAlertDidPresent', () =>
      sesion.page.locator('page-registro ion-select').click(),
    );
    const alerta = sesion.page.locator('ion-alert', { hasText: 'Seleccione el sexo' });
    expect(await alerta.getByRole('radio').allInnerTexts()).toEqual(['Mujer', 'Hombre']);
    expect((await alerta.locator('.alert-button').allInnerTexts()).map((t) => t.trim())).toEqual([
      '',
      'ACEPTAR',
    ]);
    expect(await tocarFuera(sesion, 'ionAlertWillDismiss')).toBe(false);
    await alerta.getByRole('radio', { name: 'Mujer' }).click();
    await alerta.getByRole('button', { name: 'Aceptar' }).click();
    await alerta.waitFor({ state: 'detached' });

    await abrirDialogo(sesion, 'ionModalDidPresent', () => girarRuedas(sesion));
    const meses = selectorFecha(sesion)
      .locator('ion-picker-column')
      .nth(1)
      .locator('ion-picker-column-option');
    expect(await meses.allTextContents()).toEqual([...NOMBRES_FECHA.meses]);
    expect(await tocarFuera(sesion, 'ionModalWillDismiss')).toBe(false);
    await cerrarSelector(sesion, 'Cancelar');
    expect(await campo(sesion, 'Fecha de nacimiento').inputValue()).toBe('');

    await girarRuedas(sesion, '04', 'Julio', '1990');
    await cerrarSelector(sesion, 'Aceptar');
    expect(await campo(sesion, 'Fecha de nacimiento').inputValue()).toBe('04/07/1990');
    await girarRuedas(sesion, '09', 'Diciembre', '1985');
    await cerrarSelector(sesion, 'Cancelar');
    expect(await campo(sesion, 'Fecha de nacimiento').inputValue()).toBe('04/07/1990');
    await campo(sesion, 'Teléfono').fill(' 5512345678 ');

    // The lower "Registrar" does the same as the upper one.
    await boton(sesion, 'page-registro', 'Registrar', 1).click();
    await sesion.aceptarAlerta(EXITO);
    await sesion.esperarSaldo('0');
    expect(registroRecibido()).toEqual({
      NOMBRE: 'Ana',
      APELLIDOS: 'López',
      EMAIL: NUEVO,
      sexo: '2',
      FECHANACIMIENTO: '04/07/1990',
      TELEFONO: '5512345678',
    });
    await sesion.cerrar();
  });

  it('an address that already has an account: the service text, then the start screen, nothing stored', async () => {
    const sesion = await abrirRegistro();
    await llenar(sesion, { nombre: 'Ana', apellidos: 'López', correo: 'puntos@zandelo.test' });
    await boton(sesion, 'page-registro', 'Registrar').click();
    await sesion.esperarAlerta(YA_REGISTRADO);
    // Not `aceptarAlerta`: the start screen's alert may take this one's place before it has gone.
    await sesion.alerta().getByRole('button', { name: 'Aceptar' }).click();
    // The start screen decides again: nothing stored, so the login screen.
    await sesion.aceptarAlerta(SIN_REGISTRO);
    await sesion.page.locator('page-login').waitFor();
    expect(await sesion.page.evaluate(() => localStorage.getItem('correo'))).toBeNull();
    expect(operacionesRecibidas(entorno.simulador)).toEqual([
      { metodo: 'registro', correo: 'puntos@zandelo.test' },
    ]);
    await sesion.cerrar();
  });

  it('a refused entry: its message, the screen and every entry stay, nothing is sent', async () => {
    const sesion = await abrirRegistro();
    await llenar(sesion, { nombre: 'Ana', apellidos: 'López', correo: NUEVO });
    await elegirSexo(sesion, 'Hombre');
    await campo(sesion, 'Teléfono').fill('55 1234');
    const antes = await entradas(sesion);
    await boton(sesion, 'page-registro', 'Registrar').click();
    await sesion.aceptarAlerta('Por favor ingrese un número de teléfono valido, con mínimo 6 dígitos.');
    expect(await entradas(sesion)).toEqual(antes);
    expect(antes).toEqual(['Ana', 'López', NUEVO, 'H', '', '55 1234']);
    expect(operacionesRecibidas(entorno.simulador)).toEqual([]);
    await sesion.cerrar();
  });

  it('offline: its own message before any check of the entries, and the screen stays', async () => {
    const sesion = await abrirRegistro();
    await sesion.cortarRed();
    await boton(sesion, 'page-registro', 'Registrar').click();
    await sesion.aceptarAlerta(SIN_INTERNET);
    expect(await sesion.page.locator('page-registro').isVisible()).toBe(true);
    expect(sesion.lineas()).not.toContain(CERRANDO);
    expect(operacionesRecibidas(entorno.simulador)).toEqual([]);
    await sesion.cerrar();
  });

  it('a many-fold tap on "Registrar" sends one request, shows one alert and leaves no busy dialog', async () => {
    const sesion = await abrirRegistro();
    await llenar(sesion, { nombre: 'Ana', apellidos: 'López', correo: NUEVO });
    const caja = await boton(sesion, 'page-registro', 'Registrar').boundingBox();
    if (!caja) {
      throw new Error('"Registrar" is not on screen');
    }
    for (let i = 0; i < 12; i++) {
      await sesion.page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
    }
    await sesion.esperarAlerta(EXITO);
    await asentar(sesion);
    expect(await sesion.page.locator('ion-alert').count()).toBe(1);
    await sesion.aceptarAlerta();
    await sesion.esperarSaldo('0');
    expect(operacionesRecibidas(entorno.simulador)).toEqual([
      { metodo: 'registro', correo: NUEVO },
      { metodo: 'cuantospuntos', correo: NUEVO },
    ]);
    await sesion.cerrar();
  });

  it('an answer that never comes keeps the busy dialog up, and the screen takes no tap', async () => {
    let llegadas = 0;
    const sesion = await abrirRegistro(async () => {
      llegadas++;
      await new Promise<never>(() => undefined);
    });
    await llenar(sesion, { nombre: 'Ana', apellidos: 'López', correo: NUEVO });
    await boton(sesion, 'page-registro', 'Registrar').click();
    await expect
      .poll(() => sesion.page.locator('ion-loading .loading-content').textContent())
      .toBe('Enviando...');
    const caja = await boton(sesion, 'page-registro', 'Cancelar').boundingBox();
    if (!caja) {
      throw new Error('"Cancelar" is not on screen');
    }
    await sesion.page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await asentar(sesion);
    expect(llegadas).toBe(1);
    expect(await sesion.page.locator('ion-alert').count()).toBe(0);
    expect(await sesion.page.locator('ion-loading').isVisible()).toBe(true);
    expect(await sesion.page.locator('page-registro').isVisible()).toBe(true);
    expect(await sesion.page.locator('page-login').count()).toBe(0);
    await sesion.cerrar();
  });

  it('an answer that comes after the time-out: the connection message, then the app closes', async () => {
    const sesion = await abrirRegistro();
    await sesion.page.clock.install();
    await sesion.contexto.route(esServicioWeb, () => new Promise(() => undefined));
    await llenar(sesion, { nombre: 'Ana', apellidos: 'López', correo: NUEVO });
    await boton(sesion, 'page-registro', 'Registrar').click();
    await sesion.page.locator('ion-loading').waitFor();
    await sesion.page.clock.fastForward(20_001);
    await sesion.aceptarAlerta(SIN_SERVIDOR);
    await sesion.esperarLinea(CERRANDO);
    expect(await sesion.page.locator('ion-loading').count()).toBe(0);
    await sesion.cerrar();
  });

  it.each([
    {
      llegada: 'the login screen',
      abrir: () => abrirRegistro(),
      antes: [] as { metodo: string; correo: string }[],
    },
    {
      llegada: 'the main screen, for an unknown e-mail',
      abrir: async () => {
        const sesion = await abrirApp(entorno.navegador, {
          servicio: entorno.simulador.url,
          correoGuardado: 'noexiste@zandelo.test',
        });
        await sesion.esperarSaldo('-5');
        await sesion.aceptarAlerta(NO_EXISTE);
        await sesion.page.locator('page-registro').waitFor();
        return sesion;
      },
      antes: [{ metodo: 'cuantospuntos', correo: 'noexiste@zandelo.test' }],
    },
  ])(
    'reached from $llegada, with an empty form; "Cancelar" pressed twice opens one login screen',
    async ({ abrir, antes }) => {
      const sesion = await abrir();
      expect(await entradas(sesion)).toEqual(['', '', '', '', '', '']);
      await llenar(sesion, { nombre: 'Ana', apellidos: 'López', correo: NUEVO });
      const aLogin = () => sesion.lineas().filter((linea) => linea.includes('pagina => LoginPage')).length;
      const antesDeCancelar = aLogin();
      await boton(sesion, 'page-registro', 'Cancelar').dblclick();
      await sesion.page.locator('page-login').waitFor();
      await expect.poll(() => sesion.page.locator('page-login ion-input input').inputValue()).toBe('');
      await asentar(sesion);
      expect(await sesion.page.locator('page-login').count()).toBe(1);
      expect(aLogin()).toBe(antesDeCancelar + 1);
      expect(operacionesRecibidas(entorno.simulador)).toEqual(antes);
      await sesion.cerrar();
    },
  );
});
