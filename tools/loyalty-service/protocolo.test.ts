/*
 * Tests the simulator's protocol over real HTTP, from the XML envelope to CORS and injected
 * faults. One simulator serves the whole file and is reset before each test, so the tests can
 * count on the demo balances and an empty request log. Most cases post an envelope, then compare
 * the JSON answer and often `simulador.peticiones`, the log of what the simulator read. Cases that
 * need malformed input build it by altering `BALANCE` or calling `sobre` directly, because
 * `operar` writes only well-formed requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CABECERAS_APP, enviar, operar, sobre } from './prueba.ts';
import { crearSimulador, type Simulador } from './simulador.ts';

/**
 * Assigned in `beforeAll`, after the `describe` bodies and `it.each` tables have been evaluated.
 * Read it only inside tests or in helpers called from them.
 */
let simulador: Simulador;

beforeAll(async () => {
  simulador = await crearSimulador();
});
// Without this reset, exact comparisons of the log would see requests from earlier tests, and
// credits or pending faults could carry over.
beforeEach(() => simulador.reiniciar());
afterAll(() => simulador.cerrar());

/**
 * What marks an exception is the word "Exception" in `error`. A controlled refusal has the same
 * two fields, but a text for the customer and an empty `debugInfo`.
 */
const EXCEPCION = { error: expect.stringContaining('Exception'), debugInfo: expect.any(String) };

/**
 * A valid balance request that the malformed cases below alter. The device value "u" and the text
 * "puntos@" each occur once, so a plain `replace`, which changes only the first match, hits the
 * intended spot.
 */
const BALANCE = sobre('cuantospuntos', [
  ['imei', 'u'],
  ['APPID', '1'],
  ['APP_VERSION', '1'],
  ['email', 'puntos@zandelo.test'],
]);

describe('envelope', () => {
  it('reads each value as sent: split CDATA joined, accents and marks kept, numbers left as text, data decoded', async () => {
    // Each part tests something: the outer spaces must not be trimmed, "]]>" forces the CDATA to
    // be split, and "&amp;" must stay five characters because CDATA expands no entities.
    const comentarios = ' Muy rico ]]> ¡gracias! <b>&amp; "ñandú" ';
    const respuesta = await enviar(
      simulador,
      sobre('guardaPuntuacion', [
        ['IMEI', '007'],
        ['APPID', '1'],
        ['APP_VERSION', '1'],
        ['EMAIL', 'puntos@zandelo.test'],
        ['comentarios', comentarios],
        ['data', encodeURI('999.0-2-1.0-4')],
      ]),
    );

    // A `msg` instead of an `error` shows that the decoded data passed the rating pattern, with 4
    // as its last field.
    expect(await respuesta.json()).toEqual({ msg: expect.any(String) });
    expect(simulador.peticiones).toEqual([
      {
        metodo: 'guardaPuntuacion',
        params: [
          { name: 'IMEI', value: '007' },
          { name: 'APPID', value: '1' },
          { name: 'APP_VERSION', value: '1' },
          { name: 'EMAIL', value: 'puntos@zandelo.test' },
          { name: 'comentarios', value: comentarios },
          { name: 'data', value: '999.0-2-1.0-4' },
        ],
        cuerpo: expect.stringContaining(']]]]><![CDATA[>'),
        cabeceras: expect.objectContaining({
          'x-requested-with': 'XMLHttpRequest',
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        }),
      },
    ]);
  });

  // `operar` sends "ESFACTURA%20Pe%C3%B1%C3%B3n%20%25", and the log must hold the decoded text.
  // The answer is ignored, since this text is no valid invoice payload and is refused.
  it('decodes UTF-8 percent-encoding in data', async () => {
    await operar(simulador, 'registraQR', 'puntos@zandelo.test', { data: 'ESFACTURA Peñón %' });

    expect(simulador.peticiones[0]?.params.at(-1)).toEqual({ name: 'data', value: 'ESFACTURA Peñón %' });
  });

  // Each body departs from the accepted form in one way. Even harmless XML such as a declaration
  // or white space between elements is refused, so the reader must stay this strict. "constructor"
  // is there because every plain object inherits that name, and a careless lookup would find it.
  it.each([
    ['no XML', 'hola'],
    ['an empty body', ''],
    ['an unclosed element', BALANCE.replace('</request>', '')],
    ['an XML declaration', `<?xml version="1.0" encoding="UTF-8"?>${BALANCE}`],
    ['a DOCTYPE', `<!DOCTYPE request [<!ENTITY a "b">]>${BALANCE}`],
    ['white space between elements', BALANCE.replace('<params>', '<params> ')],
    ['an extra element', BALANCE.replace('</params>', '</params><extra/>')],
    [
      'params before method',
      '<request><params></params><method><![CDATA[cuantospuntos]]></method></request>',
    ],
    ['two methods', BALANCE.replace('</method>', '</method><method>x</method>')],
    ['a param without value', BALANCE.replace(/<value><!\[CDATA\[u\]\]><\/value>/, '')],
    ['an element inside a value', BALANCE.replace('<![CDATA[u]]>', '<b>u</b>')],
    ['an element named constructor', BALANCE.replace(/name>/g, 'constructor>')],
    // Characters that XML 1.0 forbids, which a strict parser refuses wherever they stand.
    ['U+0001 in an e-mail', BALANCE.replace('puntos@', 'puntos\u0001@')],
    ['U+0008 in a device name', BALANCE.replace('<![CDATA[u]]>', '<![CDATA[u\u0008]]>')],
    ['U+001F in the method', BALANCE.replace('cuantospuntos', 'cuantospuntos\u001f')],
    ['U+FFFF in a value', BALANCE.replace('puntos@', 'puntos\uffff@')],
  ])('answers a body with %s as an exception and logs it without a method', async (_caso, cuerpo) => {
    const respuesta = await enviar(simulador, cuerpo);

    // An exception still travels with status 200; only the body tells it from a success.
    expect(respuesta.status).toBe(200);
    expect(await respuesta.json()).toEqual(EXCEPCION);
    // The raw body is logged even when nothing could be read from it.
    expect(simulador.peticiones).toMatchObject([{ metodo: null, params: [], cuerpo }]);
  });

  it('answers a body that is not UTF-8 as an exception', async () => {
    // In Latin-1 "ñ" is the single byte F1, which in UTF-8 must be followed by a continuation
    // byte; here F3 follows, so decoding fails.
    const respuesta = await enviar(simulador, Buffer.from(BALANCE.replace('puntos@', 'peñón@'), 'latin1'));

    expect(await respuesta.json()).toEqual(EXCEPCION);
  });
});

describe('operations and their parameters', () => {
  // The lists fix the exact spelling and order of the names, which differ between operations:
  // "imei" and "email" in some, "IMEI" and "EMAIL" in others.
  it.each([
    [
      'registro',
      [
        ['imei', 'u'],
        ['APPID', '1'],
        ['APP_VERSION', '1'],
        ['NOMBRE', 'Ana'],
        ['APELLIDOS', 'Pérez'],
        ['EMAIL', 'nueva@zandelo.test'],
        ['sexo', '2'],
        ['FECHANACIMIENTO', '01/01/1900'],
        ['TELEFONO', '000000'],
      ],
    ],
    ['cuantospuntos', [['imei'], ['APPID', '1'], ['APP_VERSION', '1'], ['email']]],
    ['obtienePremios', [['imei'], ['APPID', '1'], ['APP_VERSION', '1'], ['email']]],
    ['obtieneHisorial', [['imei'], ['APPID', '1'], ['APP_VERSION', '1'], ['email']]],
    ['registraQR', [['imei'], ['APPID', '1'], ['APP_VERSION', '1'], ['email'], ['data', 'x']]],
    ['autorizaPago', [['imei'], ['APPID', '1'], ['APP_VERSION', '1'], ['email'], ['data', 'x']]],
    ['obtieneNotificaciones', [['IMEI'], ['APPID', '1'], ['APP_VERSION', '1'], ['EMAIL']]],
    [
      'guardaPuntuacion',
      [['IMEI'], ['APPID', '1'], ['APP_VERSION', '1'], ['EMAIL'], ['comentarios', ''], ['data', 'x']],
    ],
  ])('accepts %s with its own parameter list', async (metodo, lista) => {
    // A name listed without a value gets the e-mail, even the device id, whose content doesn't
    // matter here. `??` leaves the empty `comentarios` as it is.
    const params = lista.map(([nombre, valor]) => [nombre, valor ?? 'puntos@zandelo.test'] as const);

    const respuesta = await enviar(simulador, sobre(metodo, params));

    // A refusal still passes: "x" is no valid ticket, so `registraQR` answers with a controlled
    // error, which proves that its parameter list was accepted.
    expect(await respuesta.json()).not.toHaveProperty('error', expect.stringContaining('Exception'));
  });

  it.each([
    ['an unknown method', 'obtieneHistorial', ['imei', 'APPID', 'APP_VERSION', 'email']],
    ['"IMEI" where "imei" belongs', 'cuantospuntos', ['IMEI', 'APPID', 'APP_VERSION', 'email']],
    ['"EMAIL" where "email" belongs', 'obtienePremios', ['imei', 'APPID', 'APP_VERSION', 'EMAIL']],
    ['"email" where "EMAIL" belongs', 'obtieneNotificaciones', ['IMEI', 'APPID', 'APP_VERSION', 'email']],
    ['two parameters swapped', 'registraQR', ['imei', 'APPID', 'APP_VERSION', 'data', 'email']],
    ['a parameter missing', 'autorizaPago', ['imei', 'APPID', 'APP_VERSION', 'email']],
    ['a parameter too many', 'cuantospuntos', ['imei', 'APPID', 'APP_VERSION', 'email', 'data']],
  ])('answers %s as an exception', async (_caso, metodo, nombres) => {
    // `APPID` and `APP_VERSION` get a valid "1", so that the names or their order are the only
    // possible cause of the exception.
    const params = nombres.map((nombre) => [nombre, nombre.startsWith('APP') ? '1' : 'x'] as const);

    const respuesta = await enviar(simulador, sobre(metodo, params));

    expect(await respuesta.json()).toEqual(EXCEPCION);
    // The envelope itself was readable, so the log keeps the method and the names in the order
    // sent, unlike the null method of a malformed body.
    expect(simulador.peticiones).toMatchObject([{ metodo, params: params.map(([name]) => ({ name })) }]);
  });

  it.each([
    ['an APPID other than 1', { APPID: '2' }],
    ['an APP_VERSION that is no number', { APP_VERSION: 'uno' }],
  ])('answers %s as an exception', async (_caso, valores) => {
    expect(await operar(simulador, 'cuantospuntos', 'puntos@zandelo.test', valores)).toEqual(EXCEPCION);
  });

  it.each([
    ['a broken percent-encoding', '999.0-2-%E0%A4%A-'],
    ['an encoded U+0001', '999.0-2-%01-'],
    ['an encoded U+000B', '999.0-2-%0B-'],
    ['an encoded U+FFFE', '999.0-2-%EF%BF%BE-'],
  ])('answers a data parameter with %s as an exception', async (_caso, data) => {
    // Built by hand because `operar` would encode each "%" again as "%25", and the broken sequence
    // would arrive as valid text.
    const params = [
      ['imei', 'u'],
      ['APPID', '1'],
      ['APP_VERSION', '1'],
      ['email', 'puntos@zandelo.test'],
      ['data', data],
    ] as const;

    const respuesta = await enviar(simulador, sobre('registraQR', params));

    expect(await respuesta.json()).toEqual(EXCEPCION);
    // Undecodable data counts as an unreadable envelope: the method is logged as null although its
    // element was well formed.
    expect(simulador.peticiones).toMatchObject([{ metodo: null }]);
  });

  it.each([
    ['TAB, LF and CR', 'a\tb\nc\rd'],
    ['U+007F, U+0085 and U+FFFD', 'a\u007fb\u0085c\ufffd'],
    ['a character outside the basic plane', 'Muy rico 😀'],
  ])('accepts %s, which XML allows, in a value and in data', async (_caso, texto) => {
    // The odd characters go into the first field of the rating, which accepts anything but "-",
    // line breaks included, so the answer is still a success.
    const respuesta = await operar(simulador, 'guardaPuntuacion', 'puntos@zandelo.test', {
      comentarios: texto,
      data: `999.0${texto}-2-1.0-4`,
    });

    expect(respuesta).toEqual({ msg: expect.any(String) });
    expect(simulador.peticiones[0]?.params.slice(-2)).toEqual([
      // Read as XML reads a line end; "data", percent-encoded, keeps its CR.
      { name: 'comentarios', value: texto.replace(/\r\n?/g, '\n') },
      { name: 'data', value: `999.0${texto}-2-1.0-4` },
    ]);
  });

  // "0" is a number, so the envelope is accepted and the refusal comes from the operation. The
  // version is checked before the account, which is why an existing customer gets -4.
  it('turns away an app below version 1: -4 for the balance, a controlled error elsewhere', async () => {
    const viejo = { APP_VERSION: '0' };

    const balance = await operar(simulador, 'cuantospuntos', 'puntos@zandelo.test', viejo);
    const premios = await operar(simulador, 'obtienePremios', 'puntos@zandelo.test', viejo);

    expect(balance).toMatchObject({ puntosDisponibles: -4, msg: expect.stringMatching(/\S/) });
    // Both answers take their text from the same message table, so the balance's `msg` must equal
    // the other operation's `error`.
    expect(premios).toEqual({ error: balance['msg'], debugInfo: '' });
  });
});

describe('HTTP', () => {
  // The preflight is written out because only browsers send one on their own. `X-Requested-With`
  // is what makes them ask before the app's POST.
  const preflight = (origen: string): Promise<Response> =>
    fetch(simulador.url, {
      method: 'OPTIONS',
      headers: {
        Origin: origen,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-requested-with,content-type',
      },
    });

  it.each(['http://localhost:8100', 'http://127.0.0.1:4200', 'http://localhost'])(
    'lets the loopback origin %s post with the app headers',
    async (origen) => {
      const previa = await preflight(origen);
      const respuesta = await enviar(simulador, BALANCE, { ...CABECERAS_APP, Origin: origen });

      expect(previa.status).toBe(204);
      // The origin is echoed exactly, not answered with "*".
      expect(Object.fromEntries(previa.headers)).toMatchObject({
        'access-control-allow-origin': origen,
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'X-Requested-With, Content-Type',
        'access-control-max-age': '600',
      });
      expect(respuesta.headers.get('access-control-allow-origin')).toBe(origen);
      // Two requests were sent but one is logged: the preflight must not count as an operation.
      expect(simulador.peticiones).toHaveLength(1);
    },
  );

  // Near misses of the loopback rule: a host that merely begins with "localhost", the right host
  // under https, and "null", which browsers send for an opaque origin. Comparing only the start of
  // the origin would let the second one through.
  it.each(['https://zandelo.test', 'http://localhost.zandelo.test:8100', 'https://localhost:8100', 'null'])(
    'gives the origin %s no CORS headers',
    async (origen) => {
      const previa = await preflight(origen);
      const respuesta = await enviar(simulador, BALANCE, { ...CABECERAS_APP, Origin: origen });

      expect([...previa.headers.keys()].filter((nombre) => nombre.startsWith('access-control'))).toEqual([]);
      expect(respuesta.headers.has('access-control-allow-origin')).toBe(false);
    },
  );

  // On the service's own path a wrong HTTP method gives 405; any other path gives 404, including
  // the same one without its final slash.
  it.each([
    ['GET', '/Brivanta/', 405],
    ['POST', '/Brivanta', 404],
    ['POST', '/otra/', 404],
  ])('answers %s %s with %i and runs no operation', async (metodo, ruta, estado) => {
    const respuesta = await fetch(new URL(ruta, simulador.url), {
      method: metodo,
      body: metodo === 'POST' ? BALANCE : undefined,
    });

    expect(respuesta.status).toBe(estado);
    expect(simulador.peticiones).toEqual([]);
  });

  it('refuses a body over the size limit', async () => {
    // "x" is one byte in UTF-8, so this body is one byte over a million.
    const respuesta = await enviar(simulador, 'x'.repeat(1_000_001));

    expect(respuesta.status).toBe(413);
  });
});

describe('failure injection', () => {
  // Faults are set through a control path on the same server; the root-relative path replaces the
  // service's own.
  const inyectar = (fallo: unknown): Promise<Response> =>
    fetch(new URL('/__control/fallo', simulador.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fallo),
    });

  // Columns: the fault, then the status, media type and exact body expected. Without `texto`, a
  // controlled fault uses a default message; a null type means that the header is absent.
  it.each([
    [{ tipo: 'controlado' }, 200, 'application/json', '{"error":"Cuenta en revisión","debugInfo":""}'],
    [
      { tipo: 'controlado', texto: 'Ticket en revisión' },
      200,
      'application/json',
      '{"error":"Ticket en revisión","debugInfo":""}',
    ],
    [
      { tipo: 'excepcion', texto: 'valor null' },
      200,
      'application/json',
      '{"error":"valor null","debugInfo":"at Brivanta.atender(simulador)"}',
    ],
    [
      { tipo: 'http500' },
      500,
      'application/json',
      '{"error":"Internal Server Error","debugInfo":"fallo simulado"}',
    ],
    [{ tipo: 'http500Vacio' }, 500, null, ''],
    [{ tipo: 'noJson' }, 200, 'text/html', '<html><body>Error</body></html>'],
    [{ tipo: 'vacio' }, 200, 'application/json', ''],
  ])('%j answers the next request once with %i, %s and its body', async (fallo, estado, tipo, cuerpo) => {
    expect((await inyectar(fallo)).status).toBe(204);

    // The same request is sent twice, in sequence: the first must use up the fault and the second
    // must get the normal balance.
    const fallida = await enviar(simulador, BALANCE);
    const siguiente = await enviar(simulador, BALANCE);

    expect(fallida.status).toBe(estado);
    // Drops any charset after ";". With no header the chain yields undefined, which `?? null`
    // turns into the null of the table.
    expect(fallida.headers.get('content-type')?.split(';')[0] ?? null).toBe(tipo);
    expect(await fallida.text()).toBe(cuerpo);
    expect(await siguiente.json()).toMatchObject({ puntosDisponibles: 150 });
    // The request that met the fault is logged with its method like the normal one, while the post
    // to the control path is not logged.
    expect(simulador.peticiones.map((peticion) => peticion.metodo)).toEqual([
      'cuantospuntos',
      'cuantospuntos',
    ]);
  });

  // An unknown kind, a text that is not a string, a negative delay and a JSON null: each must be
  // refused when it is set, not when the next request arrives.
  it.each([{ tipo: 'otro' }, { tipo: 'excepcion', texto: 5 }, { tipo: 'demora', ms: -1 }, null])(
    'refuses %j and leaves the next answer alone',
    async (fallo) => {
      expect((await inyectar(fallo)).status).toBe(400);

      // The normal balance shows that the refused fault was not stored.
      expect(await (await enviar(simulador, BALANCE)).json()).toMatchObject({ puntosDisponibles: 150 });
    },
  );
});
