/*
 * Opens a session in each engine of `MOTORES` and checks that the user agent its page reports
 * contains that engine's `agente`.
 */
import { describe, it } from 'vitest';

import { abrirWebKit, MOTORES } from './sesion';

describe.each(MOTORES)('$descripcion', (motor) => {
  it(`is the engine that the phones' floors count on: its user agent says "${motor.agente}"`, async ({
    expect,
  }) => {
    const sesion = await abrirWebKit(motor, { expect });
    expect(await sesion.ejecutar(() => navigator.userAgent)).toContain(motor.agente);
    await sesion.cerrar();
  });
});
