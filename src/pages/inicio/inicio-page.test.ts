/*
 * Checks where the start screen sends the user: main screen, login or an alert that closes the
 * app. The decision starts in the component's constructor, so decidir() only has to stub the
 * platform, network and store, create the component and wait. The tests then read the outcome from
 * the fake controller and the console spies.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import {
  ERROR_DISPOSITIVO_SIN_CONEXION,
  ERROR_DISPOSITIVO_SIN_REGISTRO,
  ERROR_INTERNO_APP,
} from '../../i18n/orvane.messages';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import { RedService } from '../../providers/red/red-service';
import { RestoCodigoService } from '../../app/resto-codigo';
import { Paginas } from '../orvane.pages';
import { InicioPage } from './inicio-page';
import { controladorFalso, prepararPruebasDePantalla } from '../../testing/pantallas';

/**
 * Options left out mean a ready platform, a connection and an empty store, so each test names only
 * what differs.
 */
async function decidir(opciones: {
  enLinea?: boolean;
  leer?: () => Promise<string | null>;
  listo?: () => Promise<string>;
}) {
  const app = controladorFalso();
  const getCorreoCliente = vi.fn(opciones.leer ?? (() => Promise.resolve(null)));
  const resto = { cargar: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: opciones.listo ?? (() => Promise.resolve('dom')) } },
      { provide: RedService, useValue: { hasConexion: () => opciones.enLinea ?? true } },
      { provide: BDLocalService, useValue: { getCorreoCliente } },
      { provide: RestoCodigoService, useValue: resto },
    ],
  });
  // The decision needs no markup, so an empty template keeps rendering out of these tests.
  TestBed.overrideComponent(InicioPage, { set: { template: '', imports: [] } });
  TestBed.createComponent(InicioPage);
  // The constructor does not wait for its own decision. The stubs settle in microtasks, so one
  // timer turn is enough for the whole chain to finish.
  await new Promise((listo) => setTimeout(listo, 0));
  return { app, getCorreoCliente, resto };
}

describe('InicioPage', () => {
  prepararPruebasDePantalla();

  it('with a stored e-mail goes to the main screen with it, without an alert', async () => {
    const { app, resto } = await decidir({ leer: () => Promise.resolve('ana@zandelo.mx') });
    // The main screen loads the rest of the code once its first answer is drawn.
    expect(resto.cargar).not.toHaveBeenCalled();
    expect(app.redirectToPagina).toHaveBeenCalledWith(Paginas.PrincipalPage, { correo: 'ana@zandelo.mx' });
    expect(app.showAvisoError).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith(
      'InicioPage :: Correo obtenido de la BD local => ana@zandelo.mx',
    );
  });

  // With no options the store gives null, the only value taken as "no registration". The load of
  // the remaining code starts here, beside the alert, and must happen once.
  it('without a stored e-mail shows "No existen datos de registro." and then the login screen', async () => {
    const { app, resto } = await decidir({});
    expect(app.showAvisoError).toHaveBeenCalledWith(
      ERROR_DISPOSITIVO_SIN_REGISTRO,
      false,
      true,
      Paginas.LoginPage,
    );
    expect(resto.cargar).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('InicioPage :: No existe correo en la BD local');
  });

  // The connection is checked before the store, so no read may happen even though the stub could
  // answer it.
  it('offline shows the connection alert that closes the app and never reads the store', async () => {
    const { app, getCorreoCliente } = await decidir({ enLinea: false });
    expect(app.showAvisoError).toHaveBeenCalledWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
    expect(getCorreoCliente).not.toHaveBeenCalled();
  });

  // Caught next to the read itself, which is why the log names the store and not the start of the
  // app.
  it('a failing read shows the internal error and closes', async () => {
    const { app } = await decidir({ leer: () => Promise.reject(new SyntaxError('JSON no válido')) });
    expect(app.showAvisoError).toHaveBeenCalledWith(ERROR_INTERNO_APP, true);
    expect(console.error).toHaveBeenCalledWith(
      'InicioPage :: Error al consultar la existencia de correo en la BD local',
      expect.any(SyntaxError),
    );
  });

  // Fails at the first await, before network or store are consulted, and so reaches the outer
  // catch with its more general log message.
  it('a platform that fails to become ready ends in the internal error', async () => {
    const { app } = await decidir({ listo: () => Promise.reject(new Error('sin plataforma')) });
    expect(app.showAvisoError).toHaveBeenCalledWith(ERROR_INTERNO_APP, true);
    expect(console.error).toHaveBeenCalledWith('InicioPage :: Error al cargar la app', expect.any(Error));
  });
});
