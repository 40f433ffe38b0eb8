import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CABECERAS_APP, enviar, operar, sobre } from './prueba.ts';
import { crearSimulador, type Simulador } from './simulador.ts';

let simulador: Simulador;

beforeAll(async () => {
  simulador = await crearSimulador();
});
beforeEach(() => simulador.reiniciar());
afterAll(() => simulador.cerrar());

const EXCEPCION = { error: expect.stringContaining('Exception'), debugInfo: expect.any(String) };

const BALANCE = sobre('cuantospuntos', [
  ['imei', 'u'],
  ['APPID', '1'],
  ['APP_VERSION', '1'],
  ['email', 'puntos@zandelo.test'],
]);

describe('envelope', () => {
  it('reads each value as sent: split CDATA joined, accents and marks kept, numbers left as text, data decoded', async () => {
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

  it('decodes UTF-8 percent-encoding in data', async () => {
    await operar(simulador, 'registraQR', 'puntos@zandelo.test', { data: 'ESFACTURA Peñón %' });

    expect(simulador.peticiones[0]?.params.at(-1)).toEqual({ name: 'data', value: 'ESFACTURA Peñón %' });
  });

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
  ])('answers a body with %s as an exception and logs it without a method', async (_caso, cuerpo) => {
    const respuesta = await enviar(simulador, cuerpo);

    expect(respuesta.status).toBe(200);
    expect(await respuesta.json()).toEqual(EXCEPCION);
    expect(simulador.peticiones).toMatchObject([{ metodo: null, params: [], cuerpo }]);
  });

  it('answers a body that is not UTF-8 as an exception', async () => {
    const respuesta = await enviar(simulador, Buffer.from(BALANCE.replace('puntos@', 'peñón@'), 'latin1'));

    expect(await respuesta.json()).toEqual(EXCEPCION);
  });
});

describe('operations and their parameters', () => {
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
    const params = lista.map(([nombre, valor]) => [nombre, valor ?? 'puntos@zandelo.test'] as const);

    const respuesta = await enviar(simulador, sobre(metodo, params));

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
    const params = nombres.map((nombre) => [nombre, nombre.startsWith('APP') ? '1' : 'x'] as const);

    const respuesta = await enviar(simulador, sobre(metodo, params));

    expect(await respuesta.json()).toEqual(EXCEPCION);
    expect(simulador.peticiones).toMatchObject([{ metodo, params: params.map(([name]) => ({ name })) }]);
  });

  it.each([
    ['an APPID other than 1', { APPID: '2' }],
    ['an APP_VERSION that is no number', { APP_VERSION: 'uno' }],
  ])('answers %s as an exception', async (_caso, valores) => {
    expect(await operar(simulador, 'cuantospuntos', 'puntos@zandelo.test', valores)).toEqual(EXCEPCION);
  });

  it('answers a data parameter with a broken percent-encoding as an exception', async () => {
    const params = [
      ['imei', 'u'],
      ['APPID', '1'],
      ['APP_VERSION', '1'],
      ['email', 'puntos@zandelo.test'],
      ['data', '999.0-2-%E0%A4%A-'],
    ] as const;

    const respuesta = await enviar(simulador, sobre('registraQR', params));

    expect(await respuesta.json()).toEqual(EXCEPCION);
  });

  it('turns away an app below version 1: -4 for the balance, a controlled error elsewhere', async () => {
    const viejo = { APP_VERSION: '0' };

    const balance = await operar(simulador, 'cuantospuntos', 'puntos@zandelo.test', viejo);
    const premios = await operar(simulador, 'obtienePremios', 'puntos@zandelo.test', viejo);

    expect(balance).toMatchObject({ puntosDisponibles: -4, msg: expect.stringMatching(/\S/) });
    expect(premios).toEqual({ error: balance['msg'], debugInfo: '' });
  });
});

describe('HTTP', () => {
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
      expect(Object.fromEntries(previa.headers)).toMatchObject({
        'access-control-allow-origin': origen,
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'X-Requested-With, Content-Type',
        'access-control-max-age': '600',
      });
      expect(respuesta.headers.get('access-control-allow-origin')).toBe(origen);
      expect(simulador.peticiones).toHaveLength(1);
    },
  );

  it.each(['https://zandelo.test', 'http://localhost.zandelo.test:8100', 'https://localhost:8100', 'null'])(
    'gives the origin %s no CORS headers',
    async (origen) => {
      const previa = await preflight(origen);
      const respuesta = await enviar(simulador, BALANCE, { ...CABECERAS_APP, Origin: origen });

      expect([...previa.headers.keys()].filter((nombre) => nombre.startsWith('access-control'))).toEqual([]);
      expect(respuesta.headers.has('access-control-allow-origin')).toBe(false);
    },
  );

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
    const respuesta = await enviar(simulador, 'x'.repeat(1_000_001));

    expect(respuesta.status).toBe(413);
  });
});
