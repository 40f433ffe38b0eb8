/*
 * Drives the sign-up screen through its real template, with fake network, XML and sign-up services
 * and a fake app controller. abrirRegistro builds the screen and returns helpers that fill it in
 * as a customer would: typing in the native fields, choosing the sex, turning the date wheels and
 * pressing buttons by their text. Tables of entries then pin which check refuses a form and what
 * an accepted form sends. The remaining tests cover logging, the order of dialogs, repeated
 * presses, cancelling and the two pickers.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NOMBRES_SELECTOR_FECHA } from '../../app/plataforma';
import { NOMBRES_FECHA } from '../../config/orvane.config';
import {
  ERROR_EN_REGISTRA_APELLIDOS_NO_ESPECIFICADO,
  ERROR_EN_REGISTRA_CORREO_NO_ESPECIFICADO,
  ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
  ERROR_EN_REGISTRA_DISPOSITIVO_SIN_CONEXION,
  ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO,
  ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO,
  EXITO_EN_REGISTRA_CORREO,
} from '../../i18n/orvane.messages';
import type { ServiceResult } from '../../providers/error/service-result';
import { RedService } from '../../providers/red/red-service';
import { RegistroService } from '../../providers/registro/registro-service';
import { XmlService } from '../../providers/xml/xml-service';
import { Paginas } from '../orvane.pages';
import { controladorFalso, prepararPruebasDePantalla, pulsar } from '../../testing/pantallas';
import { RegistroPage } from './registro-page';
import { FALLOS_HABITUALES } from '../../testing/fallos';

type Resultado = ServiceResult<{ correo: string }>;

/**
 * The answer carries the address in its clean form, which is also what the main screen is expected
 * to receive.
 */
const EXITO: Resultado = { error: false, datos: { correo: 'ana@zandelo.mx' } };

/** The text entries, by their labels on screen. */
const ETIQUETAS = {
  nombre: 'Nombre(s) *',
  apellidos: 'Apellidos *',
  correo: 'Email *',
  telefono: 'Teléfono',
} as const;

/**
 * A property left out means the entry is never touched, which is not the same as typing blanks
 * into it: llenar skips the first and types the second.
 */
interface Entradas {
  nombre?: string;
  apellidos?: string;
  correo?: string;
  /**
   * The selector's own codes, "M" for Mujer and "H" for Hombre. The request carries numbers
   * instead, 2 and 1.
   */
  sexo?: 'M' | 'H';
  /** Picked on the wheels as day, month, year. */
  fecha?: readonly [number, number, number];
  telefono?: string;
}

/** A form that passes every check, typed with spaces around as customers do. */
const COMPLETO: Entradas = { nombre: ' Ana ', apellidos: '  López Pérez ', correo: ' ana@zandelo.mx ' };

/** What the form above sends. */
const ENVIO = {
  nombre: 'Ana',
  apellidos: 'López Pérez',
  correo: 'ana@zandelo.mx',
  sexo: 1,
  fechaNacimiento: '01/01/1900',
  telefono: '000000',
};

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const esperar = () => new Promise((listo) => setTimeout(listo, 0));

/** The screen with its real template over fake services and a fake controller. */
async function abrirRegistro(opciones: { enLinea?: boolean; responder?: () => Promise<Resultado> } = {}) {
  const app = controladorFalso();
  // Online unless a test says otherwise, so the offline cases stand out in their own options.
  const hasConexion = vi.fn(() => opciones.enLinea ?? true);
  // The fake envelope contains all the data as JSON, so comparing the envelope compares every
  // field, and their order as well.
  const dataXmlForRegistro = vi.fn((datos: object) => `<sobre ${JSON.stringify(datos)}>`);
  const registrarCliente = vi.fn(opciones.responder ?? (() => Promise.resolve(EXITO)));
  // The month names are provided from the same NOMBRES_FECHA that the picker test later compares
  // with the month wheel.
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: { hasConexion } },
      { provide: XmlService, useValue: { dataXmlForRegistro } },
      { provide: RegistroService, useValue: { registrarCliente } },
      { provide: NOMBRES_SELECTOR_FECHA, useValue: NOMBRES_FECHA },
    ],
  });
  const fixture = TestBed.createComponent(RegistroPage);
  await fixture.whenStable();
  const raiz: HTMLElement = fixture.nativeElement;

  // Throws with the selector when nothing matches, so a changed template fails with a clear
  // message instead of a null error further on.
  const elemento = <T extends Element>(selector: string): T => {
    const encontrado = raiz.querySelector<T>(selector);
    if (!encontrado) {
      throw new Error('Nothing matches ' + selector);
    }
    return encontrado;
  };
  // Fields are looked up by their visible label, so renaming a label in the template means
  // changing it in these tests too.
  const campo = (etiqueta: string) => elemento<HTMLIonInputElement>(`ion-input[label="${etiqueta}"]`);

  /** Types into the native field inside the ion-input, as a customer does. */
  async function teclear(etiqueta: string, texto: string): Promise<void> {
    // ion-input renders its native input itself, so this finds one only after the component has
    // rendered.
    const nativo = campo(etiqueta).querySelector('input');
    if (!nativo) {
      throw new Error('The ion-input has no native field');
    }
    nativo.value = texto;
    // Setting the value alone goes unnoticed; the bubbling event is what ion-input listens for and
    // passes on to the form.
    nativo.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  /** Turns the picker's wheels to a date and takes it with "Aceptar", or leaves with "Cancelar". */
  async function elegirFecha([dia, mes, anio]: readonly [number, number, number], boton = 'Aceptar') {
    campo('Fecha de nacimiento').click();
    await fixture.whenStable();
    // A further timer turn gives the picker time to open before its columns are looked up.
    await esperar();
    // Searched in the whole document, because an open modal is moved out of the screen's own
    // element.
    const columnas = Array.from(document.querySelectorAll('ion-picker-column'));
    // Relies on the wheels standing in the order day, month, year: the position in the tuple picks
    // the column. The change event is dispatched by hand, with no scrolling, and carries the value
    // in its detail.
    [dia, mes, anio].forEach((valor, i) => {
      columnas[i].dispatchEvent(new CustomEvent('ionChange', { detail: { value: valor } }));
    });
    // Limited to buttons inside the modal, since the form behind it has "Cancelar" buttons of its
    // own.
    const botones = Array.from(document.querySelectorAll<HTMLElement>('ion-modal ion-button'));
    botones.find((b) => b.textContent?.trim() === boton)?.click();
    await fixture.whenStable();
  }

  async function llenar(entradas: Entradas): Promise<void> {
    // Covers the four text entries only; the sex and the date have no native text to type and are
    // handled below.
    for (const [clave, etiqueta] of Object.entries(ETIQUETAS)) {
      const texto = entradas[clave as keyof typeof ETIQUETAS];
      // Tested against undefined and not for truthiness, so that any text a test gives, blank or
      // not, is really typed.
      if (texto !== undefined) {
        await teclear(etiqueta, texto);
      }
    }
    if (entradas.sexo) {
      // The selector's alert is not opened here: its change event is sent directly with the chosen
      // code.
      elemento('ion-select').dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: entradas.sexo } }),
      );
      await fixture.whenStable();
    }
    if (entradas.fecha) {
      await elegirFecha(entradas.fecha);
    }
  }

  return {
    fixture,
    app,
    hasConexion,
    dataXmlForRegistro,
    registrarCliente,
    llenar,
    elegirFecha,
    /** What the text fields and the date field show, by label. */
    valores: () =>
      Object.fromEntries(
        [...Object.values(ETIQUETAS), 'Fecha de nacimiento'].map((etiqueta) => [
          etiqueta,
          campo(etiqueta).value,
        ]),
      ),
    // Reads the selector's current code.
    sexo: () => elemento<HTMLIonSelectElement>('ion-select').value,
    // Both button pairs use the same texts, so indice tells the upper button (0) from the lower
    // one (1), and veces presses it several times.
    pulsar: (texto: string, opciones?: { veces?: number; indice?: number }) =>
      pulsar(fixture, texto, opciones),
  };
}

describe('RegistroPage', () => {
  prepararPruebasDePantalla();
  // An open picker is moved out of the screen, to the document, where the screen's teardown leaves it.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('shows the six entries under their labels, both button pairs and the note', async () => {
    const registro = await abrirRegistro();
    const raiz: HTMLElement = registro.fixture.nativeElement;
    expect(
      Array.from(raiz.querySelectorAll('ion-input, ion-select'), (e) => e.getAttribute('label')),
    ).toEqual(['Nombre(s) *', 'Apellidos *', 'Email *', 'Sexo', 'Fecha de nacimiento', 'Teléfono']);
    // The results come in document order and a button matching both selectors counts once. The
    // note stands among them, between the two pairs, because it matches as an ion-button too.
    expect(
      Array.from(raiz.querySelectorAll('.columna > * ion-button, .columna > ion-button'), (b) =>
        b.textContent?.trim(),
      ),
    ).toEqual(['Cancelar', 'Registrar', '* Los campos son obligatorios', 'Cancelar', 'Registrar']);
    // Nothing is shown before a date is picked, although a form sent without one carries
    // 01/01/1900.
    expect(registro.valores()['Fecha de nacimiento']).toBe('');
  });

  // The connection comes first, then the name, the surnames, the e-mail and the phone. Rows with
  // several faults pin that order: an empty form offline reports the connection, the same form
  // online reports the name, and a bad e-mail with a bad phone reports the e-mail.
  describe('the checks, in their order: the first that fails is shown, nothing is sent and every entry stays', () => {
    // Each row holds its title, the entries, whether there is a connection, and the one message
    // expected. The phone rows separate length from content: "12345" is too short, while the row
    // with non-Latin digits has six of them, enough in number, and is refused because they are not
    // 0 to 9. Outer blanks are trimmed, but a space between digits is refused.
    it.each<[string, Entradas, boolean, string]>([
      ['offline, with an empty form', {}, false, ERROR_EN_REGISTRA_DISPOSITIVO_SIN_CONEXION],
      ['offline, with a complete form', COMPLETO, false, ERROR_EN_REGISTRA_DISPOSITIVO_SIN_CONEXION],
      ['an empty form', {}, true, ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO],
      [
        'a name of spaces only',
        { ...COMPLETO, nombre: '   ' },
        true,
        ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO,
      ],
      [
        'no surnames',
        { nombre: 'Ana', correo: 'ana@zandelo.mx' },
        true,
        ERROR_EN_REGISTRA_APELLIDOS_NO_ESPECIFICADO,
      ],
      [
        'surnames of other white space only',
        { ...COMPLETO, apellidos: '\u00a0\u3000\t\n' },
        true,
        ERROR_EN_REGISTRA_APELLIDOS_NO_ESPECIFICADO,
      ],
      // What XML cannot carry goes first, then Unicode's white space (NEL too) at the ends.
      [
        'a name of characters that XML forbids',
        { ...COMPLETO, nombre: '\u0001\u0002' },
        true,
        ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO,
      ],
      ['a name of a NEL', { ...COMPLETO, nombre: '\u0085' }, true, ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO],
      [
        'surnames of forbidden characters between spaces',
        { ...COMPLETO, apellidos: '\u00a0\u000b\u3000\uffff\u0085' },
        true,
        ERROR_EN_REGISTRA_APELLIDOS_NO_ESPECIFICADO,
      ],
      [
        'an e-mail of a NEL and a forbidden character',
        { ...COMPLETO, correo: '\u0085\u0008' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_ESPECIFICADO,
      ],
      [
        'a NEL before the "@"',
        { ...COMPLETO, correo: 'ana\u0085@zandelo.mx' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
      ],
      ['no e-mail', { nombre: 'Ana', apellidos: 'López' }, true, ERROR_EN_REGISTRA_CORREO_NO_ESPECIFICADO],
      [
        'an e-mail of spaces only',
        { ...COMPLETO, correo: '  ' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_ESPECIFICADO,
      ],
      [
        'no "." after the "@"',
        { ...COMPLETO, correo: 'ana@zandelomx' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
      ],
      ['the "@" first', { ...COMPLETO, correo: '@zandelo.mx' }, true, ERROR_EN_REGISTRA_CORREO_NO_VALIDO],
      [
        'the "." right after the "@"',
        { ...COMPLETO, correo: 'ana@.mx' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
      ],
      [
        'nothing after the last "."',
        { ...COMPLETO, correo: 'ana@zandelo.' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
      ],
      [
        'a space before the "@"',
        { ...COMPLETO, correo: 'ana @zandelo.mx' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
      ],
      [
        'a bad e-mail and a bad phone',
        { ...COMPLETO, correo: 'ana@zandelo', telefono: '12' },
        true,
        ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
      ],
      ['a phone of 5 digits', { ...COMPLETO, telefono: '12345' }, true, ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO],
      [
        'a phone with a "+"',
        { ...COMPLETO, telefono: '+525512345678' },
        true,
        ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO,
      ],
      [
        'a phone with a space',
        { ...COMPLETO, telefono: '55 12345678' },
        true,
        ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO,
      ],
      [
        'a phone with other digits',
        { ...COMPLETO, telefono: '١٢٣٤٥٦' },
        true,
        ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO,
      ],
    ])('%s', async (_caso, entradas, enLinea, mensaje) => {
      const registro = await abrirRegistro({ enLinea });
      await registro.llenar(entradas);
      // Taken after filling and compared after the press, to show that a refusal clears or
      // rewrites nothing the customer typed.
      const antes = registro.valores();

      await registro.pulsar('Registrar');
      // The exact match also fixes the number of arguments: a refused form shows its message with
      // no further flag.
      expect(registro.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(mensaje);
      // One press asks for the connection once, and a refusal stops before the XML is built, the
      // busy dialog opens or the request goes out.
      expect(registro.hasConexion).toHaveBeenCalledOnce();
      expect(registro.dataXmlForRegistro).not.toHaveBeenCalled();
      expect(registro.app.showCargando).not.toHaveBeenCalled();
      expect(registro.registrarCliente).not.toHaveBeenCalled();
      expect(registro.valores()).toEqual(antes);

      // Nothing is locked after a refusal: the lower button tries again, and is refused again.
      await registro.pulsar('Registrar', { indice: 1 });
      // The count below matters as well: the last call alone would look the same if the second
      // press had done nothing.
      expect(registro.app.showAvisoError).toHaveBeenLastCalledWith(mensaje);
      expect(registro.app.showAvisoError).toHaveBeenCalledTimes(2);
    });
  });

  describe('what an accepted form sends', () => {
    it.each<[string, Entradas, Partial<typeof ENVIO>]>([
      ['the names and e-mail trimmed, and every default', COMPLETO, {}],
      [
        'forbidden characters out first, then trimmed of NEL, NBSP and ideographic space',
        {
          nombre: '\u0001 Ana\u0085',
          apellidos: '\u3000López Pérez\u0002\u00a0',
          correo: '\u0085ana@zandelo.mx\u0008 ',
          telefono: '\u0085\u0001',
        },
        {},
      ],
      [
        'a leading word before the address',
        { ...COMPLETO, correo: ' mi correo ana@zandelo.mx' },
        { correo: 'mi correo ana@zandelo.mx' },
      ],
      ['a phone of 6 digits', { ...COMPLETO, telefono: '123456' }, { telefono: '123456' }],
      [
        'a phone of 13 digits, trimmed',
        { ...COMPLETO, telefono: ' 5215512345678 ' },
        { telefono: '5215512345678' },
      ],
      ['a blank phone', { ...COMPLETO, telefono: '   ' }, { telefono: '000000' }],
      ['"Mujer"', { ...COMPLETO, sexo: 'M' }, { sexo: 2 }],
      ['"Hombre"', { ...COMPLETO, sexo: 'H' }, { sexo: 1 }],
      [
        'a date picked as 4 Julio 1990',
        { ...COMPLETO, fecha: [4, 7, 1990] },
        { fechaNacimiento: '04/07/1990' },
      ],
      [
        '31 Frebrero, which is the last day of February',
        { ...COMPLETO, fecha: [31, 2, 2024] },
        { fechaNacimiento: '29/02/2024' },
      ],
    ])('%s', async (_caso, entradas, cambios) => {
      const registro = await abrirRegistro();
      await registro.llenar(entradas);
      await registro.pulsar('Registrar');

      // The spread replaces values but keeps the key order of ENVIO. The envelope compared below
      // is JSON text, so the page has to build its data in this same order: nombre, apellidos,
      // correo, sexo, fechaNacimiento, telefono.
      const envio = { ...ENVIO, ...cambios };
      expect(registro.app.showAvisoError).not.toHaveBeenCalled();
      expect(registro.dataXmlForRegistro).toHaveBeenCalledExactlyOnceWith(envio);
      // The cleaned e-mail goes as the first argument and again inside the envelope, and both must
      // match.
      expect(registro.registrarCliente).toHaveBeenCalledExactlyOnceWith(
        envio.correo,
        `<sobre ${JSON.stringify(envio)}>`,
      );
      expect(registro.app.showCargando).toHaveBeenCalledExactlyOnceWith('Enviando...');
    });
  });

  // The parameters are logged before the checks run: the first press is refused for its missing
  // name and still leaves its line, with undefined for each untouched entry.
  it('logs the entries as they stand, absent ones as undefined, and the picked date with its conversion', async () => {
    const registro = await abrirRegistro();
    await registro.pulsar('Registrar');
    // The spaces around the name stay in the expected line, since the log shows the raw entries
    // and trimming applies to what is sent. The sex appears as its code "M" for the same reason.
    await registro.llenar({
      nombre: ' Ana ',
      apellidos: 'López',
      correo: 'ana@zandelo.mx',
      sexo: 'M',
      fecha: [4, 7, 1990],
    });
    await registro.pulsar('Registrar');
    // Only the presence of these lines is required; other debug lines may stand between them, and
    // their order is not checked.
    expect(vi.mocked(console.debug).mock.calls.map(([linea]) => linea)).toEqual(
      expect.arrayContaining([
        'RegistroPage :: Registar :: params => [nombre=undefined, apellidos=undefined, correo=undefined, sexo=undefined, fechaNacimiento=undefined, telefono=undefined]',
        'RegistroPage :: Registar :: params => [nombre= Ana , apellidos=López, correo=ana@zandelo.mx, sexo=M, fechaNacimiento=1990-07-04, telefono=undefined]',
        'RegistroPage :: Registrar :: fechaNacimiento => 1990-07-04, fechaNacTmp => 04/07/1990',
      ]),
    );
  });

  it('a sign-up accepted: the busy dialog goes, then the success alert, which alone moves on to the main screen', async () => {
    const registro = await abrirRegistro();
    await registro.llenar(COMPLETO);
    await registro.pulsar('Registrar');
    // The alert itself is given the main screen and the e-mail, which is why the page makes no
    // navigation call of its own.
    expect(registro.app.showAvisoExito).toHaveBeenCalledExactlyOnceWith(
      EXITO_EN_REGISTRA_CORREO,
      true,
      Paginas.PrincipalPage,
      { correo: 'ana@zandelo.mx' },
    );
    // Call numbers are shared by all mocks, so the smaller one came first: the busy dialog must be
    // gone before the alert appears.
    expect(registro.app.hideCargando.mock.invocationCallOrder[0]).toBeLessThan(
      registro.app.showAvisoExito.mock.invocationCallOrder[0],
    );
    expect(registro.app.redirectToPagina).not.toHaveBeenCalled();
    // The screen is leaving: neither button acts any more.
    await registro.pulsar('Registrar');
    await registro.pulsar('Cancelar');
    // Still one request and no navigation after both presses, so an accepted form leaves the
    // screen locked until the alert moves on.
    expect(registro.registrarCliente).toHaveBeenCalledOnce();
    expect(registro.app.redirectToPagina).not.toHaveBeenCalled();
  });

  // Runs once for each of the shared failure cases, each giving the service's error data and the
  // exact arguments expected in the alert.
  it.each(FALLOS_HABITUALES)(
    '%s: its alert after the busy dialog has gone',
    async (_caso, datosError, aviso) => {
      const registro = await abrirRegistro({ responder: () => Promise.resolve({ error: true, datosError }) });
      await registro.llenar(COMPLETO);
      await registro.pulsar('Registrar');
      expect(registro.app.hideCargando).toHaveBeenCalledOnce();
      expect(registro.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(...aviso);
      // The other order would leave the alert behind the busy dialog.
      expect(registro.app.hideCargando.mock.invocationCallOrder[0]).toBeLessThan(
        registro.app.showAvisoError.mock.invocationCallOrder[0],
      );
      expect(registro.app.showAvisoExito).not.toHaveBeenCalled();
      // A failure keeps the customer on the form, with no move to another screen.
      expect(registro.app.redirectToPagina).not.toHaveBeenCalled();
    },
  );

  it('sends once however often "Registrar" is pressed while the answer is on its way', async () => {
    let responder: (resultado: Resultado) => void = () => undefined;
    // The request stays open until the test calls responder, which gets its real value when the
    // fake service is first called.
    const registro = await abrirRegistro({ responder: () => new Promise((listo) => (responder = listo)) });
    await registro.llenar(COMPLETO);
    // Five presses on the upper button, three on the lower one and a "Cancelar" all fall within
    // the wait. Just the first may act: both pairs share one lock, and cancelling cannot leave
    // while a request is on its way.
    await registro.pulsar('Registrar', { veces: 5 });
    await registro.pulsar('Registrar', { indice: 1, veces: 3 });
    await registro.pulsar('Cancelar');
    expect(registro.registrarCliente).toHaveBeenCalledOnce();
    expect(registro.app.showCargando).toHaveBeenCalledOnce();
    expect(registro.app.redirectToPagina).not.toHaveBeenCalled();
    responder(EXITO);
    // The answer passes through several promise steps before the alert, so a timer turn comes
    // first and the rendering wait after it.
    await esperar();
    await registro.fixture.whenStable();
    expect(registro.app.hideCargando).toHaveBeenCalledOnce();
    expect(registro.app.showAvisoExito).toHaveBeenCalledOnce();
  });

  it.each([0, 1])(
    '"Cancelar" (pair %i) pressed twice goes to the login screen once, without parameters',
    async (indice) => {
      // Opened offline on purpose: leaving needs no connection, and the network must not even be
      // asked.
      const registro = await abrirRegistro({ enLinea: false });
      await registro.llenar(COMPLETO);
      await registro.pulsar('Cancelar', { indice, veces: 2 });
      // Matches a call with the page as its sole argument, so passing on what was typed would fail
      // here.
      expect(registro.app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.LoginPage);
      expect(registro.hasConexion).not.toHaveBeenCalled();
      expect(registro.registrarCliente).not.toHaveBeenCalled();
    },
  );

  describe('the sex selector and the date picker', () => {
    it('the sex selector opens as an alert with its title, "Aceptar", an empty cancel label and no outside tap', async () => {
      const registro = await abrirRegistro();
      const select = registro.fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
      // The properties are gathered in one object so that a failure shows all the differences
      // together.
      expect({
        interface: select.interface,
        interfaceOptions: select.interfaceOptions,
        okText: select.okText,
        cancelText: select.cancelText,
        opciones: Array.from(select.querySelectorAll('ion-select-option'), (o) => [o.value, o.textContent]),
      }).toEqual({
        interface: 'alert',
        interfaceOptions: { header: 'Seleccione el sexo', backdropDismiss: false },
        okText: 'Aceptar',
        cancelText: '',
        opciones: [
          ['M', 'Mujer'],
          ['H', 'Hombre'],
        ],
      });
    });

    it('offers days 01–31, the registered month names and the years from 1900, in a picker not closed from outside', async () => {
      const registro = await abrirRegistro();
      // Clicks the date field, which opens the picker in place of a keyboard entry.
      registro.fixture.nativeElement.querySelector('ion-input.fecha').click();
      await registro.fixture.whenStable();
      const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
      expect(modal.backdropDismiss).toBe(false);
      const columnas = Array.from(document.querySelectorAll('ion-picker-column'), (columna) =>
        Array.from(columna.querySelectorAll('ion-picker-column-option'), (o) => o.textContent),
      );
      // The day wheel has 31 entries whatever the month, each padded to two digits: index 0 gives
      // "01" and index 30 gives "31". Days past the month's end are corrected only when the date
      // is taken.
      expect(columnas[0]).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')));
      // Spread into a new array because the configured list may be read-only, while the comparison
      // needs only its contents.
      expect(columnas[1]).toEqual([...NOMBRES_FECHA.meses]);
      expect(columnas[2][0]).toBe('1900');
      // The last year is worked out when the test runs, so the expectation moves along with the
      // calendar.
      expect(columnas[2].at(-1)).toBe(String(new Date().getFullYear()));
    });

    it('shows the picked date as DD/MM/YYYY; "Cancelar" leaves the field as it was', async () => {
      const registro = await abrirRegistro();
      // Cancelled with the wheels already turned, on an empty field: nothing of the turned date
      // may reach the form.
      await registro.elegirFecha([9, 12, 1985], 'Cancelar');
      expect(registro.valores()['Fecha de nacimiento']).toBe('');
      await registro.elegirFecha([4, 7, 1990]);
      expect(registro.valores()['Fecha de nacimiento']).toBe('04/07/1990');
      // Cancelled again over an accepted date, which must survive: the wheels' values count only
      // after "Aceptar".
      await registro.elegirFecha([9, 12, 1985], 'Cancelar');
      expect(registro.valores()['Fecha de nacimiento']).toBe('04/07/1990');
    });
  });
});
