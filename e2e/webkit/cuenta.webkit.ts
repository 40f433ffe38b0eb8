// The account in WebKit: the balance in each programme, help and credits, logging out, the offline
// alert, and the main screen with large text.
import { describe, it } from 'vitest';

import { HIBRIDO, PUNTOS, VISITAS, type CuentaPrincipal } from '../cuentas';
import { abrirWebKit, MOTORES, type SesionWebKit } from './sesion';

const SIN_REGISTRO = 'No existen datos de registro.';
const SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. La aplicación se cerrará, intente nuevamente mas tarde.';
const CERRANDO = 'MyApp :: Cerrando la aplicación';

const CUENTAS = [PUNTOS, VISITAS, HIBRIDO];
const CORREO = PUNTOS.correo;

/** What the main screen shows. */
async function vistaPrincipal(sesion: SesionWebKit) {
  const [titulo] = await sesion.textos('page-principal .titulo');
  const [saldo] = await sesion.textos('page-principal .saldo');
  const [visitas] = await sesion.textos('page-principal .visitas');
  const [insignia = null] = await sesion.textos('page-principal .insignia');
  const botones = await sesion.textos('page-principal ion-button');
  return {
    titulo,
    saldo,
    visitas,
    premios: botones.includes('Premios'),
    insignia,
    ordenaEnLinea: botones.includes('Ordena en linea'),
  };
}

/** Waits for the main screen of `vista`: its balance first, then the rest drawn once the answer is in. */
async function esperarPrincipal(sesion: SesionWebKit, vista: CuentaPrincipal['vista']) {
  await sesion.esperarSaldo(vista.saldo);
  await sesion.esperar(() => vistaPrincipal(sesion), vista);
}

/** The screens in the navigation, by their element names. */
function pantallas(sesion: SesionWebKit): Promise<string[]> {
  return sesion.ejecutar(() =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page'), (hijo) => hijo.localName),
  );
}

/** How many times the app has navigated to `pagina` so far. */
async function llegadas(sesion: SesionWebKit, pagina: string): Promise<number> {
  return (await sesion.lineas()).filter((linea) =>
    linea.startsWith(`MyApp :: Redirección :: pagina => ${pagina},`),
  ).length;
}

/** Waits until `pantalla` is the one screen, showing every text of `textos`. */
async function esperarPantalla(sesion: SesionWebKit, pantalla: string, textos: readonly string[]) {
  await sesion.esperar(
    async () => ({ pantallas: await pantallas(sesion), texto: (await sesion.textos(pantalla)).join(' ') }),
    (visto) => visto.pantallas.join() === pantalla && textos.every((texto) => visto.texto.includes(texto)),
  );
}

function correoGuardado(sesion: SesionWebKit): Promise<string | null> {
  return sesion.ejecutar(() => localStorage.getItem('correo'));
}

/** Each balance query the simulator received, by e-mail. */
function consultasSaldo(sesion: SesionWebKit): string[] {
  return sesion.simulador.peticiones.map(
    ({ metodo, params }) => `${metodo} ${params.find(({ name }) => name.toLowerCase() === 'email')?.value}`,
  );
}

describe.each(MOTORES)('$descripcion: the account', (motor) => {
  it.for(CUENTAS)(
    'the $modo account from a stored e-mail: its title, balance, visits, badge and buttons',
    async ({ correo, vista }, { expect }) => {
      const sesion = await abrirWebKit(motor, { expect, correoGuardado: correo });
      await esperarPrincipal(sesion, vista);
      expect(consultasSaldo(sesion)).toEqual([`cuantospuntos ${correo}`]);
      await sesion.captura(`cuenta-principal-${correo.split('@')[0]}`);
      await sesion.revisar();
      await sesion.cerrar();
    },
  );

  it('before login: "Ayuda" and "Créditos" from the login screen, each left by "Regresar" with one navigation back', async ({
    expect,
  }) => {
    const sesion = await abrirWebKit(motor, { expect });
    await sesion.aceptarAlerta(SIN_REGISTRO);
    for (const { boton, pantalla, textos } of [
      {
        boton: 'Ayuda',
        pantalla: 'page-ayuda',
        textos: ['Ayuda', '¿Qué necesito para ocupar la aplicación?', 'ZANDELO', 'Los pasos a seguir son:'],
      },
      { boton: 'Créditos', pantalla: 'page-creditos', textos: ['Programa Lealtad', 'Versión 1'] },
    ]) {
      await sesion.tocar('page-login ion-button', boton);
      await esperarPantalla(sesion, pantalla, textos);
      await sesion.captura(`cuenta-${pantalla}`);
      await sesion.revisar();
      const antes = await llegadas(sesion, 'LoginPage');
      // One tap: the screens refuse taps only while the next one is on its way, far shorter than the gap
      // between a thumb's two taps, whose second would take whatever the login screen has at that place.
      await sesion.tocar(`${pantalla} ion-button`, 'Regresar');
      await esperarPantalla(sesion, 'page-login', ['Iniciar']);
      await sesion.esperarLibre();
      expect(await llegadas(sesion, 'LoginPage')).toBe(antes + 1);
      expect(await pantallas(sesion)).toEqual(['page-login']);
    }
    expect(sesion.simulador.peticiones).toEqual([]);
    await sesion.cerrar();
  });

  it('after login: "Ayuda" from the main screen, "Regresar" with one navigation back to the same balance, then "Cerrar sesión" goes straight to an empty login screen and forgets the e-mail', async ({
    expect,
  }) => {
    const sesion = await abrirWebKit(motor, { expect, correoGuardado: CORREO });
    await esperarPrincipal(sesion, PUNTOS.vista);
    await sesion.tocar('page-principal ion-button', 'Ayuda');
    await esperarPantalla(sesion, 'page-ayuda-principal', [
      'Ayuda',
      '¿Cómo registro un Punto?',
      '¿Cómo canjeo mi regalo?',
    ]);
    await sesion.captura('cuenta-ayuda-principal');
    await sesion.revisar();
    const antes = await llegadas(sesion, 'PrincipalPage');
    await sesion.tocar('page-ayuda-principal ion-button', 'Regresar');
    await esperarPrincipal(sesion, PUNTOS.vista);
    expect(await llegadas(sesion, 'PrincipalPage')).toBe(antes + 1);

    await sesion.tocar('page-principal ion-button', 'Cerrar sesión');
    await esperarPantalla(sesion, 'page-login', ['Iniciar']);
    await sesion.esperarLibre();
    expect(
      await sesion.ejecutar(
        () => document.querySelector<HTMLInputElement>('page-login ion-input input')?.value,
      ),
    ).toBe('');
    expect(await correoGuardado(sesion)).toBeNull();
    await sesion.esperarLinea(
      `PrincipalPage :: cerrarSesion :: Correo eliminado de la BD local => ${CORREO}`,
    );
    await sesion.captura('cuenta-login-tras-cierre');
    await sesion.revisar();
    // Help and logging out ask the service nothing: one balance query per arrival at the main screen.
    expect(consultasSaldo(sesion)).toEqual([`cuantospuntos ${CORREO}`, `cuantospuntos ${CORREO}`]);
    await sesion.cerrar();
  });

  it('offline on the main screen: "Actualizar" shows the offline alert with no busy dialog, asks nothing, and the app closes', async ({
    expect,
  }) => {
    const sesion = await abrirWebKit(motor, { expect, correoGuardado: CORREO });
    await esperarPrincipal(sesion, PUNTOS.vista);
    await sesion.cortarRed();
    await sesion.tocar('page-principal ion-button', 'Actualizar');
    await sesion.esperarAlerta(SIN_CONEXION);
    expect(await sesion.textos('ion-loading')).toEqual([]);
    await sesion.captura('cuenta-sin-red');
    await sesion.revisar();
    await sesion.aceptarAlerta(SIN_CONEXION);
    await sesion.esperarLinea(CERRANDO);
    await sesion.esperarLibre();
    expect(await sesion.textos('page-principal .saldo')).toEqual(['150']);
    expect(consultasSaldo(sesion)).toEqual([`cuantospuntos ${CORREO}`]);
    await sesion.cerrar();
  });

  it('text at 150 %: every control of the main screen stays on screen and uncovered, top and bottom', async ({
    expect,
  }) => {
    const sesion = await abrirWebKit(motor, { expect, correoGuardado: VISITAS.correo });
    await esperarPrincipal(sesion, VISITAS.vista);
    // As the phone's larger text reaches the page: through the root font size.
    await sesion.ejecutar(() => {
      document.documentElement.style.fontSize = '150%';
    });
    await sesion.revisar();
    await sesion.captura('cuenta-texto150-arriba');
    const desplazada = await sesion.ejecutar(async () => {
      const contenido = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
        'page-principal ion-content',
      );
      const desplazable = await contenido?.getScrollElement();
      desplazable?.scrollTo({ top: desplazable.scrollHeight });
      return desplazable ? desplazable.scrollTop : 0;
    });
    expect(desplazada).toBeGreaterThan(0);
    await sesion.revisar();
    await sesion.captura('cuenta-texto150-abajo');
    await sesion.cerrar();
  });
});
