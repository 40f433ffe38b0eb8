/*
 * Drives the login screen through its rendered template: each test opens it with `abrir`, types
 * and presses buttons as a customer would, then looks at the alerts, redirects, store calls and
 * console lines that follow. The controller, the network and the local store are fakes, and a test
 * overrides just the answers it cares about. Most of the tests follow "Iniciar", whose path is
 * trim, check, delete the earlier addresses, save, then leave. The rest cover the buttons that
 * navigate or open the browser.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { AVISO_PRIVACIDAD_URL, ENCUESTA_URL } from '../../config/orvane.config';
import {
  ERROR_EN_LOGIN_CORREO_NO_ESPECIFICADO,
  ERROR_EN_LOGIN_CORREO_NO_GUARDADO,
  ERROR_EN_LOGIN_CORREO_NO_VALIDO,
  ERROR_EN_LOGIN_DISPOSITIVO_SIN_CONEXION,
} from '../../i18n/orvane.messages';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import { RedService } from '../../providers/red/red-service';
import { Paginas } from '../orvane.pages';
import { LoginPage } from './login-page';
import { controladorFalso, prepararPruebasDePantalla, pulsar as pulsarBoton } from '../../testing/pantallas';

/**
 * What a test may change. With a member left out, the device is online, deleting answers true and
 * saving gives back the text it was handed.
 */
interface Entorno {
  correo?: string;
  enLinea?: boolean;
  borrar?: () => Promise<boolean>;
  guardar?: (correo: string) => Promise<string | null>;
  encuestaOn?: boolean;
}

/**
 * A timer callback runs after the promise callbacks already queued, so waiting for it lets the
 * rest of `guardarCorreo` finish once a held promise is resolved.
 */
const esperar = () => new Promise((listo) => setTimeout(listo));

/** The login screen with its real template over a fake controller, network and local store. */
async function abrir({ correo, enLinea = true, borrar, guardar, encuestaOn }: Entorno = {}) {
  const app = controladorFalso();
  // Both store fakes write here, since two separate spies wouldn't show at a glance which one was
  // called first.
  const orden: string[] = [];
  const bdLocal = {
    deleteCorreoCliente: vi.fn(() => {
      orden.push('borrar');
      return borrar ? borrar() : Promise.resolve(true);
    }),
    saveCorreoCliente: vi.fn((texto: string) => {
      orden.push('guardar');
      return guardar ? guardar(texto) : Promise.resolve(texto);
    }),
  };
  // This has to come before `createComponent`, because `LoginPage` injects both services while it
  // is being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: { hasConexion: () => enLinea } },
      { provide: BDLocalService, useValue: bdLocal },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  // Without an address the input isn't set at all, so the component's own default is what gets
  // tested.
  if (correo !== undefined) {
    fixture.componentRef.setInput('correo', correo);
  }
  if (encuestaOn !== undefined) {
    // `encuestaOn` is protected and read-only for TypeScript, and `Object.assign` gets past both.
    // It is set before the wait below because it is a plain field, not a signal: a later change
    // wouldn't ask for a redraw by itself.
    Object.assign(fixture.componentInstance, { encuestaOn });
  }
  await fixture.whenStable();
  const raiz: HTMLElement = fixture.nativeElement;

  // Labels come in document order, so comparing the whole list checks the order of the buttons as
  // well as their presence.
  const botones = () =>
    Array.from(raiz.querySelectorAll('ion-button'), (boton) => boton.textContent?.trim() ?? '');
  const pulsar = (texto: string, veces = 1) => pulsarBoton(fixture, texto, { veces });
  /** Types into the field the way the customer does: through the native input inside ion-input. */
  async function teclear(texto: string): Promise<void> {
    const nativo = raiz.querySelector<HTMLInputElement>('ion-input input');
    if (!nativo) {
      throw new Error('Sin campo de correo');
    }
    nativo.value = texto;
    // Setting `value` from code raises no event, so without this one the component would never
    // learn of the new text.
    nativo.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }
  const campo = () => raiz.querySelector('ion-input')?.value;
  return { app, bdLocal, orden, pulsar, teclear, campo, botones };
}

describe('LoginPage', () => {
  prepararPruebasDePantalla();

  it('opened with an address shows it, and "Iniciar" at once replaces the stored one and opens the main screen', async () => {
    const { app, bdLocal, orden, pulsar, campo } = await abrir({ correo: 'ana@zandelo.mx' });
    expect(campo()).toBe('ana@zandelo.mx');
    expect(console.debug).toHaveBeenCalledWith('LoginPage :: constructor :: correo => ana@zandelo.mx');
    await pulsar('Iniciar');
    // Deleting must come first: in the other order the delete would take the new address away with
    // the old ones.
    expect(orden).toEqual(['borrar', 'guardar']);
    expect(bdLocal.saveCorreoCliente).toHaveBeenCalledWith('ana@zandelo.mx');
    expect(app.redirectToPagina).toHaveBeenCalledWith(Paginas.PrincipalPage, { correo: 'ana@zandelo.mx' });
    expect(app.showAvisoError).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith(
      'LoginPage :: Respuesta de la eliminación de correos previos de la BD local => true',
    );
    expect(console.info).toHaveBeenCalledWith(
      'LoginPage :: Respuesta del servicio para guardar el correo en la BD local => ana@zandelo.mx',
    );
    expect(console.info).toHaveBeenCalledWith(
      'LoginPage :: Correo guardado de la BD local => ana@zandelo.mx',
    );
  });

  it('opened without an address starts with an empty field', async () => {
    const { campo } = await abrir();
    expect(campo()).toBe('');
    expect(console.debug).toHaveBeenCalledWith('LoginPage :: constructor :: correo => ');
  });

  // Case and inner text stay as typed. The second row shows that a sentence around an address
  // passes the check and is stored whole.
  it.each([
    // typed, stored and handed to the main screen
    ['  Ana.Perez@Zandelo.MX  ', 'Ana.Perez@Zandelo.MX'],
    ['mi correo es ana@zandelo.mx gracias', 'mi correo es ana@zandelo.mx gracias'],
    ['\tana@dominío.mx ', 'ana@dominío.mx'],
  ])('stores %j as %j, trimmed only at its ends', async (tecleado, guardado) => {
    const { app, bdLocal, pulsar, teclear } = await abrir();
    await teclear(tecleado);
    await pulsar('Iniciar');
    // The log line has the text before trimming, so it is compared with `tecleado`, not with
    // `guardado`.
    expect(console.debug).toHaveBeenCalledWith('LoginPage :: Iniciar :: correo => ' + tecleado);
    expect(bdLocal.saveCorreoCliente).toHaveBeenCalledWith(guardado);
    expect(app.redirectToPagina).toHaveBeenCalledWith(Paginas.PrincipalPage, { correo: guardado });
  });

  it('opens the main screen with the address the store gives back', async () => {
    // The store answers with an address other than the typed one, which shows that the redirect
    // uses the answer and not the field.
    const { app, pulsar, teclear } = await abrir({ guardar: () => Promise.resolve('ana@zandelo.mx') });
    await teclear('otra@zandelo.mx');
    await pulsar('Iniciar');
    expect(app.redirectToPagina).toHaveBeenCalledWith(Paginas.PrincipalPage, { correo: 'ana@zandelo.mx' });
  });

  // The first three rows are empty after trimming and get the "not specified" alert; the others
  // have text left and get the "not valid" one. The third row needs more than the built-in `trim`,
  // which leaves U+0085 in place.
  it.each([
    ['', ERROR_EN_LOGIN_CORREO_NO_ESPECIFICADO],
    ['   ', ERROR_EN_LOGIN_CORREO_NO_ESPECIFICADO],
    ['\u0085\u00a0\u3000', ERROR_EN_LOGIN_CORREO_NO_ESPECIFICADO],
    ['anazandelo.mx', ERROR_EN_LOGIN_CORREO_NO_VALIDO],
    ['ana @zandelo.mx', ERROR_EN_LOGIN_CORREO_NO_VALIDO],
    ['ana@zandelo .mx', ERROR_EN_LOGIN_CORREO_NO_VALIDO],
    // A control character would make every request that carries the address unreadable XML.
    ['ana\u0001@zandelo.mx', ERROR_EN_LOGIN_CORREO_NO_VALIDO],
  ])('%j gives only its alert and leaves the store alone', async (tecleado, aviso) => {
    const { app, bdLocal, pulsar, teclear, campo } = await abrir();
    await teclear(tecleado);
    await pulsar('Iniciar');
    expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(aviso);
    expect(bdLocal.deleteCorreoCliente).not.toHaveBeenCalled();
    expect(bdLocal.saveCorreoCliente).not.toHaveBeenCalled();
    expect(app.redirectToPagina).not.toHaveBeenCalled();
    // The field keeps what was typed, spaces included, so the customer can correct it.
    expect(campo()).toBe(tecleado);
  });

  it.each([2, 20])(
    '%i presses of "Iniciar" store the address once and open one main screen',
    async (veces) => {
      const { app, bdLocal, pulsar, teclear } = await abrir();
      await teclear('ana@zandelo.mx');
      await pulsar('Iniciar', veces);
      // One more press after the batch: `guardarCorreo` has answered true by then, so the turn
      // stays taken and this press does nothing either.
      await pulsar('Iniciar');
      expect(bdLocal.deleteCorreoCliente).toHaveBeenCalledOnce();
      expect(bdLocal.saveCorreoCliente).toHaveBeenCalledOnce();
      expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, {
        correo: 'ana@zandelo.mx',
      });
    },
  );

  // A refusal answers false, which frees the turn. The single alert belongs to the first press and
  // the single redirect to the second.
  it('after a refused address another press of "Iniciar" checks again', async () => {
    const { app, pulsar, teclear } = await abrir();
    await teclear('ana');
    await pulsar('Iniciar');
    await teclear('ana@zandelo.mx');
    await pulsar('Iniciar');
    expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_EN_LOGIN_CORREO_NO_VALIDO);
    expect(app.redirectToPagina).toHaveBeenCalledOnce();
  });

  it('saves only once the earlier addresses are gone', async () => {
    // Gets the resolver of the delete promise once "Iniciar" calls `borrar`. Until then it is a
    // function that does nothing, so the variable always has a value.
    let borrado: (hecho: boolean) => void = () => undefined;
    const { app, bdLocal, pulsar, teclear } = await abrir({
      borrar: () => new Promise((resolver) => (borrado = resolver)),
    });
    await teclear('ana@zandelo.mx');
    await pulsar('Iniciar');
    expect(bdLocal.deleteCorreoCliente).toHaveBeenCalled();
    // With the delete still unanswered, `guardarCorreo` is waiting and must not have reached the
    // save.
    expect(bdLocal.saveCorreoCliente).not.toHaveBeenCalled();
    borrado(true);
    await esperar();
    expect(bdLocal.saveCorreoCliente).toHaveBeenCalledWith('ana@zandelo.mx');
    expect(app.redirectToPagina).toHaveBeenCalled();
  });

  // Each row has the case's name, the store's behaviour, whether the save is reached, and the
  // console method followed by its arguments. A delete that answers false or rejects stops the
  // work before the save, hence `false` in those two rows.
  it.each<[string, Entorno, boolean, [string, ...unknown[]]]>([
    [
      'the earlier addresses cannot be deleted',
      { borrar: () => Promise.resolve(false) },
      false,
      [
        'error',
        'LoginPage :: Error al guardar el correo en la BD local, puesto que no se pudieron eliminar correos previos',
      ],
    ],
    [
      'the store saves nothing',
      { guardar: () => Promise.resolve(null) },
      true,
      ['warn', 'LoginPage :: El correo no pudo guardarse en la BD local'],
    ],
    [
      'saving fails',
      { guardar: () => Promise.reject(new Error('disco lleno')) },
      true,
      ['error', 'LoginPage :: Error al guardar el correo en la BD local', expect.any(Error)],
    ],
    [
      'deleting fails',
      { borrar: () => Promise.reject(new Error('sin base')) },
      false,
      ['error', 'LoginPage :: Error al guardar el correo en la BD local', expect.any(Error)],
    ],
  ])('when %s the address is not saved and the screen stays', async (_caso, entorno, guarda, linea) => {
    const { app, bdLocal, pulsar, teclear, campo } = await abrir(entorno);
    await teclear(' ana@zandelo.mx');
    await pulsar('Iniciar');
    const [nivel, ...texto] = linea;
    expect(console[nivel as 'warn' | 'error']).toHaveBeenCalledWith(...texto);
    expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_EN_LOGIN_CORREO_NO_GUARDADO);
    // Zero calls where the delete went wrong, one where the save itself did.
    expect(bdLocal.saveCorreoCliente).toHaveBeenCalledTimes(guarda ? 1 : 0);
    expect(app.redirectToPagina).not.toHaveBeenCalled();
    // The leading space is still there: trimming works on a copy and never writes back to the
    // field.
    expect(campo()).toBe(' ana@zandelo.mx');
  });

  it('"Registrar" opens the sign-up screen without the typed address when online', async () => {
    const { app, pulsar, teclear } = await abrir();
    await teclear('ana@zandelo.mx');
    await pulsar('Registrar');
    // The match covers the whole argument list, so it would fail if the typed address were passed
    // along as a parameter.
    expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.RegistroPage);
  });

  it('"Registrar" while offline shows its own alert and stays', async () => {
    const { app, pulsar } = await abrir({ enLinea: false });
    await pulsar('Registrar');
    expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_EN_LOGIN_DISPOSITIVO_SIN_CONEXION);
    expect(app.redirectToPagina).not.toHaveBeenCalled();
  });

  it.each([
    ['Créditos', Paginas.CreditosPage],
    ['Ayuda', Paginas.AyudaPage],
  ])('"%s" opens its screen without parameters', async (boton, pagina) => {
    // Opened offline on purpose: these two buttons don't ask the network, unlike "Registrar".
    const { app, pulsar } = await abrir({ enLinea: false });
    await pulsar(boton);
    expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(pagina);
  });

  it('as configured, shows the privacy notice, which opens in the browser, and no survey', async () => {
    const { app, pulsar, botones } = await abrir();
    // The list is compared whole, so a survey button anywhere in it would make this fail.
    expect(botones()).toEqual(['Iniciar', 'Registrar', 'Créditos', 'Ayuda', 'Aviso de Privacidad']);
    await pulsar('Aviso de Privacidad');
    expect(console.debug).toHaveBeenCalledWith(
      'LoginPage :: Aviso Privacidad :: url => ' + AVISO_PRIVACIDAD_URL,
    );
    expect(app.openPaginaInBrowser).toHaveBeenCalledExactlyOnceWith(AVISO_PRIVACIDAD_URL);
  });

  it('with the survey switched on, its button opens the survey in the browser', async () => {
    // Overrides the configured switch for this one component, so the survey button is drawn.
    const { app, pulsar } = await abrir({ encuestaOn: true });
    await pulsar('Te invitamos a evaluar nuestro servicio');
    expect(console.debug).toHaveBeenCalledWith('LoginPage :: Encuesta :: url => ' + ENCUESTA_URL);
    expect(app.openPaginaInBrowser).toHaveBeenCalledExactlyOnceWith(ENCUESTA_URL);
  });
});
