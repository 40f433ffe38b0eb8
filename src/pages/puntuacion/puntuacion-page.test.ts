/*
 * Drives the rating screen through its real template, with fake XML, rating and network services
 * and a fake app controller. abrirPuntuacion builds the screen and returns helpers that act as the
 * customer does, choosing stars, typing a comment and pressing buttons, together with the mocks to
 * inspect. The tests cover the payload sent for each kind of ticket, the lit stars, skipping,
 * success and failure alerts, the guard against double sending, and the exact log lines.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import type { ServiceResult } from '../../providers/error/service-result';
import { PuntuacionService } from '../../providers/puntuacion/puntuacion-service';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { Paginas } from '../orvane.pages';
import { PuntuacionPage } from './puntuacion-page';
import { asentar, controladorFalso, prepararPruebasDePantalla, pulsar } from '../../testing/pantallas';
import { FALLOS_HABITUALES } from '../../testing/fallos';

/** The account sample as a payment hands it on, in its transit form. */
const CUENTA = '999.0-36-6.0-27.5-PRUEBAS-16*10*2019 05:21:30 PM-';
/** The pay sample as a credit hands it on. */
const PAGO = '999.0-2-1.0-474.5-10-16/10/2019 05:18:30 PM-';
/**
 * The spaces around it let the tests tell the two uses apart: requests must carry it trimmed,
 * while navigation must carry it just as received.
 */
const CORREO = ' ana@zandelo.mx ';

/**
 * The message is typed unknown because the screen itself has to turn it into text before showing
 * it.
 */
type Resultado = ServiceResult<{ mensaje: unknown }>;

const EXITO: Resultado = { error: false, datos: { mensaje: 'Gracias por evaluar nuestro servicio.' } };

/** The screen with its real template over fake services and a fake controller. */
async function abrirPuntuacion(
  infoQR = CUENTA,
  responder: () => Promise<Resultado> = () => Promise.resolve(EXITO),
) {
  const app = controladorFalso();
  // The fake envelope holds the e-mail and the payload, so finding it in the rating call proves
  // that the XML built is the XML sent. The comment is left out and is checked on this mock's
  // arguments instead.
  const dataXmlForPuntuacion = vi.fn(
    (datos: { correo: string; guardaPuntuacion: string; comentarios: string }) =>
      `<sobre ${datos.correo} ${datos.guardaPuntuacion}>`,
  );
  const guardaPuntuacion = vi.fn(responder);
  // The rating is sent without asking the network.
  const red = { hasConexion: vi.fn(() => false) };
  // Must come before createComponent, since the page injects its services while it is being
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: XmlService, useValue: { dataXmlForPuntuacion } },
      { provide: PuntuacionService, useValue: { guardaPuntuacion } },
      { provide: RedService, useValue: red },
    ],
  });
  const fixture = TestBed.createComponent(PuntuacionPage);
  // Both inputs are set before the first wait, because ngOnInit reads infoQR to log the ticket.
  fixture.componentRef.setInput('correo', CORREO);
  fixture.componentRef.setInput('infoQR', infoQR);
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  const estrella = (nombre: string) => {
    // Stars are found by their accessible label, which is singular for the first ("1 estrella")
    // and plural for the others. A wrong name throws at once, so a test cannot go on without its
    // star.
    const radio = raiz.querySelector<HTMLInputElement>(`input[type=radio][aria-label="${nombre}"]`);
    if (!radio) {
      throw new Error('No star ' + nombre);
    }
    return radio;
  };
  return {
    app,
    red,
    dataXmlForPuntuacion,
    guardaPuntuacion,
    asentar: () => asentar(fixture),
    estrella,
    elegir: async (nombre: string) => {
      // A real click on the radio, so the browser's own exclusive choice and the page's change
      // handler both take part.
      estrella(nombre).click();
      await fixture.whenStable();
    },
    /** The lit stars, by their number. */
    encendidas: () =>
      Array.from(raiz.querySelectorAll('.estrella'))
        .map((elemento, indice) => (elemento.classList.contains('encendida') ? indice + 1 : 0))
        .filter((numero) => numero > 0),
    comentar: async (texto: string) => {
      const nativo = raiz.querySelector<HTMLInputElement>('ion-input input');
      if (!nativo) {
        throw new Error('The comment has no native field');
      }
      nativo.value = texto;
      // Assigning the value fires no event by itself. The bubbling input event is what tells
      // ion-input, and through it the page, that the text changed.
      nativo.dispatchEvent(new Event('input', { bubbles: true }));
      await fixture.whenStable();
    },
    pulsar: (texto: string) => pulsar(fixture, texto),
  };
}

describe('PuntuacionPage', () => {
  prepararPruebasDePantalla();

  // The payload keeps the first three dash-separated parts of the ticket and appends the stars.
  // '999.0-36-6.0-27.5-PRUEBAS-…' with four stars gives '999.0-36-6.0-4'; the amount, the text and
  // the date are dropped. The pay sample is cut the same way, down to '999.0-2-1.0'.
  it.each([
    ['account', CUENTA, '999.0-36-6.0-4'],
    ['pay', PAGO, '999.0-2-1.0-4'],
  ])('four stars on the %s sample send %s with the trimmed e-mail', async (_muestra, infoQR, payload) => {
    const puntuacion = await abrirPuntuacion(infoQR);
    await puntuacion.elegir('4 estrellas');
    await puntuacion.pulsar('Guardar');
    expect(puntuacion.dataXmlForPuntuacion).toHaveBeenCalledExactlyOnceWith({
      correo: 'ana@zandelo.mx',
      guardaPuntuacion: payload,
      comentarios: '',
    });
    expect(puntuacion.guardaPuntuacion).toHaveBeenCalledExactlyOnceWith(
      'ana@zandelo.mx',
      `<sobre ana@zandelo.mx ${payload}>`,
    );
  });

  // Choosing a star is not required: the rating signal starts at 0 and that 0 is sent as the last
  // part of the payload.
  it('with no star chosen, none is lit and "Guardar" sends 0', async () => {
    const puntuacion = await abrirPuntuacion();
    expect(puntuacion.encendidas()).toEqual([]);
    await puntuacion.pulsar('Guardar');
    expect(puntuacion.dataXmlForPuntuacion.mock.calls[0][0].guardaPuntuacion).toBe('999.0-36-6.0-0');
  });

  it('star 3 then star 5: one choice at a time, lit up to it, and 5 is sent', async () => {
    const puntuacion = await abrirPuntuacion();
    await puntuacion.elegir('3 estrellas');
    // encendidas turns the position of each lit star into its number and drops the rest: positions
    // 0, 1 and 2 are lit here, which gives 1, 2 and 3.
    expect(puntuacion.encendidas()).toEqual([1, 2, 3]);
    await puntuacion.elegir('5 estrellas');
    expect(puntuacion.encendidas()).toEqual([1, 2, 3, 4, 5]);
    expect(puntuacion.estrella('3 estrellas').checked).toBe(false);
    expect(puntuacion.estrella('5 estrellas').checked).toBe(true);
    await puntuacion.pulsar('Guardar');
    expect(puntuacion.dataXmlForPuntuacion.mock.calls[0][0].guardaPuntuacion).toBe('999.0-36-6.0-5');
  });

  // The sample has outer spaces and characters with a meaning in XML, such as "&", "<" and the
  // "]]>" that ends a CDATA section. The page must pass them untouched to the XML builder, without
  // trimming or escaping.
  it('sends the comment exactly as typed', async () => {
    const puntuacion = await abrirPuntuacion();
    await puntuacion.elegir('1 estrella');
    await puntuacion.comentar('  Muy bien & <rápido> ]]> 100%  ');
    await puntuacion.pulsar('Guardar');
    expect(puntuacion.dataXmlForPuntuacion.mock.calls[0][0].comentarios).toBe(
      '  Muy bien & <rápido> ]]> 100%  ',
    );
  });

  it('"Omitir" goes to the main screen with the e-mail as received and sends nothing', async () => {
    const puntuacion = await abrirPuntuacion();
    // A star is chosen first to show that skipping discards the choice instead of sending it.
    await puntuacion.elegir('2 estrellas');
    await puntuacion.pulsar('Omitir');
    expect(puntuacion.app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, {
      correo: CORREO,
    });
    expect(puntuacion.guardaPuntuacion).not.toHaveBeenCalled();
    expect(puntuacion.app.showCargando).not.toHaveBeenCalled();
  });

  it('a stored rating shows its message under a closed busy dialog, then the main screen', async () => {
    const puntuacion = await abrirPuntuacion();
    await puntuacion.pulsar('Guardar');
    expect(puntuacion.app.showCargando).toHaveBeenCalledOnce();
    expect(puntuacion.app.hideCargando).toHaveBeenCalledOnce();
    expect(puntuacion.app.showAvisoExito).toHaveBeenCalledExactlyOnceWith(
      'Gracias por evaluar nuestro servicio.',
      true,
      Paginas.PrincipalPage,
      { correo: CORREO },
    );
    // Vitest numbers calls across all mocks, so a smaller number means an earlier call: the busy
    // dialog has to close before the success alert opens.
    expect(puntuacion.app.hideCargando.mock.invocationCallOrder[0]).toBeLessThan(
      puntuacion.app.showAvisoExito.mock.invocationCallOrder[0],
    );
    // The fake network reports no connection, yet the rating succeeds, because this screen turns
    // the network check off.
    expect(puntuacion.red.hasConexion).not.toHaveBeenCalled();
  });

  it('sends no second rating while one is waiting, nor after it was stored', async () => {
    let responder: (resultado: Resultado) => void = () => undefined;
    // The service's promise stays pending until the test calls responder, which is assigned only
    // when the first press reaches the service.
    const puntuacion = await abrirPuntuacion(CUENTA, () => new Promise((listo) => (responder = listo)));
    await puntuacion.pulsar('Guardar');
    await puntuacion.pulsar('Guardar');
    expect(puntuacion.guardaPuntuacion).toHaveBeenCalledOnce();
    responder(EXITO);
    await puntuacion.asentar();
    // Pressed after the answer was handled: a stored rating keeps the screen closed to further
    // sends.
    await puntuacion.pulsar('Guardar');
    expect(puntuacion.guardaPuntuacion).toHaveBeenCalledOnce();
    expect(puntuacion.app.showAvisoExito).toHaveBeenCalledOnce();
  });

  // Without network the service's connection failure is what reaches the customer.
  it.each(FALLOS_HABITUALES)('%s: a failed rating shows its alert', async (_caso, datosError, aviso) => {
    const puntuacion = await abrirPuntuacion(CUENTA, () => Promise.resolve({ error: true, datosError }));
    await puntuacion.pulsar('Guardar');
    // The busy dialog must go on failure too, or it would cover the alert.
    expect(puntuacion.app.hideCargando).toHaveBeenCalledOnce();
    expect(puntuacion.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(...aviso);
    expect(puntuacion.app.showAvisoExito).not.toHaveBeenCalled();
  });

  it('logs the ticket and its identity on arrival and again with the stars, payload and request', async () => {
    const puntuacion = await abrirPuntuacion();
    const ticket = [
      `puntuacion :: constructor :: infoQR => ${CUENTA}`,
      'puntuacion :: constructor :: claveSucursal => 999.0',
      'puntuacion :: constructor :: numeroNota => 36',
      'puntuacion :: constructor :: claveControl => 6.0',
    ];
    // Relies on console.log being a mock already when the screen is built, since the first lines
    // are written on arrival.
    const lineas = () => vi.mocked(console.log).mock.calls.map(([linea]) => linea);
    expect(lineas()).toEqual(ticket);
    await puntuacion.elegir('4 estrellas');
    await puntuacion.pulsar('Guardar');
    // The whole list is compared, so an extra, missing or reordered line fails. The ticket block
    // comes twice because it is logged on arrival and again by each send, between the stars and
    // the payload.
    expect(lineas()).toEqual([
      ...ticket,
      'puntuacion :: guardar :: rate => 4',
      ...ticket,
      'puntuacion :: guardar :: guardaPuntuacion => 999.0-36-6.0-4',
      'puntuacion :: guardar :: datosXml => <sobre ana@zandelo.mx 999.0-36-6.0-4>',
    ]);
  });
});
