/*
 * Runs PagoPage with its real template and checks a points payment from the typed entry to the
 * next screen. The helper abrirPago() builds the screen over fakes and returns them with functions
 * that type, press and read as a customer would. The tests follow the order of a payment: what is
 * shown first, which entries are accepted or refused, the network check, the single request, and
 * the reaction to its answer. CUENTA is the ticket behind all the amounts, so changing it changes
 * the numbers in the tables.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';

import { AppLealtadTipo } from '../../enums/orvane.enums';
import { ERROR_DISPOSITIVO_SIN_CONEXION } from '../../i18n/orvane.messages';
import type { ServiceResult } from '../../providers/error/service-result';
import { PagoService } from '../../providers/pago/pago-service';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { Paginas } from '../orvane.pages';
import { PUNTOS_MAYOR_MONTO, PUNTOS_NO_VALIDOS, SALDO_INSUFICIENTE } from '../../ticket/ticket';
import { PagoPage } from './pago-page';
import { controladorFalso, prepararPruebasDePantalla, pulsar } from '../../testing/pantallas';
import { FALLOS_HABITUALES } from '../../testing/fallos';

/** The account sample in its transit form: amount 27.5, so the proposal is 27. */
const CUENTA = '999.0-36-6.0-27.5-PRUEBAS-16*10*2019 05:21:30 PM-';
/** Handed back to the next screen untouched, sent trimmed. */
const CORREO = ' ana@zandelo.mx ';

type Resultado = ServiceResult<{ mensaje: unknown }>;

const EXITO: Resultado = { error: false, datos: { mensaje: 'Pago autorizado por 27 puntos.' } };

/**
 * Everything is optional; what a test leaves out falls back to 100 points, points mode, a working
 * network and an authorised payment.
 */
interface Opciones {
  puntos?: string;
  appTipo?: AppLealtadTipo;
  manejaPuntuacion?: number | null;
  enLinea?: boolean;
  responder?: () => Promise<Resultado>;
}

/** The screen with its real template over fake services and a fake controller. */
async function abrirPago(opciones: Opciones = {}) {
  const app = controladorFalso();
  const hasConexion = vi.fn(() => opciones.enLinea ?? true);
  // Puts both values into its result, so the request sent to the service shows the trimmed e-mail
  // and the payload it was built from.
  const dataXmlForPago = vi.fn(
    (datos: { correo: string; autorizaPago: string }) => `<sobre ${datos.correo} ${datos.autorizaPago}>`,
  );
  // `responder` runs at each call, so a test can return a promise that it settles later.
  const autorizarPago = vi.fn(opciones.responder ?? (() => Promise.resolve(EXITO)));
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: { hasConexion } },
      { provide: XmlService, useValue: { dataXmlForPago } },
      { provide: PagoService, useValue: { autorizarPago } },
    ],
  });
  const fixture = TestBed.createComponent(PagoPage);
  fixture.componentRef.setInput('correo', CORREO);
  fixture.componentRef.setInput('appTipo', opciones.appTipo ?? AppLealtadTipo.Puntos);
  fixture.componentRef.setInput('puntos', opciones.puntos ?? '100');
  fixture.componentRef.setInput('infoQR', CUENTA);
  // Only undefined leaves the input at the page's own default; null is a value under test and has
  // to be set.
  if (opciones.manejaPuntuacion !== undefined) {
    fixture.componentRef.setInput('manejaPuntuacion', opciones.manejaPuntuacion);
  }
  await fixture.whenStable();

  // Looks the field up at each use, so that no test reads an element from an earlier render.
  const campo = () => fixture.debugElement.query(By.css('ion-input'));
  return {
    fixture,
    app,
    hasConexion,
    dataXmlForPago,
    autorizarPago,
    /** What the editable line shows. */
    entrada: () => (campo().nativeElement as HTMLIonInputElement).value,
    /** Types into the native field inside the ion-input, as a customer does. */
    teclear: async (texto: string) => {
      const nativo = (campo().nativeElement as HTMLElement).querySelector('input');
      if (!nativo) {
        throw new Error('The ion-input has no native field');
      }
      // Setting the value alone tells nobody; the bubbling input event is what makes the change
      // known outside the native field.
      nativo.value = texto;
      nativo.dispatchEvent(new Event('input', { bubbles: true }));
      await fixture.whenStable();
    },
    pulsar: (texto: string) => pulsar(fixture, texto),
    /** The five lines as label and value. */
    lineas: () =>
      fixture.debugElement.queryAll(By.css('ion-item')).map((item) => {
        // The editable line keeps its label and value on the ion-input itself; the other lines
        // hold theirs in an ion-label and an ion-note.
        const input = item.query(By.css('ion-input'));
        if (input) {
          const elemento = input.nativeElement as HTMLIonInputElement;
          // Converted because the value may be a number, while the expected lines are texts.
          return [elemento.label, String(elemento.value)];
        }
        return [
          item.query(By.css('ion-label')).nativeElement.textContent.trim(),
          item.query(By.css('ion-note')).nativeElement.textContent.trim(),
        ];
      }),
  };
}

describe('PagoPage', () => {
  prepararPruebasDePantalla();

  it.each([
    [AppLealtadTipo.Puntos, 'Puntos requeridos', 'Puntos acumulados'],
    [AppLealtadTipo.Hibrido, 'Puntos requeridos', 'Puntos acumulados'],
    [AppLealtadTipo.Visitas, 'Visitas requeridas', 'Visitas acumuladas'],
  ])('mode %s shows the ticket, the proposal and the balance under its labels', async (appTipo, req, acu) => {
    // With a balance of 7 the proposal still reads 27: on opening, the screen does not lower it to
    // what the customer has.
    const pago = await abrirPago({ appTipo, puntos: '7' });
    expect(pago.lineas()).toEqual([
      ['Sucursal', 'PRUEBAS'],
      ['Nota', '36'],
      ['Importe', '27.5'],
      [req, '27'],
      [acu, '7'],
    ]);
  });

  describe('the account sample, amount 27.5 and proposal 27', () => {
    // The payload is the first four parts of the ticket, "999.0-36-6.0-27.5", followed by the
    // points. Those are whole: a typed 27.9 shows as 27.5 and pays 27. An untouched proposal above
    // a balance of 20 drops to 20 and pays that. Zero is accepted.
    it.each([
      ['100', null, '27.5', '999.0-36-6.0-27.5-27'],
      ['20', null, '20', '999.0-36-6.0-27.5-20'],
      ['100', '27.9', '27.5', '999.0-36-6.0-27.5-27'],
      ['100', '10', '10', '999.0-36-6.0-27.5-10'],
      ['100', '0', '0', '999.0-36-6.0-27.5-0'],
    ])('balance %s, typed %s: the field shows %s and pays %s', async (puntos, tecleado, muestra, payload) => {
      const pago = await abrirPago({ puntos });
      // null means the customer typed nothing and the proposal stands; an empty text, in the next
      // table, is an entry and is refused.
      if (tecleado !== null) {
        await pago.teclear(tecleado);
      }
      await pago.pulsar('Autorizar');
      expect(pago.entrada()).toBe(muestra);
      expect(pago.app.showAvisoError).not.toHaveBeenCalled();
      expect(pago.dataXmlForPago).toHaveBeenCalledWith({ correo: 'ana@zandelo.mx', autorizaPago: payload });
      expect(pago.autorizarPago).toHaveBeenCalledWith('ana@zandelo.mx', `<sobre ana@zandelo.mx ${payload}>`);
      expect(pago.app.showCargando).toHaveBeenCalledWith('Autorizando...');
      expect(pago.app.hideCargando).toHaveBeenCalledOnce();
    });

    // 28 exceeds the amount of 27.5. With a balance of 20, a typed 25 is refused and not lowered,
    // unlike the untouched proposal; 30 exceeds both limits, and the balance is the one reported.
    // Letters, an empty field and a negative number all turn into -1.
    it.each([
      ['100', '28', '28', PUNTOS_MAYOR_MONTO],
      ['20', '25', '25', SALDO_INSUFICIENTE],
      ['20', '30', '30', SALDO_INSUFICIENTE],
      ['100', 'abc', '-1', PUNTOS_NO_VALIDOS],
      ['100', '', '-1', PUNTOS_NO_VALIDOS],
      ['100', '-5', '-1', PUNTOS_NO_VALIDOS],
    ])(
      'balance %s, entry "%s": the field shows %s and "%s" is shown',
      async (puntos, tecleado, muestra, texto) => {
        const pago = await abrirPago({ puntos });
        await pago.teclear(tecleado);
        await pago.pulsar('Autorizar');
        expect(pago.entrada()).toBe(muestra);
        expect(pago.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(texto);
        // The entry is judged before the network is asked, so a refused one gets its own alert and
        // never reaches the connectivity check.
        expect(pago.hasConexion).not.toHaveBeenCalled();
        expect(pago.app.showCargando).not.toHaveBeenCalled();
        expect(pago.autorizarPago).not.toHaveBeenCalled();
      },
    );
  });

  it('a refused entry stays -1, and "Autorizar" again refuses it again', async () => {
    const pago = await abrirPago();
    await pago.teclear('veinte');
    await pago.pulsar('Autorizar');
    // Nothing is typed in between: the -1 left in the field is itself a negative entry, so it is
    // refused with the same message.
    await pago.pulsar('Autorizar');
    expect(pago.entrada()).toBe('-1');
    expect(pago.app.showAvisoError.mock.calls).toEqual([[PUNTOS_NO_VALIDOS], [PUNTOS_NO_VALIDOS]]);
    expect(pago.autorizarPago).not.toHaveBeenCalled();
  });

  it('offline, a refused entry is still reported as such; a sound one closes the app unsent', async () => {
    const pago = await abrirPago({ enLinea: false });
    // 28 is above the amount, so this try ends at the entry check, before the missing network
    // matters.
    await pago.teclear('28');
    await pago.pulsar('Autorizar');
    expect(pago.app.showAvisoError).toHaveBeenLastCalledWith(PUNTOS_MAYOR_MONTO);
    // The refusal left the screen usable, so a second try with 10 gets as far as the network
    // check, whose alert closes the app.
    await pago.teclear('10');
    await pago.pulsar('Autorizar');
    expect(pago.app.showAvisoError).toHaveBeenLastCalledWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
    expect(pago.app.showCargando).not.toHaveBeenCalled();
    expect(pago.autorizarPago).not.toHaveBeenCalled();
  });

  it('sends no second payment while one is waiting, nor after it was authorised', async () => {
    let responder: (resultado: Resultado) => void = () => undefined;
    // Keeps the payment waiting until the test answers it through `responder`.
    const pago = await abrirPago({ responder: () => new Promise((listo) => (responder = listo)) });
    await pago.pulsar('Autorizar');
    // Pressed while the first payment is still waiting, so it has to be ignored.
    await pago.pulsar('Autorizar');
    expect(pago.autorizarPago).toHaveBeenCalledOnce();
    expect(pago.app.hideCargando).not.toHaveBeenCalled();
    responder(EXITO);
    await pago.fixture.whenStable();
    // Pressed after the authorisation: the screen is already leaving and stays locked, so the
    // total remains one request and one message.
    await pago.pulsar('Autorizar');
    expect(pago.autorizarPago).toHaveBeenCalledOnce();
    expect(pago.app.showAvisoExito).toHaveBeenCalledOnce();
  });

  // Only 1 leads to the rating screen, which also needs the ticket; 0 and null go to the main
  // screen with the e-mail alone.
  it.each([
    [1, Paginas.PuntuacionPage, { correo: CORREO, infoQR: CUENTA }],
    [0, Paginas.PrincipalPage, { correo: CORREO }],
    [null, Paginas.PrincipalPage, { correo: CORREO }],
  ])(
    'an authorised payment with ratings %s shows its message, then goes on',
    async (maneja, pagina, params) => {
      const pago = await abrirPago({ manejaPuntuacion: maneja });
      await pago.pulsar('Autorizar');
      expect(pago.app.showAvisoExito).toHaveBeenCalledExactlyOnceWith(
        'Pago autorizado por 27 puntos.',
        true,
        pagina,
        params,
      );
      // The invocation order is counted across all mocks, so the two numbers can be compared: the
      // busy dialog has to be gone before the success message appears.
      expect(pago.app.hideCargando.mock.invocationCallOrder[0]).toBeLessThan(
        pago.app.showAvisoExito.mock.invocationCallOrder[0],
      );
    },
  );

  // Each row brings a name, the service's error and the argument list of the alert expected for
  // it, spread into the check below.
  it.each(FALLOS_HABITUALES)(
    '%s: a refused payment shows its alert; the screen may try again',
    async (_caso, datosError, aviso) => {
      const pago = await abrirPago({ responder: () => Promise.resolve({ error: true, datosError }) });
      await pago.pulsar('Autorizar');
      expect(pago.app.hideCargando).toHaveBeenCalledOnce();
      expect(pago.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(...aviso);
      expect(pago.app.showAvisoExito).not.toHaveBeenCalled();
      // A failure frees the screen, so this press sends a second request, where an authorised
      // payment would have blocked it.
      await pago.pulsar('Autorizar');
      expect(pago.autorizarPago).toHaveBeenCalledTimes(2);
    },
  );

  it('"Cancelar" goes to the main screen with the e-mail as received and sends nothing', async () => {
    const pago = await abrirPago();
    await pago.pulsar('Cancelar');
    // The e-mail keeps its spaces here; trimming applies only to what is sent to the service.
    expect(pago.app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, {
      correo: CORREO,
    });
    expect(pago.autorizarPago).not.toHaveBeenCalled();
  });

  it('logs what it checks before each try', async () => {
    const pago = await abrirPago();
    await pago.teclear('10');
    await pago.pulsar('Autorizar');
    // Takes the first argument of each logged call. arrayContaining accepts further lines and any
    // order, so the test requires these lines without fixing the whole log. The entry of 10 is
    // logged apart from the proposal, which is still 27.
    expect(vi.mocked(console.debug).mock.calls.map(([linea]) => linea)).toEqual(
      expect.arrayContaining([
        'PagoPage :: Autorizar pago :: appTipo => 1',
        `PagoPage :: Autorizar pago :: correo => ${CORREO}`,
        `PagoPage :: Autorizar pago :: infoQR => ${CUENTA}`,
        'PagoPage :: Autorizar pago :: puntosAcumulados => 100',
        'PagoPage :: Autorizar pago :: puntosRequeridos => 27',
        'PagoPage :: Autorizar pago :: puntosRequeridosTmp => 10',
      ]),
    );
  });
});
