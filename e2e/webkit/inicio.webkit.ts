/*
 * Opens the app with no stored e-mail under each entry of `MOTORES`, then logs in by typing one.
 */
import { describe, it } from 'vitest';

import { abrirWebKit, MOTORES } from './sesion';

describe.each(MOTORES)('$descripcion: start and login', (motor) => {
  it('first start: the no-registration alert, then login and the balance', async ({ expect }) => {
    const sesion = await abrirWebKit(motor, { expect });
    await sesion.aceptarAlerta('No existen datos de registro.');
    await sesion.captura('login');
    await sesion.revisar();
    await sesion.escribir('page-login ion-input input', 'puntos@zandelo.test');
    await sesion.tocar('page-login ion-button', 'Iniciar');
    // Waiting for this account's balance keeps the picture and check below from running before the
    // login is answered.
    await sesion.esperarSaldo('150');
    await sesion.captura('principal');
    await sesion.revisar();
    await sesion.cerrar();
  });
});
