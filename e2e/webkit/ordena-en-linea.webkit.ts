// The online-ordering screen in WebKit: a frame on the ordering site, the customer handed to it.
import { describe, it } from 'vitest';

import { environment } from '../../src/environments/environment';
import { abrirWebKit, MOTORES } from './sesion';

const CORREO = 'puntos@zandelo.test';
/** The simulator's online-ordering user of that account. */
const USUARIO_WS = 'puntos.zandelo';
/**
 * Trailing slashes of the base become exactly one, so it may be configured with or without them.
 * The last segment is Base64 of four values joined by `*`, with the e-mail both first and last.
 */
const DIRECCION =
  environment.ORDENA_EN_LINEA_URL.replace(/\/*$/, '/') +
  'pedidos/#/app/login_lealtad/' +
  btoa([CORREO, environment.UUID_NAVEGADOR, USUARIO_WS, CORREO].join('*'));
const LLEGADA_PRINCIPAL = 'MyApp :: Redirección :: pagina => PrincipalPage,';

describe.each(MOTORES)('$descripcion: online ordering', (motor) => {
  it(`"Ordena en linea": a frame as wide as the screen under "Regresar", its address carrying the hand-off with four rights (the production site ${environment.ORDENA_EN_LINEA_URL} is not reachable from here, so what it shows is not checked); "Regresar" tapped twice goes back once`, async ({
    expect,
  }) => {
    const sesion = await abrirWebKit(motor, { expect, correoGuardado: CORREO });
    await sesion.esperarSaldo('150');
    await sesion.tocar('page-principal ion-button', 'Ordena en linea');
    await sesion.esperarPantalla('page-ordena-en-linea');

    // Answers null until both the frame and the button exist, which never equals the expected
    // object, so the wait below keeps polling.
    const marco = () =>
      sesion.ejecutar(() => {
        const frame = document.querySelector('page-ordena-en-linea iframe');
        const boton = document.querySelector('page-ordena-en-linea ion-button');
        if (!frame || !boton) {
          return null;
        }
        const caja = frame.getBoundingClientRect();
        return {
          src: frame.getAttribute('src'),
          derechos: (frame.getAttribute('sandbox') ?? '').split(/\s+/).sort(),
          titulo: frame.getAttribute('title'),
          izquierda: caja.left,
          ancho: caja.width === window.innerWidth,
          bajoElBoton: caja.top >= boton.getBoundingClientRect().bottom,
          hastaAbajo: Math.round(caja.bottom) === window.innerHeight,
        };
      });
    // The rights are sorted when read, so this list must stay in alphabetical order; one right
    // more or less fails the comparison.
    await sesion.esperar(marco, {
      src: DIRECCION,
      derechos: ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'],
      titulo: 'Pedidos en línea',
      izquierda: 0,
      ancho: true,
      bajoElBoton: true,
      hastaAbajo: true,
    });
    expect(await sesion.textos('page-ordena-en-linea ion-content')).toEqual(['Regresar']);
    await sesion.esperarLibre();
    await sesion.captura('ordena-en-linea');
    // Comes after the capture, which waits until nothing moves, so the layout is measured at rest.
    await sesion.revisar();

    // Counted before the tap because earlier arrivals stay in the console: with 1 before, a single
    // return gives 2, and a second one would give 3.
    const antes = (await sesion.lineas()).filter((linea) => linea.startsWith(LLEGADA_PRINCIPAL)).length;
    // Both taps go out in one sequence at a point found once, so the second does not look for the
    // button again.
    await sesion.tocar('page-ordena-en-linea ion-button', 'Regresar', 2);
    // The returning main screen must have its answer before the arrivals and requests are counted.
    await sesion.esperarSaldo('150');
    expect((await sesion.lineas()).filter((linea) => linea.startsWith(LLEGADA_PRINCIPAL))).toHaveLength(
      antes + 1,
    );
    // The ordering screen sends nothing to the loyalty service.
    expect(sesion.simulador.peticiones.map((peticion) => peticion.metodo)).toEqual([
      'cuantospuntos',
      'cuantospuntos',
    ]);
    await sesion.cerrar();
  });
});
