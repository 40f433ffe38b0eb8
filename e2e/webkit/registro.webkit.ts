// Signing up in WebKit: typed fields, the sex alert and the birth-date wheels, as a thumb does them.
import { describe, it } from 'vitest';

import { abrirWebKit, MOTORES, type SesionWebKit } from './sesion';

const SIN_REGISTRO = 'No existen datos de registro.';
const EXITO = 'Registro exitoso. En breve recibirá un correo electrónico para completar el registro.';
const NUEVO = 'nueva@zandelo.test';
const SELECTOR = 'ion-modal.selector-fecha';

function campo(etiqueta: string): string {
  return `page-registro ion-input[label="${etiqueta}"] input`;
}

/** Runs in the page: what the field holds. */
function valorDe(selector: string): string | undefined {
  return document.querySelector<HTMLInputElement>(selector)?.value;
}

/** Types into the field with that label, and waits until the field holds it. */
async function llenar(sesion: SesionWebKit, etiqueta: string, texto: string): Promise<void> {
  await sesion.escribir(campo(etiqueta), texto);
  await sesion.esperar(() => sesion.ejecutar(valorDe, campo(etiqueta)), texto);
}

/** Runs in the page: brings the wheel's option into sight, where a thumb's swipe would leave it. */
function acercarOpcion(columna: string, texto: string): void {
  const opcion = Array.from(document.querySelectorAll(`${columna} ion-picker-column-option`)).find(
    (elemento) => elemento.textContent?.trim() === texto,
  );
  opcion?.scrollIntoView({ block: 'nearest' });
}

const RUEDAS = ['Día', 'Mes', 'Año'] as const;

function columna(rueda: (typeof RUEDAS)[number]): string {
  return `${SELECTOR} ion-picker-column[aria-label="${rueda}"]`;
}

/**
 * Runs in the page: the wheel's chosen option, and the option it rests on under its highlight (none while
 * the wheel or the dialog moves: the option stays centred for two frames), by their texts.
 */
async function ruedaLeida(columna: string): Promise<{ valor?: string; reposo?: string }> {
  const rueda = document.querySelector<HTMLElement & { value?: unknown }>(columna);
  const opciones = Array.from(
    document.querySelectorAll<HTMLElement & { value?: unknown }>(`${columna} ion-picker-column-option`),
  );
  const centrada = () => {
    const caja = rueda?.getBoundingClientRect();
    const opcion = opciones.find((candidata) => {
      const suya = candidata.getBoundingClientRect();
      return caja && Math.abs(suya.top + suya.bottom - caja.top - caja.bottom) < 2;
    });
    return { opcion, arriba: opcion?.getBoundingClientRect().top };
  };
  const antes = centrada();
  for (let cuadro = 0; cuadro < 2; cuadro++) {
    await new Promise(requestAnimationFrame);
  }
  const despues = centrada();
  const texto = (opcion: HTMLElement | undefined) => opcion?.textContent?.trim();
  return {
    valor: texto(opciones.find((opcion) => opcion.value === rueda?.value)),
    reposo:
      despues.opcion === antes.opcion && despues.arriba === antes.arriba ? texto(despues.opcion) : undefined,
  };
}

/** Opens the birth-date picker and waits until its three wheels rest on their values. */
async function abrirSelector(sesion: SesionWebKit): Promise<void> {
  await sesion.tocar('page-registro ion-input.fecha');
  for (const rueda of RUEDAS) {
    await sesion.esperar(
      () => sesion.ejecutar(ruedaLeida, columna(rueda)),
      ({ valor, reposo }) => valor !== undefined && reposo === valor,
    );
  }
  await sesion.esperarQuieta();
}

/** Turns the wheel until `texto` is in sight, taps it, and waits until the wheel rests on it. */
async function girarRueda(
  sesion: SesionWebKit,
  rueda: (typeof RUEDAS)[number],
  texto: string,
): Promise<void> {
  await sesion.ejecutar(acercarOpcion, columna(rueda), texto);
  // As after a swipe, the wheel takes the option it stops on; a tap before that could be overtaken by it.
  await sesion.esperar(
    () => sesion.ejecutar(ruedaLeida, columna(rueda)),
    ({ valor, reposo }) => reposo !== undefined && valor === reposo,
  );
  await sesion.tocar(`${columna(rueda)} ion-picker-column-option`, texto);
  await sesion.esperar(() => sesion.ejecutar(ruedaLeida, columna(rueda)), { valor: texto, reposo: texto });
}

/** The values of the sign-up requests the simulator received. */
function registrosRecibidos(sesion: SesionWebKit): Record<string, string>[] {
  return sesion.simulador.peticiones
    .filter(({ metodo }) => metodo === 'registro')
    .map(({ params }) =>
      Object.fromEntries(
        params
          .filter(({ name }) =>
            ['NOMBRE', 'APELLIDOS', 'EMAIL', 'sexo', 'FECHANACIMIENTO', 'TELEFONO'].includes(name),
          )
          .map(({ name, value }) => [name, value]),
      ),
    );
}

describe.each(MOTORES)('$descripcion: signing up', (motor) => {
  it('from the first start\'s login: typed fields, "Mujer" in the sex alert, a date turned on the wheels, one request for a triple tap on "Registrar", the success alert, then the balance', async ({
    expect,
  }) => {
    const sesion = await abrirWebKit(motor, { expect });
    await sesion.aceptarAlerta(SIN_REGISTRO);
    await sesion.tocar('page-login ion-button', 'Registrar');
    await llenar(sesion, 'Nombre(s) *', 'Ana María');
    await llenar(sesion, 'Apellidos *', 'López Pérez');
    await llenar(sesion, 'Email *', NUEVO);
    await llenar(sesion, 'Teléfono', '5512345678');
    await sesion.captura('registro-formulario');
    await sesion.revisar();

    await sesion.tocar('page-registro ion-select');
    await sesion.esperar(() => sesion.textos('ion-alert .alert-title'), ['Seleccione el sexo']);
    expect(await sesion.textos('ion-alert button.alert-radio-button')).toEqual(['Mujer', 'Hombre']);
    await sesion.tocar('ion-alert button.alert-radio-button', 'Mujer');
    await sesion.esperar(() => sesion.textos('ion-alert button[aria-checked="true"]'), ['Mujer']);
    await sesion.captura('registro-sexo');
    await sesion.revisar();
    await sesion.tocar('ion-alert button.alert-button', 'Aceptar');
    await sesion.esperarLibre();
    // The select's shown text lives in its shadow root, where a descendant selector does not reach.
    await sesion.esperar(() => sesion.textos('.select-text'), ['Mujer']);

    await abrirSelector(sesion);
    await girarRueda(sesion, 'Día', '17');
    await girarRueda(sesion, 'Mes', 'Octubre');
    await girarRueda(sesion, 'Año', '1985');
    await sesion.captura('registro-fecha');
    await sesion.revisar();
    await sesion.tocar(`${SELECTOR} ion-button`, 'Aceptar');
    await sesion.esperarLibre();
    await sesion.esperar(() => sesion.ejecutar(valorDe, campo('Fecha de nacimiento')), '17/10/1985');

    await sesion.tocar('page-registro ion-button', 'Registrar', 3);
    await sesion.esperarAlerta(EXITO);
    await sesion.captura('registro-exito');
    await sesion.aceptarAlerta(EXITO);
    await sesion.esperarSaldo('0');
    // The rest of the main screen is drawn once its answer is in.
    await sesion.esperar(
      () => sesion.textos('page-principal ion-button'),
      (botones) => botones.includes('Cerrar sesión'),
    );
    await sesion.captura('registro-principal');
    await sesion.revisar();
    expect(registrosRecibidos(sesion)).toEqual([
      {
        NOMBRE: 'Ana María',
        APELLIDOS: 'López Pérez',
        EMAIL: NUEVO,
        sexo: '2',
        FECHANACIMIENTO: '17/10/1985',
        TELEFONO: '5512345678',
      },
    ]);
    expect(await sesion.ejecutar(() => localStorage.getItem('correo'))).toBe(JSON.stringify(NUEVO));
    await sesion.cerrar();
  });
});
