/*
 * Runs OrdenaEnLineaPage with its real template and checks the frame's address, the alerts and the
 * way back. The helper abrir() renders the screen, notes the frame's source, and only then
 * simulates the arrival that builds the address, so a test can compare both moments. The address
 * comes from the real hand-off functions; only the controller, the network and the device are
 * fakes.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ORDENA_EN_LINEA_URL } from '../../config/orvane.config';
import { ERROR_DISPOSITIVO_SIN_CONEXION, ERROR_EN_ORDENA_DATOS_NO_VALIDOS } from '../../i18n/orvane.messages';
import { DispositivoService } from '../../providers/dispositivo/dispositivo-service';
import { RedService } from '../../providers/red/red-service';
import { Paginas } from '../orvane.pages';
import { controladorFalso, prepararPruebasDePantalla, pulsar } from '../../testing/pantallas';
import { OrdenaEnLineaPage } from './ordena-en-linea-page';

const UUID = '6f1c2a9e-3b4d-4c8e-9a7f-0d2e5b8c1a34';
/**
 * The spaces tell the two uses apart: the hand-off carries the e-mail trimmed, "Regresar" returns
 * it untouched.
 */
const CORREO = '  ana@zandelo.mx ';

/** The screen with its real template, arrived at, over a fake controller, network and device. */
async function abrir({ correo = CORREO, usuarioWS = 'ana.z', enLinea = true } = {}) {
  const app = controladorFalso();
  const red = { hasConexion: vi.fn(() => enLinea) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: red },
      { provide: DispositivoService, useValue: { getUUID: () => UUID } },
    ],
  });
  const fixture = TestBed.createComponent(OrdenaEnLineaPage);
  fixture.componentRef.setInput('correo', correo);
  fixture.componentRef.setInput('usuarioWS', usuarioWS);
  // The first render draws the frame and runs ngOnInit, but it does not hand anything over yet.
  await fixture.whenStable();
  const marco = (fixture.nativeElement as HTMLElement).querySelector('iframe');
  // Stops with a clear message if the template loses its frame, and lets TypeScript treat `marco`
  // as present from here on.
  if (!marco) {
    throw new Error('No frame');
  }
  const src = () => marco.getAttribute('src');
  // Read before the arrival; calling src() later gives the current value instead.
  const antes = src();
  // No Ionic navigation takes place in the test, so the arrival hook is called by hand.
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  return { app, red, fixture, marco, src, antes };
}

describe('OrdenaEnLineaPage', () => {
  prepararPruebasDePantalla();

  it('online: the frame loads the hand-off address, with exactly its four rights', async () => {
    const { app, marco, src, antes } = await abrir();
    expect(antes).toBeNull();
    const texto = `ana@zandelo.mx*${UUID}*ana.z*ana@zandelo.mx`;
    expect(src()).toBe(ORDENA_EN_LINEA_URL + 'pedidos/#/app/login_lealtad/' + btoa(texto));
    // Sorted, so the order in the template does not matter, while a right added or removed fails
    // the test.
    expect(marco.getAttribute('sandbox')?.split(/\s+/).sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(marco.title).not.toBe('');
    expect(console.debug).toHaveBeenCalledWith('ordenaenlinea :: constructor :: correo => ' + CORREO);
    expect(app.showAvisoError).not.toHaveBeenCalled();
    // The screen makes no request of its own here, so no busy dialog belongs to it.
    expect(app.showCargando).not.toHaveBeenCalled();
  });

  it('offline: the connectivity alert that closes the app, and an empty frame', async () => {
    const { app, src } = await abrir({ enLinea: false });
    expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
    expect(src()).toBeNull();
  });

  // "€" is U+20AC and "ł" is U+0142, both above the U+00FF limit of btoa; either field is enough
  // to leave the hand-off without an address.
  it.each([
    ['the e-mail', { correo: 'ana€@zandelo.mx' }],
    ['usuarioWS', { usuarioWS: 'anał' }],
  ])(
    'a character outside ISO-8859-1 in %s: its own alert, the app stays, the frame empty',
    async (_campo, datos) => {
      const { app, src } = await abrir(datos);
      expect(src()).toBeNull();
      // The exact call has no second argument, unlike the offline alert, whose `true` closes the
      // app.
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_EN_ORDENA_DATOS_NO_VALIDOS);
      expect(console.error).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['online', CORREO, true],
    ['offline', CORREO, false],
    ['with no address built', ' ł@zandelo.mx', true],
  ])(
    '"Regresar" pressed twice %s leads once to the main screen with the e-mail as received',
    async (_caso, correo, enLinea) => {
      const { app, fixture } = await abrir({ correo, enLinea });
      // The first press takes the turn for good. It is free in all three cases, since neither an
      // alert nor a failed hand-off holds it.
      await pulsar(fixture, 'Regresar', { veces: 2 });
      expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, { correo });
    },
  );
});
