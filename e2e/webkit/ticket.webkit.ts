// A scanned ticket in WebKit: credited and rated, paid with the balance, invoiced.
import { describe, it, type ExpectStatic } from 'vitest';

import { environment } from '../../src/environments/environment';
import type { MotorWebKit } from '../../tools/webkit';
import { abrirWebKit, MOTORES, type SesionWebKit } from './sesion';

/**
 * Stored as the session's address before the app opens, and expected back unchanged in each
 * request's parameters and in the rating screen's log line.
 */
const CORREO = 'puntos@zandelo.test';
const ABONO = 'Se abonaron 10 puntos a su cuenta.';
const GRACIAS = 'Gracias por evaluar nuestro servicio.';
/** The account sample's `cuentaTicket` in its transit form. */
const CUENTA_TRANSITO = '999.0-36-6.0-27.5-PRUEBAS-16*10*2019 05:21:30 PM-';
/**
 * Its query repeats the first four fields the invoice test expects in the `registraQR` data:
 * 999.0, 2, 1.0 and 474.5. A change of sample ticket has to reach both places.
 */
const URL_FACTURA =
  'https://facturacion.zandelo.test/factura?sucursal=999.0&nota=2&control=1.0&importe=474.5';

/**
 * Keeps the order of arrival and any repeats, so comparing the whole list with `toEqual` also
 * catches a request sent twice or one nobody expected.
 */
function metodos(sesion: SesionWebKit): (string | null)[] {
  return sesion.simulador.peticiones.map((peticion) => peticion.metodo);
}

/** The parameters of each request of `metodo` that reached the service. */
function parametrosDe(sesion: SesionWebKit, metodo: string) {
  return sesion.simulador.peticiones
    .filter((recibida) => recibida.metodo === metodo)
    .map((recibida) => recibida.params);
}

/**
 * Builds the list in the order expected on the wire, since `toEqual` compares arrays by position.
 * The two names are arguments because `guardaPuntuacion` spells them in capitals and the other
 * methods in lower case; `resto` goes last.
 */
function parametros(imei: string, email: string, ...resto: [string, string][]) {
  return [
    [imei, environment.UUID_NAVEGADOR],
    ['APPID', '1'],
    ['APP_VERSION', '1'],
    [email, CORREO],
    ...resto,
  ].map(([name, value]) => ({ name, value }));
}

/** The main screen with 150 points, the mock scanner reading `muestra`. */
async function abrirPrincipal(motor: MotorWebKit, muestra: 1 | 2, expect: ExpectStatic) {
  const sesion = await abrirWebKit(motor, { expect, correoGuardado: CORREO, muestraTicket: muestra });
  // Once 150 shows, the first `cuantospuntos` has been answered, which is why that method opens
  // each expected list.
  await sesion.esperarSaldo('150');
  return sesion;
}

/** Presses "Leer Ticket" and waits for the options alert, which offers `opciones`. */
async function abrirOpciones(sesion: SesionWebKit, opciones: string[]): Promise<void> {
  await sesion.tocar('page-principal ion-button', 'Leer Ticket');
  // Title and options are compared as one value, so the wait ends only when both match. Alerts
  // marked `overlay-hidden` are left out, as their text could otherwise mix with the open one's.
  await sesion.esperar(
    async () => ({
      titulo: await sesion.textos('ion-alert:not(.overlay-hidden) .alert-title'),
      opciones: await sesion.textos('ion-alert:not(.overlay-hidden) .alert-radio-label'),
    }),
    { titulo: ['Selecione una opción'], opciones },
  );
}

/** Takes `opcion` in the options alert and its "Aceptar". */
async function elegir(sesion: SesionWebKit, opcion: string): Promise<void> {
  await sesion.tocar('ion-alert button.alert-radio-button', opcion);
  // "Aceptar" must wait until the choice is marked as checked, or the alert could close without
  // it. The one-element list also requires that no other option is checked.
  await sesion.esperar(
    () => sesion.textos('ion-alert button.alert-radio-button[aria-checked="true"]'),
    [opcion],
  );
  await sesion.tocar('ion-alert button', 'Aceptar');
}

/** Which of the five stars are lit, left to right. */
function estrellas(sesion: SesionWebKit): Promise<boolean[]> {
  // The callback runs inside the page, so it can use nothing from this module; it returns plain
  // booleans, one per star in document order.
  return sesion.ejecutar(() =>
    Array.from(document.querySelectorAll('page-puntuacion .estrella'), (estrella) =>
      estrella.classList.contains('encendida'),
    ),
  );
}

describe.each(MOTORES)('$descripcion: a scanned ticket', (motor) => {
  it('"Leer Ticket", "Sumar Puntos": the credit\'s alert, the rating screen, 4 stars and a comment; "Guardar" tapped three times sends one rating', async ({
    expect,
  }) => {
    const sesion = await abrirPrincipal(motor, 2, expect);
    await abrirOpciones(sesion, ['Sumar Puntos', 'Pagar']);
    await sesion.captura('ticket-opciones');
    await sesion.revisar();
    await elegir(sesion, 'Sumar Puntos');

    await sesion.esperarAlerta(ABONO);
    await sesion.captura('ticket-abono');
    await sesion.revisar();
    await sesion.aceptarAlerta(ABONO);

    await sesion.esperarPantalla('page-puntuacion');
    await sesion.esperarLibre();
    // The text must match to the character, so `correo` has to come before `infoQR` in the object.
    // The ticket travels here with asterisks in its date, while the request further down carries
    // slashes.
    expect(await sesion.lineas()).toContain(
      'MyApp :: Redirección :: pagina => PuntuacionPage, params => ' +
        JSON.stringify({ correo: CORREO, infoQR: CUENTA_TRANSITO }),
    );
    expect(await sesion.lineas()).toContain('puntuacion :: constructor :: infoQR => ' + CUENTA_TRANSITO);
    expect(await sesion.textos('page-puntuacion .titulo')).toEqual([
      'Evalúa el servicio de nuestra sucursal',
    ]);
    expect(
      await sesion.ejecutar(() =>
        document.querySelector('page-puntuacion ion-input.comentario input')?.getAttribute('placeholder'),
      ),
    ).toBe('Ingrese un comentario');
    expect(await sesion.textos('page-puntuacion ion-button')).toEqual(['Omitir', 'Guardar']);
    expect(await estrellas(sesion)).toEqual([false, false, false, false, false]);
    await sesion.captura('ticket-puntuacion');
    await sesion.revisar();

    await sesion.tocar('page-puntuacion input[aria-label="4 estrellas"]');
    // Tapping the fourth star lights it and the three before it, leaving the fifth dark.
    await sesion.esperar(() => estrellas(sesion), [true, true, true, true, false]);
    await sesion.escribir('page-puntuacion ion-input.comentario input', 'Excelente ñandú');
    // Three quick taps; the method list below admits a single `guardaPuntuacion`.
    await sesion.tocar('page-puntuacion ion-button', 'Guardar', 3);
    await sesion.aceptarAlerta(GRACIAS);
    // 150 plus the 10 credited. Waiting for it also means the second `cuantospuntos` has been
    // answered before the requests are listed.
    await sesion.esperarSaldo('160');

    expect(metodos(sesion)).toEqual(['cuantospuntos', 'registraQR', 'guardaPuntuacion', 'cuantospuntos']);
    // Where the transit form has 27.5 and PRUEBAS, the credit request carries two zeros.
    expect(parametrosDe(sesion, 'registraQR')).toEqual([
      parametros('imei', 'email', ['data', '999.0-36-6.0-0-0-16/10/2019 05:21:30 PM']),
    ]);
    // The ticket's first three fields followed by the stars given, here 4.
    expect(parametrosDe(sesion, 'guardaPuntuacion')).toEqual([
      parametros('IMEI', 'EMAIL', ['comentarios', 'Excelente ñandú'], ['data', '999.0-36-6.0-4']),
    ]);
    await sesion.cerrar();
  });

  it('"Pagar": the payment screen with the ticket and the balance; "Autorizar" tapped twice pays once, then "Omitir" the rating', async ({
    expect,
  }) => {
    const sesion = await abrirPrincipal(motor, 2, expect);
    await abrirOpciones(sesion, ['Sumar Puntos', 'Pagar']);
    await elegir(sesion, 'Pagar');

    await sesion.esperarPantalla('page-pago');
    await sesion.esperarLibre();
    // Runs of white space become one space, so layout changes don't matter. "Puntos requeridos"
    // ends without a number because an input's value is not part of `innerText`; it is read
    // separately next.
    expect(
      await sesion.ejecutar(() =>
        Array.from(document.querySelectorAll<HTMLElement>('page-pago ion-item'), (linea) =>
          linea.innerText.replace(/\s+/g, ' ').trim(),
        ),
      ),
    ).toEqual(['Sucursal PRUEBAS', 'Nota 36', 'Importe 27.5', 'Puntos requeridos', 'Puntos acumulados 150']);
    // The amount of 27.5 becomes 27 whole points: the fraction is dropped, as rounding to the
    // nearest would propose 28.
    expect(
      await sesion.ejecutar(
        () => (document.querySelector('page-pago ion-input input') as HTMLInputElement | null)?.value,
      ),
    ).toBe('27');
    expect(await sesion.textos('page-pago ion-button')).toEqual(['Cancelar', 'Autorizar']);
    await sesion.captura('ticket-pago');
    await sesion.revisar();

    await sesion.tocar('page-pago ion-button', 'Autorizar', 2);
    await sesion.aceptarAlerta('Pago autorizado por 27 puntos.');
    await sesion.esperarPantalla('page-puntuacion');
    await sesion.esperarLibre();
    await sesion.revisar();
    await sesion.tocar('page-puntuacion ion-button', 'Omitir');
    // 150 less the 27 points paid.
    await sesion.esperarSaldo('123');

    expect(metodos(sesion)).toEqual(['cuantospuntos', 'autorizaPago', 'cuantospuntos']);
    // The data ends with both figures, the amount 27.5 and then the 27 points.
    expect(parametrosDe(sesion, 'autorizaPago')).toEqual([
      parametros('imei', 'email', ['data', '999.0-36-6.0-27.5-27']),
    ]);
    await sesion.cerrar();
  });

  it('"Facturar" on the pay ticket: the busy dialog, then the invoice address handed to the system browser once, the main screen left as it was', async ({
    expect,
  }) => {
    const sesion = await abrirPrincipal(motor, 1, expect);
    // Browser mode's system browser is a new window: what the app asked of it is kept instead.
    await sesion.ejecutar(() => {
      // The list hangs on `window` because each `ejecutar` call is separate and a later one has to
      // read it. The replacement must be in place before "Facturar" is chosen.
      const abiertas: unknown[][] = [];
      (window as unknown as { __abiertas: unknown[][] }).__abiertas = abiertas;
      window.open = (...argumentos: unknown[]) => {
        abiertas.push(argumentos);
        return null;
      };
    });
    await abrirOpciones(sesion, ['Sumar Puntos', 'Facturar']);
    // Held before the option is chosen, so that the busy dialog stays up long enough to be checked
    // and captured; `soltar` then lets the answer through.
    const soltar = await sesion.retener('registraQR');
    await elegir(sesion, 'Facturar');
    await sesion.esperar(
      () => sesion.textos('ion-loading .loading-content'),
      ['Consultando datos para facturar...'],
    );
    await sesion.captura('ticket-factura-cargando');
    await sesion.revisar();
    await soltar();

    const abiertas = () =>
      sesion.ejecutar(() => (window as unknown as { __abiertas: unknown[][] }).__abiertas);
    await sesion.esperar(abiertas, [[URL_FACTURA, '_blank', 'noopener']]);
    await sesion.esperarSaldo('150');
    await sesion.esperarLibre();
    await sesion.revisar();
    // The earlier wait ends at the first match, so the count is taken again once the screen is
    // idle, when a late second opening would show.
    expect(await abiertas()).toHaveLength(1);
    expect((await sesion.lineas()).filter((linea) => linea.startsWith('MyApp :: Redirección'))).toHaveLength(
      1,
    );
    expect(metodos(sesion)).toEqual(['cuantospuntos', 'registraQR']);
    // Unlike the credit, this request has the ESFACTURA prefix and keeps the amount, 474.5, ahead
    // of the two zeros.
    expect(parametrosDe(sesion, 'registraQR')).toEqual([
      parametros('imei', 'email', ['data', 'ESFACTURA999.0-2-1.0-474.5-0-0-16/10/2019 05:18:30 PM']),
    ]);
    await sesion.cerrar();
  });
});
