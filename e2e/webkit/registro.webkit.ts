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

/** Runs in the page: the wheel's chosen option and the one under its highlight, by their texts. */
function ruedaLeida(columna: string): { valor: string | undefined; centro: string | undefined } {
  const rueda = document.querySelector<HTMLElement & { value?: unknown }>(columna);
  const opciones = Array.from(
    document.querySelectorAll<HTMLElement & { value?: unknown }>(`${columna} ion-picker-column-option`),
  );
  const caja = rueda?.getBoundingClientRect();
  const medio = caja ? (caja.top + caja.bottom) / 2 : NaN;
  const texto = (opcion: HTMLElement | undefined) => opcion?.textContent?.trim();
  return {
    valor: texto(opciones.find((opcion) => opcion.value === rueda?.value)),
    centro: texto(
      opciones.find((opcion) => {
        const suya = opcion.getBoundingClientRect();
        return suya.top <= medio && medio < suya.bottom;
      }),
    ),
  };
}

/** Turns the wheel until `texto` is in sight, taps it, and waits until it has come to rest under the highlight. */
async function girarRueda(sesion: SesionWebKit, rueda: 'Día' | 'Mes' | 'Año', texto: string): Promise<void> {
  const columna = `${SELECTOR} ion-picker-column[aria-label="${rueda}"]`;
  // The wheel shows its value under the highlight once it has been laid out on screen.
  await sesion.esperar(
    () => sesion.ejecutar(ruedaLeida, columna),
    ({ valor, centro }) => valor !== undefined && centro === valor,
  );
  await sesion.esperarQuieta();
  await sesion.ejecutar(acercarOpcion, columna, texto);
  await sesion.tocar(`${columna} ion-picker-column-option`, texto);
  await sesion.esperar(() => sesion.ejecutar(ruedaLeida, columna), { valor: texto, centro: texto });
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

    await sesion.tocar('page-registro ion-input.fecha');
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
