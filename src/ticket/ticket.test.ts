/*
 * Checks the path of a scanned ticket through the pure functions of `./ticket`: the text is cut
 * into a kind and an account, and these two yield the choices offered, the credit, invoice and
 * payment payloads, the payment check and the rating. Tables of worked cases come first and pin
 * exact strings, labels and refusals. Properties over generated texts follow and pin what must
 * hold whatever a QR code contains. The steps hand plain strings on to one another, so each test
 * builds its own input and the tests can run in any order.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { AppLealtadTipo, TicketTipo } from '../enums/orvane.enums';
import { leerEntero } from '../lectura/lectura';
import { QR_TICKET_CUENTA, QR_TICKET_PAGO } from '../mocks/barcode-scanner-mock';
import {
  PUNTOS_MAYOR_MONTO,
  PUNTOS_NO_VALIDOS,
  SALDO_INSUFICIENTE,
  camposPago,
  camposPuntuacion,
  leerCodigo,
  opcionesTicket,
  payloadAbono,
  payloadFactura,
  payloadPago,
  payloadPuntuacion,
  replaceAll,
  revisarPago,
  visitasPremiadas,
  type EstadoPrincipal,
  type RevisionPago,
} from './ticket';

/**
 * An account ticket as `leerCodigo` hands it on: the leading "2-" is gone and each "/" of the date
 * has become "*". The closing "-" matters, because a text appended here becomes a field of its
 * own, the seventh, instead of lengthening the date.
 */
const CUENTA_TRANSITO = '999.0-36-6.0-27.5-PRUEBAS-16*10*2019 05:21:30 PM-';

/**
 * The base is a points account with nothing in it, for which even an account ticket gets no
 * "Pagar". A case therefore names just the fields that open or close a choice, and a payment
 * choice can come only from what it names.
 */
function estado(cambios: Partial<EstadoPrincipal> = {}): EstadoPrincipal {
  return {
    appTipo: AppLealtadTipo.Puntos,
    appPuntos: '0',
    appVisitasHib: '0',
    appVisitasHibAut: '0',
    appIsHibrido: false,
    appHasPremios: false,
    ...cambios,
  };
}

function etiquetas(tipo: string, cuenta: string, cambios: Partial<EstadoPrincipal>): string[] {
  return opcionesTicket(tipo, cuenta, estado(cambios)).map((opcion) => opcion.label);
}

/** The whole payment screen for one ticket: set-up, then "Autorizar" with one entry. */
function autorizar(cuenta: string, saldo: string, entrada: string | null | undefined): RevisionPago {
  // The mode is fixed to points, as it picks the labels and not the figures. `revisarPago` gets
  // the proposal next to the entry because a kept proposal is settled differently from a typed
  // number.
  const pago = camposPago(cuenta, saldo, AppLealtadTipo.Puntos);
  return revisarPago(entrada, pago.puntosRequeridos, pago.importe, pago.puntosAcumulados);
}

describe('replaceAll', () => {
  // With "ab" by "b", "aab" becomes "ab" and then "b". An empty search returns the text untouched,
  // as it would otherwise match everywhere. The last row shows that "$&" in a replacement is plain
  // text here, while the built-in string replacement would expand it to the match.
  it.each([
    ['16/10/2019 05:21:30 PM', '/', '*', '16*10*2019 05:21:30 PM'],
    ['16*10*2019', '*', '/', '16/10/2019'],
    ['sin nada', '/', '*', 'sin nada'],
    ['', '/', '*', ''],
    // Repeating: the first replacement builds a new occurrence, which goes too.
    ['aab', 'ab', 'b', 'b'],
    ['a--b', '-', '', 'ab'],
    ['abc', '', 'x', 'abc'],
    // A replacement that holds what it replaces, or one that grows, is applied once per occurrence.
    ['a/b/', '/', '//', 'a//b//'],
    ['aab', 'ab', 'bbaa', 'abbaa'],
    ['a.b', '.', '$&$&', 'a$&$&b'],
  ])('%j: %j by %j', (texto, busca, reemplaza, resultado) => {
    expect(replaceAll(texto, busca, reemplaza)).toBe(resultado);
  });
});

describe('the sample tickets through every step', () => {
  // A null payload means that the ticket's kind must not offer that choice, and the test then
  // skips the step. The credit of a pay ticket is the account as read, closing "-" included. The
  // credit of an account ticket is rebuilt: three fields, two zeros in place of amount and branch,
  // and the date with its "/" back.
  it.each([
    {
      qr: QR_TICKET_PAGO,
      opcionTicket: '1',
      cuentaTicket: '999.0-2-1.0-474.5-10-16/10/2019 05:18:30 PM-',
      abono: '999.0-2-1.0-474.5-10-16/10/2019 05:18:30 PM-',
      factura: 'ESFACTURA999.0-2-1.0-474.5-0-0-16/10/2019 05:18:30 PM',
      pago: null,
      puntuacion: '999.0-2-1.0-4',
    },
    {
      qr: QR_TICKET_CUENTA,
      opcionTicket: '2',
      cuentaTicket: CUENTA_TRANSITO,
      abono: '999.0-36-6.0-0-0-16/10/2019 05:21:30 PM',
      factura: null,
      pago: '999.0-36-6.0-27.5-27',
      puntuacion: '999.0-36-6.0-4',
    },
  ])('$qr', ({ qr, opcionTicket, cuentaTicket, abono, factura, pago, puntuacion }) => {
    const leido = leerCodigo({ text: qr, format: 'QR_CODE', cancelled: false });
    expect(leido).toEqual({ opcionTicket, cuentaTicket });

    // A balance of 100 points would allow paying, so what is missing is missing because of the kind.
    const valores = opcionesTicket(opcionTicket, cuentaTicket, estado({ appPuntos: '100' })).map(
      (o) => o.value,
    );
    // The order counts too: credit first, then payment, then invoice, since `toEqual` compares the
    // arrays position by position.
    expect(valores).toEqual(['SUMAR', ...(pago ? ['PAGAR'] : []), ...(factura ? ['FACTURAR'] : [])]);

    expect(payloadAbono(opcionTicket, cuentaTicket)).toBe(abono);
    if (factura) {
      expect(payloadFactura(cuentaTicket)).toBe(factura);
    }
    if (pago) {
      const campos = camposPago(cuentaTicket, '100', AppLealtadTipo.Puntos);
      const revision = revisarPago('27', campos.puntosRequeridos, campos.importe, campos.puntosAcumulados);
      // The entry "27" equals the proposal, so the field takes the ticket's full amount, "27.5",
      // while the points paid stay a whole number, 27. The payload below carries both, the amount
      // as its fourth field and the points as its fifth.
      expect(revision).toEqual({ entrada: '27.5', cuantosPuntos: 27 });
      expect(payloadPago(campos, 27)).toBe(pago);
    }
    expect(payloadPuntuacion(camposPuntuacion(cuentaTicket), 4)).toBe(puntuacion);
  });
});

describe('reading a scan', () => {
  it.each([
    ['cancelled', { text: QR_TICKET_PAGO, format: 'QR_CODE', cancelled: true }, null],
    ['empty', { text: '', format: '', cancelled: false }, null],
    ['without text', { cancelled: false }, null],
    ['with nothing', {}, null],
    ['a kind alone with its separator', { text: '2-' }, { opcionTicket: '2', cuentaTicket: '' }],
    ['a kind alone', { text: '2' }, { opcionTicket: '2', cuentaTicket: '' }],
    [
      'a web address',
      { text: 'https://zandelo.example/menu' },
      { opcionTicket: 'h', cuentaTicket: 'tps://zandelo.example/menu' },
    ],
    [
      'a pay ticket, which keeps its "/"',
      { text: '1-a/b-c/d-' },
      { opcionTicket: '1', cuentaTicket: 'a/b-c/d-' },
    ],
    ['a character outside the BMP first', { text: '😀-😀/-' }, { opcionTicket: '😀', cuentaTicket: '😀/-' }],
  ])('%s', (_caso, resultado, leido) => {
    expect(leerCodigo(resultado)).toEqual(leido);
  });

  it('a web address is offered only the credit, in every mode, and is credited as read', () => {
    const leido = leerCodigo({ text: 'https://zandelo.example/menu' });
    expect(leido).not.toBeNull();
    const { opcionTicket, cuentaTicket } = leido!;
    for (const appTipo of [AppLealtadTipo.Puntos, AppLealtadTipo.Hibrido, AppLealtadTipo.Visitas]) {
      // The kind "h" is neither the account nor the pay kind, so the balance of 100 opens nothing
      // and the one choice left is the credit.
      expect(opcionesTicket(opcionTicket, cuentaTicket, estado({ appTipo, appPuntos: '100' }))).toHaveLength(
        1,
      );
    }
    expect(payloadAbono(opcionTicket, cuentaTicket)).toBe('tps://zandelo.example/menu');
  });

  it('"2-" alone still gets its choices, and payloads of empty fields', () => {
    const { opcionTicket, cuentaTicket } = leerCodigo({ text: '2-' })!;
    // "Pagar" depends on the balance of 5 alone in points mode, so it is offered although the
    // ticket carries no amount.
    expect(etiquetas(opcionTicket, cuentaTicket, { appPuntos: '5' })).toEqual(['Sumar Puntos', 'Pagar']);
    // Absent fields count as empty ones, not as "undefined": three empty fields, "0", "0" and an
    // empty date, joined by "-", give "---0-0-".
    expect(payloadAbono(opcionTicket, cuentaTicket)).toBe('---0-0-');
    expect(camposPago(cuentaTicket, '5', AppLealtadTipo.Puntos)).toMatchObject({
      claveSucursal: '',
      importe: '',
      sucursal: '',
      puntosRequeridos: '',
    });
    expect(payloadPuntuacion(camposPuntuacion(cuentaTicket), 3)).toBe('---3');
  });

  it('a "*" printed on an account ticket comes back as "/", like the date', () => {
    const { cuentaTicket } = leerCodigo({ text: '2-99*9.0-36-6.0-27.5-PRUE*BAS-16/10/2019 05:21:30 PM-' })!;
    // Reading turns "/" into "*" and leaves a printed "*" alone, so from here on the two cannot be
    // told apart. The payload and the payment screen turn both into "/", which is why the
    // round-trip property further down generates fields without "*".
    expect(cuentaTicket).toBe('99*9.0-36-6.0-27.5-PRUE*BAS-16*10*2019 05:21:30 PM-');
    expect(payloadAbono('2', cuentaTicket)).toBe('99/9.0-36-6.0-0-0-16/10/2019 05:21:30 PM');
    expect(camposPago(cuentaTicket, '100', AppLealtadTipo.Puntos).sucursal).toBe('PRUE/BAS');
  });
});

describe('visitasPremiadas', () => {
  // An entry counts once its "#" closes it: "5#10" gives just 5, and an empty field gives no
  // entries. An entry that is no number stays in the list as null, so "x#7#" still has two
  // entries.
  it.each([
    ['5#10#', [5, 10]],
    ['5#10', [5]],
    ['', []],
    ['10#', [10]],
    ['x#7#', [null, 7]],
  ])('%j', (campo, entradas) => {
    expect(visitasPremiadas(campo)).toEqual(entradas);
  });
});

describe('choices of the options alert', () => {
  const puntos = AppLealtadTipo.Puntos;
  const hibrido = AppLealtadTipo.Hibrido;
  const visitas = AppLealtadTipo.Visitas;
  // The transit account ends in "-", so the list lands in the seventh field, where the choices
  // look for it.
  const conVisitas = (premiadas: string) => CUENTA_TRANSITO + premiadas;

  // What opens "Pagar" on an account ticket depends on the mode. Points need a balance above zero.
  // Hybrid needs its flag and enough visits, 5 of 5 but not 3 of 5, and ignores the points. Visits
  // need prizes and a closed entry no greater than the balance: 7 reaches the 5 of "5#10#" and the
  // 7 of "7#", but not the 10 of "10#". A figure that cannot be read closes the choice.
  it.each<[string, string, string, Partial<EstadoPrincipal>, string[]]>([
    ['pay ticket, points', '1', '', { appTipo: puntos, appPuntos: '100' }, ['Sumar Puntos', 'Facturar']],
    [
      'pay ticket, hybrid',
      '1',
      '',
      { appTipo: hibrido, appIsHibrido: true, appVisitasHib: '5', appVisitasHibAut: '5' },
      ['Sumar Puntos', 'Facturar'],
    ],
    [
      'pay ticket, visits',
      '1',
      conVisitas('5#10#'),
      { appTipo: visitas, appHasPremios: true, appPuntos: '7' },
      ['Sumar Visitas', 'Facturar'],
    ],
    [
      'account ticket, points, balance "0"',
      '2',
      CUENTA_TRANSITO,
      { appTipo: puntos, appPuntos: '0' },
      ['Sumar Puntos'],
    ],
    [
      'account ticket, points, balance "1"',
      '2',
      CUENTA_TRANSITO,
      { appTipo: puntos, appPuntos: '1' },
      ['Sumar Puntos', 'Pagar'],
    ],
    [
      'account ticket, points, balance "abc"',
      '2',
      CUENTA_TRANSITO,
      { appTipo: puntos, appPuntos: 'abc' },
      ['Sumar Puntos'],
    ],
    [
      'account ticket, points, balance "-3"',
      '2',
      CUENTA_TRANSITO,
      { appTipo: puntos, appPuntos: '-3' },
      ['Sumar Puntos'],
    ],
    [
      'account ticket, hybrid, 3 of 5 visits',
      '2',
      CUENTA_TRANSITO,
      { appTipo: hibrido, appIsHibrido: true, appPuntos: '100', appVisitasHib: '3', appVisitasHibAut: '5' },
      ['Sumar Puntos'],
    ],
    [
      'account ticket, hybrid, 5 of 5 visits and no points',
      '2',
      CUENTA_TRANSITO,
      { appTipo: hibrido, appIsHibrido: true, appPuntos: '0', appVisitasHib: '5', appVisitasHibAut: '5' },
      ['Sumar Puntos', 'Pagar'],
    ],
    [
      'account ticket, hybrid, 5 of 5 visits but not flagged hybrid',
      '2',
      CUENTA_TRANSITO,
      { appTipo: hibrido, appIsHibrido: false, appVisitasHib: '5', appVisitasHibAut: '5' },
      ['Sumar Puntos'],
    ],
    [
      'account ticket, hybrid, visits required not a number',
      '2',
      CUENTA_TRANSITO,
      { appTipo: hibrido, appIsHibrido: true, appVisitasHib: '5', appVisitasHibAut: '' },
      ['Sumar Puntos'],
    ],
    [
      'account ticket, visits, 7 against 5#10#',
      '2',
      conVisitas('5#10#'),
      { appTipo: visitas, appHasPremios: true, appPuntos: '7' },
      ['Sumar Visitas', 'Pagar'],
    ],
    [
      'account ticket, visits, 7 against 7#',
      '2',
      conVisitas('7#'),
      { appTipo: visitas, appHasPremios: true, appPuntos: '7' },
      ['Sumar Visitas', 'Pagar'],
    ],
    [
      'account ticket, visits, 7 against 10#',
      '2',
      conVisitas('10#'),
      { appTipo: visitas, appHasPremios: true, appPuntos: '7' },
      ['Sumar Visitas'],
    ],
    [
      'account ticket, visits, 7 against an empty list',
      '2',
      CUENTA_TRANSITO,
      { appTipo: visitas, appHasPremios: true, appPuntos: '7' },
      ['Sumar Visitas'],
    ],
    [
      'account ticket, visits, 7 against 5 (no closing "#")',
      '2',
      conVisitas('5'),
      { appTipo: visitas, appHasPremios: true, appPuntos: '7' },
      ['Sumar Visitas'],
    ],
    [
      'account ticket, visits, no prizes',
      '2',
      conVisitas('5#10#'),
      { appTipo: visitas, appHasPremios: false, appPuntos: '7' },
      ['Sumar Visitas'],
    ],
    [
      'account ticket, visits, balance "abc"',
      '2',
      conVisitas('5#10#'),
      { appTipo: visitas, appHasPremios: true, appPuntos: 'abc' },
      ['Sumar Visitas'],
    ],
    ['other kind, points', '3', '', { appTipo: puntos, appPuntos: '100' }, ['Sumar Puntos']],
    [
      'other kind, hybrid',
      'h',
      '',
      { appTipo: hibrido, appIsHibrido: true, appVisitasHib: '5', appVisitasHibAut: '5' },
      ['Sumar Puntos'],
    ],
    [
      'other kind, visits',
      '3',
      conVisitas('5#'),
      { appTipo: visitas, appHasPremios: true, appPuntos: '7' },
      ['Sumar Visitas'],
    ],
  ])('%s', (_caso, tipo, cuenta, cambios, esperadas) => {
    expect(etiquetas(tipo, cuenta, cambios)).toEqual(esperadas);
  });

  it('gives Ionic radio inputs with their names and values, in order', () => {
    expect(opcionesTicket('2', CUENTA_TRANSITO, estado({ appPuntos: '1' }))).toEqual([
      { name: 'sumar', label: 'Sumar Puntos', value: 'SUMAR', type: 'radio' },
      { name: 'pagar', label: 'Pagar', value: 'PAGAR', type: 'radio' },
    ]);
    // Index 1 is the invoice because a pay ticket gets no "Pagar" between it and the credit.
    expect(opcionesTicket('1', '', estado())[1]).toEqual({
      name: 'facturar',
      label: 'Facturar',
      value: 'FACTURAR',
      type: 'radio',
    });
  });
});

describe('payment screen', () => {
  it('shows the account sample, proposing the whole number of its amount', () => {
    expect(camposPago(CUENTA_TRANSITO, '100', AppLealtadTipo.Puntos)).toEqual({
      claveSucursal: '999.0',
      numeroNota: '36',
      claveControl: '6.0',
      importe: '27.5',
      sucursal: 'PRUEBAS',
      puntosRequeridos: '27',
      puntosAcumulados: '100',
      mensajeRequerido: 'Puntos requeridos',
      mensajeAcumulado: 'Puntos acumulados',
    });
  });

  // Hybrid shares the wording of points; only the visits mode changes the labels.
  it.each([
    [AppLealtadTipo.Puntos, 'Puntos requeridos', 'Puntos acumulados'],
    [AppLealtadTipo.Hibrido, 'Puntos requeridos', 'Puntos acumulados'],
    [AppLealtadTipo.Visitas, 'Visitas requeridas', 'Visitas acumuladas'],
  ])('labels in mode %s', (appTipo, mensajeRequerido, mensajeAcumulado) => {
    expect(camposPago(CUENTA_TRANSITO, '7', appTipo)).toMatchObject({ mensajeRequerido, mensajeAcumulado });
  });

  // The proposal is the whole number that the amount begins with. Text after it is ignored, as in
  // "27.5 MXN", and an amount without a leading digit, ".5" included, proposes nothing rather than
  // 0.
  it.each([
    ['.5', ''],
    ['abc', ''],
    ['', ''],
    ['27.5 MXN', '27'],
  ])('amount %j proposes %j', (importe, puntosRequeridos) => {
    const cuenta = `999.0-36-6.0-${importe}-PRUEBAS-16*10*2019 05:21:30 PM-`;
    expect(camposPago(cuenta, '100', AppLealtadTipo.Puntos).puntosRequeridos).toBe(puntosRequeridos);
  });

  // The ticket's amount is 27.5 and its proposal 27. An entry that reads as 27, such as "27.9" or
  // "27 puntos", keeps the proposal: the field takes the smaller of amount and balance, and its
  // whole part is paid, so a balance of 20 pays 20. Any other number must fit both limits; 30
  // against a balance of 20 breaks both and is reported as lack of balance. Negative or unreadable
  // entries leave "-1" in the field.
  it.each<[string, string | null | undefined, string, number | string]>([
    // balance, entry, field afterwards, points paid or refusal
    ['100', '27', '27.5', 27],
    ['20', '27', '20', 20],
    ['100', '27.9', '27.5', 27],
    ['100', '27 puntos', '27.5', 27],
    ['100', '10', '10', 10],
    ['100', '0', '0', 0],
    ['100', '28', '28', PUNTOS_MAYOR_MONTO],
    ['20', '25', '25', SALDO_INSUFICIENTE],
    ['20', '30', '30', SALDO_INSUFICIENTE],
    ['100', 'letras', '-1', PUNTOS_NO_VALIDOS],
    ['100', '', '-1', PUNTOS_NO_VALIDOS],
    ['100', null, '-1', PUNTOS_NO_VALIDOS],
    ['100', '-5', '-1', PUNTOS_NO_VALIDOS],
    ['100', '-1', '-1', PUNTOS_NO_VALIDOS],
    // A balance that is no number cannot be trusted to cover anything, a kept proposal included.
    ['', '10', '10', SALDO_INSUFICIENTE],
    ['abc', '27', 'abc', SALDO_INSUFICIENTE],
  ])('balance %j, entry %j: field %j, %j', (saldo, entrada, campo, resultado) => {
    // The type of the last column picks the expected shape: a number is the points paid, a text is
    // the reason for the refusal. The two results share only `entrada`.
    expect(autorizar(CUENTA_TRANSITO, saldo, entrada)).toEqual(
      typeof resultado === 'number'
        ? { entrada: campo, cuantosPuntos: resultado }
        : { entrada: campo, rechazo: resultado },
    );
  });

  it('a refused entry stays refused on a second "Autorizar"', () => {
    // The first refusal leaves "-1" in the field. Feeding it back shows that this marker is itself
    // an invalid entry, so pressing again cannot turn a refusal into a payment.
    const primera = autorizar(CUENTA_TRANSITO, '100', '-5');
    expect(autorizar(CUENTA_TRANSITO, '100', primera.entrada)).toEqual(primera);
  });

  // With the amount "abc" the proposal is empty, so an empty entry equals it; that must still be
  // refused, not taken as a kept proposal. A typed 5 is refused as above the amount, since no
  // amount can be read to cover it.
  it.each([
    ['', { entrada: '-1', rechazo: PUNTOS_NO_VALIDOS }],
    ['5', { entrada: '5', rechazo: PUNTOS_MAYOR_MONTO }],
  ])('an amount that is no number: entry %j is refused', (entrada, resultado) => {
    expect(autorizar('999.0-36-6.0-abc-PRUEBAS-16*10*2019 05:21:30 PM-', '100', entrada)).toEqual(resultado);
  });
});

describe('rating payload', () => {
  // Both kinds rate with the same first three fields, so the rest of the ticket does not matter.
  // Zero stars are written as "0", not left out.
  it.each([
    [CUENTA_TRANSITO, 4, '999.0-36-6.0-4'],
    ['999.0-2-1.0-474.5-10-16/10/2019 05:18:30 PM-', 4, '999.0-2-1.0-4'],
    [CUENTA_TRANSITO, 0, '999.0-36-6.0-0'],
    [CUENTA_TRANSITO, 5, '999.0-36-6.0-5'],
  ])('%j with %i stars', (infoQR, estrellas, payload) => {
    expect(payloadPuntuacion(camposPuntuacion(infoQR), estrellas)).toBe(payload);
  });
});

describe('any QR text', () => {
  const MODOS = [AppLealtadTipo.Puntos, AppLealtadTipo.Hibrido, AppLealtadTipo.Visitas];
  const RECHAZOS = [SALDO_INSUFICIENTE, PUNTOS_NO_VALIDOS, PUNTOS_MAYOR_MONTO];
  // Under the `u` flag a valid surrogate pair is read as one code point of another category, so
  // this matches only a surrogate without its partner.
  const SUSTITUTO_SOLO = /\p{Cs}/u;

  // Mostly the marks the tickets are made of, now and then any code point.
  const simbolo = fc.oneof(
    {
      arbitrary: fc.constantFrom('-', '/', '*', '#', '1', '2', '0', '5', '.', ' ', 'a', 'é', '😀'),
      weight: 8,
    },
    { arbitrary: fc.constantFrom('-', '\u0000', '\ud800', '\udc00'), weight: 2 },
    { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 2 },
  );
  const texto = fc.string({ unit: simbolo, maxLength: 40 });
  // A ticket's fields, mostly digits, so that some texts come near a real ticket.
  const campoTicket = fc.string({
    unit: fc.oneof({ arbitrary: fc.constantFrom('0', '1', '2', '5', '.'), weight: 4 }, simbolo),
    maxLength: 4,
  });
  // Free text seldom begins like a ticket, so two more families do: a kind with its separator
  // before any text, and a kind with four to eight joined fields. A field may itself draw a "-",
  // which shifts the ones after it.
  const qr = fc.oneof(
    texto,
    fc.tuple(fc.constantFrom('1-', '2-', '3-'), texto).map(([tipo, resto]) => tipo + resto),
    fc
      .tuple(fc.constantFrom('1', '2'), fc.array(campoTicket, { minLength: 4, maxLength: 8 }))
      .map(([tipo, campos]) => [tipo, ...campos].join('-')),
  );
  const saldo = fc.oneof(fc.constantFrom('0', '7', '100', '-3', '', 'abc', '5.5'), texto);
  // The fields are drawn independently, so states that contradict themselves turn up too, such as
  // the hybrid mode without its flag.
  const estadoAzar = fc.record({
    appTipo: fc.constantFrom(...MODOS),
    appPuntos: saldo,
    appVisitasHib: saldo,
    appVisitasHibAut: saldo,
    appIsHibrido: fc.boolean(),
    appHasPremios: fc.boolean(),
  });
  // One scan in twenty is cancelled: often enough to try that branch, rare enough that most runs
  // go on with a real reading.
  const cancelado = fc.oneof(
    { arbitrary: fc.constant(false), weight: 19 },
    { arbitrary: fc.constant(true), weight: 1 },
  );
  // The proposal kept as it is, or anything typed over it, nothing included.
  const entrada = fc.oneof(fc.constant('propuesta' as const), texto, fc.constant(null));

  it('never break reading, choices, payloads, the payment check or the rating', async () => {
    // Counts accepted payments across all the runs, so it has to live outside the property.
    let pagos = 0;
    await fc.assert(
      fc.property(
        qr,
        cancelado,
        estadoAzar,
        entrada,
        fc.integer({ min: 0, max: 5 }),
        (texto, cancelled, estado, tecleado, estrellas) => {
          const leido = leerCodigo({ text: texto, format: 'QR_CODE', cancelled });
          expect(leido === null).toBe(cancelled || texto === '');
          // A scan that reads nothing is still fed through as an account ticket, to try the steps after.
          const { opcionTicket, cuentaTicket } = leido ?? { opcionTicket: '2', cuentaTicket: texto };
          if (leido) {
            expect(opcionTicket).toBe(Array.from(texto)[0]);
            // A text that already holds a lone surrogate is left out, since its parts may rightly
            // hold one as well.
            if (!SUSTITUTO_SOLO.test(texto)) {
              // Cut by code points: a whole text gives whole parts.
              expect(SUSTITUTO_SOLO.test(opcionTicket + cuentaTicket)).toBe(false);
            }
            if (opcionTicket === TicketTipo.Cuenta) {
              expect(cuentaTicket).not.toContain('/');
            }
          }

          const valores = opcionesTicket(opcionTicket, cuentaTicket, estado).map((opcion) => opcion.value);
          const pagar = valores.includes('PAGAR');
          // `pagar` comes from the same list, so this checks the order, the lack of duplicates and
          // the other two choices. Whether payment should be there at all is checked just below.
          expect(valores).toEqual([
            'SUMAR',
            ...(pagar ? ['PAGAR'] : []),
            ...(opcionTicket === TicketTipo.Pago ? ['FACTURAR'] : []),
          ]);
          // Only an account ticket is paid, and only with a balance that allows it.
          if (opcionTicket !== TicketTipo.Cuenta) {
            expect(pagar).toBe(false);
          } else if (estado.appTipo === AppLealtadTipo.Puntos) {
            // Points mode can be stated in full: a balance that cannot be read counts as 0 and
            // closes the choice.
            expect(pagar).toBe((leerEntero(estado.appPuntos) ?? 0) > 0);
          } else if (pagar) {
            // This is checked in one direction only. The flag is necessary but not sufficient, as
            // the visits must also reach what is required.
            expect(
              estado.appTipo === AppLealtadTipo.Hibrido ? estado.appIsHibrido : estado.appHasPremios,
            ).toBe(true);
          }

          // The payment check runs even when "Pagar" was not offered, so its limits have to hold
          // without relying on the choices.
          const pago = camposPago(cuentaTicket, estado.appPuntos, estado.appTipo);
          const revision = revisarPago(
            tecleado === 'propuesta' ? pago.puntosRequeridos : tecleado,
            pago.puntosRequeridos,
            pago.importe,
            pago.puntosAcumulados,
          );
          if ('cuantosPuntos' in revision) {
            // Whatever the text, a payment is a whole number within the balance and the amount.
            expect(Number.isInteger(revision.cuantosPuntos)).toBe(true);
            expect(revision.cuantosPuntos).toBeGreaterThanOrEqual(0);
            // If the balance cannot be read this compares with NaN, which fails, so accepting a
            // payment against such a balance breaks the test. The same goes for the amount on the
            // next line.
            expect(revision.cuantosPuntos).toBeLessThanOrEqual(Number.parseInt(estado.appPuntos, 10));
            expect(revision.cuantosPuntos).toBeLessThanOrEqual(Number.parseFloat(pago.importe));
            const payload = payloadPago(pago, revision.cuantosPuntos).split('-');
            // Five pieces mean four ticket fields and the points. A field cannot add a "-", having
            // been cut at one, and a negative count would show up as a sixth piece.
            expect(payload).toHaveLength(5);
            expect(payload[4]).toBe(String(revision.cuantosPuntos));
            pagos++;
          } else {
            expect(RECHAZOS).toContain(revision.rechazo);
          }

          // The payloads keep their shape whatever the fields hold.
          const abono = payloadAbono(opcionTicket, cuentaTicket);
          if (opcionTicket === TicketTipo.Cuenta) {
            // Six pieces whatever the ticket held: missing fields become empty and surplus ones
            // are dropped. Positions 3 and 4 hold the zeros that replace amount and branch.
            expect(abono.split('-')).toMatchObject({ length: 6, 3: '0', 4: '0' });
          } else {
            expect(abono).toBe(cuentaTicket);
          }
          const factura = payloadFactura(cuentaTicket);
          expect(factura.startsWith('ESFACTURA')).toBe(true);
          // The prefix is glued to the first field without a "-", so the count is four fields, two
          // zeros and the date.
          expect(factura.split('-')).toMatchObject({ length: 7, 4: '0', 5: '0' });
          const puntuacion = payloadPuntuacion(camposPuntuacion(cuentaTicket), estrellas).split('-');
          expect(puntuacion).toHaveLength(4);
          expect(puntuacion[3]).toBe(String(estrellas));
        },
      ),
      { numRuns: 3000 },
    );
    // The texts must reach a payment now and then, or the checks above would prove nothing.
    expect(pagos).toBeGreaterThan(0);
  });

  // Fields without "-" (which separates them) nor "*" (which stands for "/" in transit).
  const campo = fc.string({
    unit: fc.constantFrom('0', '1', '9', '.', ' ', '/', '#', 'a', 'é', '😀'),
    maxLength: 8,
  });
  const campos = fc.tuple(campo, campo, campo, campo, campo, campo);

  it('an account ticket comes through its transit form with every field as printed', async () => {
    await fc.assert(
      fc.property(campos, ([sucursal, nota, control, importe, nombre, fecha]) => {
        const { opcionTicket, cuentaTicket } = leerCodigo({
          text: `2-${sucursal}-${nota}-${control}-${importe}-${nombre}-${fecha}-`,
        })!;
        expect(opcionTicket).toBe('2');
        // The amount and the branch name give way to the two zeros; the next check finds both
        // again on the payment screen. A field such as "a/b" travels as "a*b" and must come back
        // as "a/b" in either place.
        expect(payloadAbono(opcionTicket, cuentaTicket)).toBe(`${sucursal}-${nota}-${control}-0-0-${fecha}`);
        expect(camposPago(cuentaTicket, '0', AppLealtadTipo.Puntos)).toMatchObject({
          claveSucursal: sucursal,
          numeroNota: nota,
          claveControl: control,
          importe,
          sucursal: nombre,
        });
      }),
    );
  });

  it('a pay ticket is credited as read and invoiced with its first four fields and its date', async () => {
    await fc.assert(
      fc.property(campos, ([sucursal, nota, control, importe, puntos, fecha]) => {
        const { opcionTicket, cuentaTicket } = leerCodigo({
          text: `1-${sucursal}-${nota}-${control}-${importe}-${puntos}-${fecha}-`,
        })!;
        expect(payloadAbono(opcionTicket, cuentaTicket)).toBe(cuentaTicket);
        // The fifth field, the points, is dropped for the two zeros, and the date loses the "-"
        // that closed it.
        expect(payloadFactura(cuentaTicket)).toBe(
          `ESFACTURA${sucursal}-${nota}-${control}-${importe}-0-0-${fecha}`,
        );
      }),
    );
  });

  it('keeping the proposal pays the whole amount, or the whole balance when that is smaller', async () => {
    // The decimals are optional and unpadded, so 5 gives "12.5". That does not affect the result,
    // as only the whole part is ever paid.
    const importe = fc
      .tuple(fc.nat(100000), fc.option(fc.nat(99), { nil: undefined }))
      .map(([entero, centavos]) => (centavos === undefined ? String(entero) : `${entero}.${centavos}`));
    await fc.assert(
      fc.property(importe, fc.nat(100000), (monto, saldo) => {
        const pago = camposPago(
          `999.0-36-6.0-${monto}-PRUEBAS-16*10*2019 05:21:30 PM-`,
          String(saldo),
          AppLealtadTipo.Puntos,
        );
        const revision = revisarPago(
          pago.puntosRequeridos,
          pago.puntosRequeridos,
          pago.importe,
          pago.puntosAcumulados,
        );
        // For an amount of "27.5", a balance of 100 pays 27 and one of 20 pays 20. An amount below
        // one proposes "0" and pays 0, which is accepted. Only the points are compared, because
        // the field shows the amount or the balance depending on which is smaller.
        expect(revision).toMatchObject({ cuantosPuntos: Math.min(Math.trunc(Number(monto)), saldo) });
      }),
    );
  });
});
