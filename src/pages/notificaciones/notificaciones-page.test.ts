/*
 * Runs NotificacionesPage with its real template over a fake network, XML builder and service, and
 * checks what it sends, what it draws and how it reacts when a fetch fails. The helper abrir()
 * builds the screen, sets the e-mail and simulates one arrival, so a test body begins with the
 * first fetch already started. It hands back the fakes, to check calls on or to reprogram,
 * together with readers that look at the DOM afresh at each call. A test that needs a second fetch
 * reprograms the service fake and enters again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_DISPOSITIVO_SIN_CONEXION, ERROR_WS_NO_CONTROLADO } from '../../i18n/orvane.messages';
import type { ServiceResult } from '../../providers/error/service-result';
import { NotificacionesService } from '../../providers/notificaciones/notificaciones-service';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { Paginas } from '../orvane.pages';
import {
  asentar,
  controladorFalso,
  entrar,
  partesDe,
  prepararPruebasDePantalla,
  pulsar,
  textoDe,
} from '../../testing/pantallas';
import { NotificacionesPage } from './notificaciones-page';

// Handed in with spaces around it: the request uses it trimmed, "Regresar" passes it on as received.
const CORREO = ' ana@zandelo.mx ';
/**
 * Compared whole, as the entry after the list's header in partes(), so an item drawn beside it
 * would fail the test.
 */
const VACIA = 'No hay notificaciones disponibles';

/**
 * The data stay unknown because the page accepts whatever arrives; the tests below send null, a
 * lone object and a list of non-records.
 */
type Resultado = ServiceResult<unknown>;

const exito = (datos: unknown): Resultado => ({ error: false, datos });

/**
 * The last date is a number on purpose: the screen has to draw it as the text "20261001".
 */
const NOTIFICACIONES = [
  { titulo: 'Doble de puntos', fechareg: '01/11/2026', mensaje: 'Este fin de semana acumulas el doble.' },
  { titulo: 'Nueva sucursal', fechareg: '15/10/2026', mensaje: 'Abrimos en Plaza Norte.' },
  { titulo: 'Bienvenido', fechareg: 20261001, mensaje: 'Gracias por unirte.' },
];

/** The screen with its real template over a fake controller and services, entered once. */
async function abrir({
  enLinea = true,
  respuesta = exito(NOTIFICACIONES),
}: { enLinea?: boolean; respuesta?: Resultado | Promise<Resultado> } = {}) {
  const app = controladorFalso();
  // Writes the e-mail it was given into its result, so the second argument of
  // obtenerNotificaciones shows which e-mail the XML was built from.
  const dataXmlForNotificaciones = vi.fn(
    (datos: { correo: string }) => `<obtieneNotificaciones ${datos.correo}>`,
  );
  // Promise.resolve hands back a promise given as `respuesta`, so a test can keep the fetch
  // waiting and answer it later.
  const obtenerNotificaciones = vi.fn<(correo: string, xml: string) => Promise<Resultado>>(() =>
    Promise.resolve(respuesta),
  );
  // Has to come before createComponent, since the page injects its services while it is
  // constructed. OperacionPantalla is not replaced: the real one runs over this RedService.
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: { hasConexion: () => enLinea } },
      { provide: XmlService, useValue: { dataXmlForNotificaciones } },
      { provide: NotificacionesService, useValue: { obtenerNotificaciones } },
    ],
  });
  const fixture = TestBed.createComponent(NotificacionesPage);
  // Set before the first change detection, because ngOnInit logs the e-mail at that point.
  fixture.componentRef.setInput('correo', CORREO);
  const raiz: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  // The page fetches in ionViewDidEnter and not on creation, so without an arrival nothing would
  // be sent.
  await entrar(fixture);
  return {
    fixture,
    app,
    dataXmlForNotificaciones,
    obtenerNotificaciones,
    entrar: () => entrar(fixture),
    asentar: () => asentar(fixture),
    /** The text of each part of the screen, top to bottom, with the list's header and items apart. */
    partes: () => partesDe(raiz),
    /** Each item's lines, and which of them are bold. */
    items: () =>
      Array.from(raiz.querySelectorAll('ion-item')).map((item) => ({
        lineas: Array.from(item.querySelectorAll('ion-label > div')).map(textoDe),
        negritas: Array.from(item.querySelectorAll('ion-label > div > b:only-child')).map(textoDe),
      })),
  };
}

describe('NotificacionesPage', () => {
  prepararPruebasDePantalla();

  it('logs the e-mail received, then fetches with it trimmed; the empty-list text shows behind the busy dialog', async () => {
    // The promise's executor runs at once, so `responder` already holds the real resolver when
    // abrir() is called; the empty function only gives the variable a first value.
    let responder: (resultado: Resultado) => void = () => undefined;
    const notificaciones = await abrir({ respuesta: new Promise((listo) => (responder = listo)) });
    // Two spaces follow the arrow: one belongs to the label, the other is the e-mail's own leading
    // space, which shows that the log is untrimmed.
    expect(console.debug).toHaveBeenCalledWith(
      'NotificacionesPage :: constructor :: correo =>  ana@zandelo.mx ',
    );
    expect(notificaciones.dataXmlForNotificaciones).toHaveBeenCalledExactlyOnceWith({
      correo: 'ana@zandelo.mx',
    });
    expect(notificaciones.obtenerNotificaciones).toHaveBeenCalledExactlyOnceWith(
      'ana@zandelo.mx',
      '<obtieneNotificaciones ana@zandelo.mx>',
    );
    expect(notificaciones.app.showCargando).toHaveBeenCalledExactlyOnceWith('Recibiendo...');
    expect(notificaciones.app.hideCargando).not.toHaveBeenCalled();
    // The fetch is still waiting and mostrar has not run, so the list is as empty as on creation.
    expect(notificaciones.partes()).toEqual(['', 'Regresar', ['Notificaciones', VACIA], 'Regresar']);
    responder(exito(NOTIFICACIONES));
    // The dialog is hidden after an await inside ejecutar, so the answer needs time to get through
    // before the check.
    await notificaciones.asentar();
    expect(notificaciones.app.hideCargando).toHaveBeenCalledOnce();
  });

  it('shows the notifications in the order received, title and date in bold, and no empty-list text', async () => {
    const notificaciones = await abrir();
    expect(notificaciones.items()).toEqual([
      {
        lineas: ['Doble de puntos', '01/11/2026', 'Este fin de semana acumulas el doble.'],
        negritas: ['Doble de puntos', '01/11/2026'],
      },
      {
        lineas: ['Nueva sucursal', '15/10/2026', 'Abrimos en Plaza Norte.'],
        negritas: ['Nueva sucursal', '15/10/2026'],
      },
      { lineas: ['Bienvenido', '20261001', 'Gracias por unirte.'], negritas: ['Bienvenido', '20261001'] },
    ]);
    // An item's part is its lines run together without a separator, hence the join(''). Exact
    // equality also proves that the empty-list text is gone.
    expect(notificaciones.partes()).toEqual([
      '',
      'Regresar',
      ['Notificaciones', ...notificaciones.items().map((item) => item.lineas.join(''))],
      'Regresar',
    ]);
    expect(notificaciones.app.showAvisoError).not.toHaveBeenCalled();
  });

  // Each row is an argument list, so `datos` is in turn an empty array, undefined, null, a lone
  // object and an array holding a string and a number. Wrapped by exito(), undefined does not
  // trigger the default of abrir().
  it.each([[[]], [undefined], [null], [{ titulo: 'Sola' }], [['texto', 3]]])(
    'a list of %j shows "No hay notificaciones disponibles", and no alert',
    async (datos) => {
      const notificaciones = await abrir({ respuesta: exito(datos) });
      expect(notificaciones.partes()).toEqual(['', 'Regresar', ['Notificaciones', VACIA], 'Regresar']);
      expect(notificaciones.app.showAvisoError).not.toHaveBeenCalled();
    },
  );

  it('an empty answer shows the server error and keeps the list shown before', async () => {
    const notificaciones = await abrir();
    const antes = notificaciones.partes();
    // Replaces the answer for the next call only, which is the second arrival below; the first has
    // already brought the three items.
    notificaciones.obtenerNotificaciones.mockResolvedValueOnce({
      error: true,
      datosError: { tipo: ErrorTipo.WSNOCONTROLADO, mensaje: ERROR_WS_NO_CONTROLADO },
    });
    await notificaciones.entrar();
    expect(notificaciones.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(
      ERROR_WS_NO_CONTROLADO,
      false,
      true,
      Paginas.InicioPage,
    );
    // ejecutar answers null after a failure, so mostrar is not called and the list is left alone.
    expect(notificaciones.partes()).toEqual(antes);
    // Guards the comparison above, which two empty lists would pass as well.
    expect(notificaciones.items()).toHaveLength(3);
  });

  it('offline: nothing is sent, the app closes after the alert, and the empty-list text stays behind it', async () => {
    // ejecutar asks the network first and stops there, before the busy dialog and the request.
    const notificaciones = await abrir({ enLinea: false });
    expect(notificaciones.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(
      ERROR_DISPOSITIVO_SIN_CONEXION,
      true,
    );
    expect(notificaciones.obtenerNotificaciones).not.toHaveBeenCalled();
    expect(notificaciones.partes()).toEqual(['', 'Regresar', ['Notificaciones', VACIA], 'Regresar']);
  });

  it('either "Regresar" leads to the main screen once, with the e-mail as received', async () => {
    // The fetch has ended by now; while it was on its way it would hold the turn, and both presses
    // would be ignored.
    const notificaciones = await abrir();
    // The first press uses up the shared turn for good, so the second one, on the other button,
    // does not navigate again.
    await pulsar(notificaciones.fixture, 'Regresar', { indice: 1 });
    await pulsar(notificaciones.fixture, 'Regresar', { indice: 0 });
    expect(notificaciones.app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, {
      correo: CORREO,
    });
  });
});
