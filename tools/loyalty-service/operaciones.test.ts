import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ERROR_CONTROLADO, operar, saldo, TICKET_CUENTA, TICKET_PAGO } from './prueba.ts';
import { crearSimulador, type Simulador } from './simulador.ts';

let simulador: Simulador;

beforeAll(async () => {
  simulador = await crearSimulador();
});
beforeEach(() => simulador.reiniciar());
afterAll(() => simulador.cerrar());

const RECHAZO = { error: ERROR_CONTROLADO, debugInfo: '' };

describe('balance query', () => {
  it.each([
    [
      'puntos@zandelo.test',
      {
        puntosDisponibles: 150,
        tipoAplicacion: 0,
        manejapuntuacion: 1,
        usuariows: 'puntos.zandelo',
        notificaciones: 2,
      },
    ],
    [
      'sinpuntos@zandelo.test',
      { puntosDisponibles: 0, tipoAplicacion: 0, manejapuntuacion: 0, usuariows: 'NA' },
    ],
    [
      'visitas@zandelo.test',
      { puntosDisponibles: 7, tipoAplicacion: 1, manejapuntuacion: 1, notificaciones: 1 },
    ],
    [
      'hibrido@zandelo.test',
      {
        puntosDisponibles: 80,
        puntosDisponiblesH: 5,
        visitasAutorizacion: 5,
        tipoAplicacion: 2,
        manejapuntuacion: 0,
      },
    ],
    ['Puntos@Zandelo.TEST', { puntosDisponibles: 150 }],
  ])('answers %s with its account', async (correo, esperado) => {
    const respuesta = await operar(simulador, 'cuantospuntos', correo);

    expect(respuesta).toMatchObject({ status: true, ...esperado });
    expect(Object.keys(respuesta).sort()).toEqual(
      [
        'status',
        'msg',
        'puntosDisponibles',
        'puntosDisponiblesH',
        'visitasAutorizacion',
        'relacionPuntoPesos',
        'tipoAplicacion',
        'diasVencimiento',
        'notificaciones',
        'informacion',
        'usuariows',
        'manejapuntuacion',
      ].sort(),
    );
  });

  it.each([
    ['noexiste@zandelo.test', -5],
    ['otra.persona@zandelo.test', -5],
    ['desactualizada@zandelo.test', -4],
    ['suspendida@zandelo.test', -3],
    ['imei@zandelo.test', -2],
    ['inactivo@zandelo.test', -1],
  ])('answers %s with the business code %i and a message', async (correo, codigo) => {
    expect(await operar(simulador, 'cuantospuntos', correo)).toEqual({
      status: false,
      msg: expect.stringMatching(/\S/),
      puntosDisponibles: codigo,
      informacion: [],
    });
  });

  it.each([
    ['obtienePremios', 'noexiste@zandelo.test'],
    ['obtieneHisorial', 'noexiste@zandelo.test'],
    ['obtieneNotificaciones', 'suspendida@zandelo.test'],
    ['registraQR', 'inactivo@zandelo.test'],
    ['autorizaPago', 'imei@zandelo.test'],
    ['guardaPuntuacion', 'noexiste@zandelo.test'],
  ] as const)('refuses %s for %s with a controlled error', async (metodo, correo) => {
    expect(await operar(simulador, metodo, correo, { data: TICKET_PAGO })).toEqual(RECHAZO);
  });
});

describe('sign-up', () => {
  it('creates a points account with nothing on it, known from then on', async () => {
    const respuesta = await operar(simulador, 'registro', 'Nueva.Cliente@zandelo.test');

    expect(respuesta).toEqual({ status: true, msg: expect.stringMatching(/\S/) });
    expect(await operar(simulador, 'cuantospuntos', 'nueva.cliente@zandelo.test')).toMatchObject({
      puntosDisponibles: 0,
      tipoAplicacion: 0,
    });
    expect(await operar(simulador, 'obtieneHisorial', 'nueva.cliente@zandelo.test')).toMatchObject({
      informacion: [],
    });
  });

  it.each([
    ['a demo account, in other letter case', 'VISITAS@zandelo.test'],
    ['an account with a business code', 'suspendida@zandelo.test'],
    ['no e-mail address', 'nueva.zandelo.test'],
  ])('refuses %s', async (_caso, correo) => {
    expect(await operar(simulador, 'registro', correo)).toEqual(RECHAZO);
  });

  it('refuses the second sign-up of one address', async () => {
    await operar(simulador, 'registro', 'nueva@zandelo.test');

    expect(await operar(simulador, 'registro', 'nueva@zandelo.test')).toEqual(RECHAZO);
  });
});

describe('lists', () => {
  it('sends prizes whose picture is a plain file name', async () => {
    const { informacion } = await operar(simulador, 'obtienePremios', 'visitas@zandelo.test');

    expect(informacion).not.toHaveLength(0);
    for (const premio of informacion as unknown[]) {
      expect(premio).toEqual({
        imagen: expect.stringMatching(/^[a-z0-9-]+$/),
        frase: expect.any(String),
        visitas: expect.any(String),
        producto: expect.any(String),
      });
    }
  });

  it('sends no prizes to the visits account that has none', async () => {
    expect(await operar(simulador, 'obtienePremios', 'sinpremios@zandelo.test')).toEqual({ informacion: [] });
    expect(await operar(simulador, 'cuantospuntos', 'sinpremios@zandelo.test')).toMatchObject({
      tipoAplicacion: 1,
      notificaciones: 0,
    });
  });

  it('sends the history with its validity days', async () => {
    expect(await operar(simulador, 'obtieneHisorial', 'puntos@zandelo.test')).toEqual({
      informacion: expect.arrayContaining([
        {
          sucursal: 'Plaza Norte',
          tipomovimiento: 'Canje',
          fechareg: '20/10/2026 20:41',
          clavenota: '97',
          estado: 'Aplicado',
          monto: 150.5,
          valpuntos: -40,
        },
      ]),
      diasVencimiento: 180,
    });
  });

  it.each([
    ['puntos@zandelo.test', 2],
    ['hibrido@zandelo.test', 3],
    ['sinpuntos@zandelo.test', 0],
  ])('sends %s as many notifications as the balance query counts', async (correo, cuantas) => {
    const { informacion } = await operar(simulador, 'obtieneNotificaciones', correo);

    expect(informacion).toHaveLength(cuantas);
    expect(informacion).toEqual(
      Array(cuantas).fill({
        titulo: expect.any(String),
        fechareg: expect.any(String),
        mensaje: expect.any(String),
      }),
    );
    expect(await operar(simulador, 'cuantospuntos', correo)).toMatchObject({ notificaciones: cuantas });
  });
});

describe('crediting a ticket', () => {
  it.each([
    ['a pay ticket', 'puntos@zandelo.test', TICKET_PAGO, 150 + 25, 25, 474.5],
    ['an account ticket', 'puntos@zandelo.test', TICKET_CUENTA, 150 + 10, 10, 0],
    ['a pay ticket in visits', 'visitas@zandelo.test', TICKET_PAGO, 7 + 1, 1, 474.5],
    ['an account ticket in visits', 'visitas@zandelo.test', TICKET_CUENTA, 7 + 1, 1, 0],
    ['a pay ticket in hybrid', 'hibrido@zandelo.test', TICKET_PAGO, 80 + 25, 25, 474.5],
  ])('credits %s to %s and writes it to the history', async (_caso, correo, data, nuevo, abonado, monto) => {
    const respuesta = await operar(simulador, 'registraQR', correo, { data });

    expect(respuesta).toEqual({ msg: expect.stringMatching(/\S/) });
    expect(await saldo(simulador, correo)).toBe(nuevo);
    const { informacion } = await operar(simulador, 'obtieneHisorial', correo);
    expect((informacion as unknown[])[0]).toEqual({
      sucursal: 'PRUEBAS',
      tipomovimiento: 'Abono',
      fechareg: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/),
      clavenota: data.split('-')[1],
      estado: 'Aplicado',
      monto,
      valpuntos: abonado,
    });
  });

  it('adds a visit besides the points in a hybrid programme', async () => {
    await operar(simulador, 'registraQR', 'hibrido@zandelo.test', { data: TICKET_CUENTA });

    expect(await operar(simulador, 'cuantospuntos', 'hibrido@zandelo.test')).toMatchObject({
      puntosDisponibles: 90,
      puntosDisponiblesH: 6,
    });
  });

  it.each([
    ['the same customer', 'puntos@zandelo.test', TICKET_PAGO],
    ['another customer', 'visitas@zandelo.test', TICKET_PAGO],
    ['the account form of the same ticket', 'puntos@zandelo.test', '999.0-2-1.0-0-0-16/10/2019 05:18:30 PM'],
  ])('refuses a ticket credited before, also by %s', async (_caso, correo, segundo) => {
    await operar(simulador, 'registraQR', 'puntos@zandelo.test', { data: TICKET_PAGO });
    const antes = await saldo(simulador, correo);

    expect(await operar(simulador, 'registraQR', correo, { data: segundo })).toEqual({
      error: 'El ticket ya fue registrado.',
      debugInfo: '',
    });
    expect(await saldo(simulador, correo)).toBe(antes);
  });

  it('credits another note of the same branch', async () => {
    await operar(simulador, 'registraQR', 'puntos@zandelo.test', { data: TICKET_PAGO });

    await operar(simulador, 'registraQR', 'puntos@zandelo.test', { data: TICKET_PAGO.replace('-2-', '-3-') });

    expect(await saldo(simulador, 'puntos@zandelo.test')).toBe(200);
  });

  it.each([
    ['a web address', 'https://zandelo.test/menu'],
    ['a pay ticket whose points are no number', '999.0-2-1.0-474.5-diez-16/10/2019 05:18:30 PM-'],
    ['an account ticket as scanned', '999.0-36-6.0-27.5-PRUEBAS-16/10/2019 05:21:30 PM-'],
    ['an empty field', '999.0--1.0-474.5-10-16/10/2019 05:18:30 PM-'],
    ['nothing', ''],
  ])('refuses %s and credits nothing', async (_caso, data) => {
    expect(await operar(simulador, 'registraQR', 'puntos@zandelo.test', { data })).toEqual(RECHAZO);
    expect(await saldo(simulador, 'puntos@zandelo.test')).toBe(150);
  });
});

describe('invoice', () => {
  it('answers with the https address of the ticket’s invoice page and credits nothing', async () => {
    const respuesta = await operar(simulador, 'registraQR', 'puntos@zandelo.test', {
      data: 'ESFACTURA999.0-2-1.0-474.5-0-0-16/10/2019 05:18:30 PM',
    });

    const url = new URL(String(respuesta['msg']));
    expect(url.protocol).toBe('https:');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      sucursal: '999.0',
      nota: '2',
      control: '1.0',
      importe: '474.5',
    });
    expect(await saldo(simulador, 'puntos@zandelo.test')).toBe(150);
  });

  it('refuses an invoice payload of the wrong form', async () => {
    expect(
      await operar(simulador, 'registraQR', 'puntos@zandelo.test', { data: `ESFACTURA${TICKET_PAGO}` }),
    ).toEqual(RECHAZO);
  });
});

describe('payment', () => {
  it.each([
    ['part of the balance', 'puntos@zandelo.test', 27, 123],
    ['the whole balance', 'puntos@zandelo.test', 150, 0],
    ['nothing', 'puntos@zandelo.test', 0, 150],
    ['visits', 'visitas@zandelo.test', 5, 2],
  ])('deducts %s and writes it to the history', async (_caso, correo, puntos, nuevo) => {
    const respuesta = await operar(simulador, 'autorizaPago', correo, {
      data: `999.0-36-6.0-27.5-${puntos}`,
    });

    expect(respuesta).toEqual({ msg: expect.stringMatching(/\S/) });
    expect(await saldo(simulador, correo)).toBe(nuevo);
    const { informacion } = await operar(simulador, 'obtieneHisorial', correo);
    expect((informacion as unknown[])[0]).toMatchObject({
      tipomovimiento: 'Canje',
      clavenota: '36',
      monto: 27.5,
      valpuntos: 0 - puntos, // not -0: JSON has none
    });
  });

  it.each([
    ['more than the balance', 'puntos@zandelo.test', '999.0-36-6.0-27.5-151', 150],
    ['from an empty balance', 'sinpuntos@zandelo.test', '999.0-36-6.0-27.5-1', 0],
    ['a negative number', 'puntos@zandelo.test', '999.0-36-6.0-27.5--1', 150],
    ['a payload without points', 'puntos@zandelo.test', '999.0-36-6.0-27.5', 150],
  ])('refuses %s and leaves the balance', async (_caso, correo, data, sigue) => {
    expect(await operar(simulador, 'autorizaPago', correo, { data })).toEqual(RECHAZO);
    expect(await saldo(simulador, correo)).toBe(sigue);
  });
});

describe('rating', () => {
  it.each(['0', '5'])('thanks for %s stars', async (estrellas) => {
    expect(
      await operar(simulador, 'guardaPuntuacion', 'puntos@zandelo.test', {
        data: `999.0-36-6.0-${estrellas}`,
        comentarios: 'Todo muy rico',
      }),
    ).toEqual({ msg: expect.stringMatching(/\S/) });
  });

  it.each(['999.0-36-6.0-6', '999.0-36-6.0-', '999.0-36-4'])('refuses the payload %s', async (data) => {
    expect(await operar(simulador, 'guardaPuntuacion', 'puntos@zandelo.test', { data })).toEqual(RECHAZO);
  });
});
