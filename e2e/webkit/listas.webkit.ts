// The prizes, history and notifications screens in WebKit, reached from the main screen.
import { afterAll, beforeAll, describe, it } from 'vitest';

import { operar } from '../../tools/loyalty-service/prueba';
import { crearSimulador, type Simulador } from '../../tools/loyalty-service/simulador';
import type { Metodo } from '../../tools/loyalty-service/sobre';
import {
  desplazarA,
  leerFilas,
  llenanPantalla,
  textoMovimiento,
  textoNotificacion,
  type Registro,
} from '../lista-larga';
import { abrirWebKit, MOTORES, type SesionWebKit } from './sesion';

const REDIRECCION = 'MyApp :: Redirección :: pagina => ';

/** What the simulator answers; one of its own, as each test's simulator starts with the same accounts. */
let muestras: Simulador;
beforeAll(async () => {
  muestras = await crearSimulador({ puerto: 0 });
});
afterAll(() => muestras.cerrar());

async function registros(metodo: Metodo, correo: string): Promise<Registro[]> {
  return (await operar(muestras, metodo, correo))['informacion'] as Registro[];
}

/** The rendered texts of what matches `selector`, line breaks kept. */
function textosVistos(sesion: SesionWebKit, selector: string): Promise<string[]> {
  return sesion.ejecutar(
    (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector), (elemento) => elemento.innerText.trim()),
    selector,
  );
}

/** Runs in the page: the pictures in the rows that match `filas`, and whether each arrived and shows. */
function imagenes(filas: string) {
  return Array.from(document.querySelectorAll<HTMLImageElement>(`${filas} img`), (imagen) => ({
    src: imagen.getAttribute('src'),
    alt: imagen.alt,
    cargada: imagen.complete && imagen.naturalWidth > 0,
    alta: imagen.getBoundingClientRect().height > 100,
  }));
}

/** The navigations the app made, by the screen each led to; the first is the start screen's. */
async function navegaciones(sesion: SesionWebKit): Promise<string[]> {
  return (await sesion.lineas())
    .filter((linea) => linea.startsWith(REDIRECCION))
    .map((linea) => linea.slice(REDIRECCION.length).split(',')[0]);
}

function metodos(sesion: SesionWebKit): (string | null)[] {
  return sesion.simulador.peticiones.map((peticion) => peticion.metodo);
}

describe.each(MOTORES)('$descripcion: the list screens', (motor) => {
  it.for([
    {
      boton: 'Premios',
      pantalla: 'page-premios',
      pagina: 'PremiosPage',
      metodo: 'obtienePremios' as const,
      correo: 'visitas@zandelo.test',
      saldo: '7',
      encabezado: 'page-premios h1',
      titulos: ['Premios Canjeables'],
      filas: 'page-premios ion-card',
      texto: (premio: Registro) => `${premio['frase']} ${premio['visitas']}\n${premio['producto']}`,
    },
    {
      boton: 'Consumos',
      pantalla: 'page-historial',
      pagina: 'HistorialPage',
      metodo: 'obtieneHisorial' as const,
      correo: 'puntos@zandelo.test',
      saldo: '150',
      encabezado: 'page-historial :is(ion-list-header, .vencimiento)',
      titulos: [
        'Tus puntos acumulados tienen 180 días de vigencia a partir de la fecha de consumo',
        'Historial',
      ],
      filas: 'page-historial ion-item',
      texto: (movimiento: Registro) => textoMovimiento(movimiento, 'Mis puntos:'),
    },
    {
      boton: 'Notificaciones',
      pantalla: 'page-notificaciones',
      pagina: 'NotificacionesPage',
      metodo: 'obtieneNotificaciones' as const,
      correo: 'puntos@zandelo.test',
      saldo: '150',
      encabezado: 'page-notificaciones ion-list-header',
      titulos: ['Notificaciones'],
      filas: 'page-notificaciones ion-item',
      texto: textoNotificacion,
    },
  ])(
    '"$boton" of $correo: every row with its texts; "Regresar" tapped twice goes back to the main screen once',
    async (
      { boton, pantalla, pagina, metodo, correo, saldo, encabezado, titulos, filas, texto },
      { expect },
    ) => {
      const informacion = await registros(metodo, correo);
      const esperados = informacion.map(texto);
      expect(esperados.length).toBeGreaterThan(0);
      const sesion = await abrirWebKit(motor, { expect, correoGuardado: correo });
      await sesion.esperarSaldo(saldo);

      await sesion.tocar('page-principal ion-button', boton);
      await sesion.esperarPantalla(pantalla);
      await sesion.esperar(() => textosVistos(sesion, filas), esperados);
      expect(await textosVistos(sesion, encabezado)).toEqual(titulos);
      // Each prize's picture arrives, named for a screen reader by its prize; the other lists have none.
      expect(await sesion.ejecutar(imagenes, filas)).toEqual(
        informacion
          .filter((registro) => 'imagen' in registro)
          .map((premio) => ({
            src: `assets/imgs/${premio['imagen']}.png`,
            alt: `${premio['frase']} ${premio['visitas']}`,
            cargada: true,
            alta: true,
          })),
      );
      await sesion.captura(`listas-${pantalla}`);
      await sesion.revisar();

      // The "Regresar" below the list, where the customer's thumb scrolls to.
      await sesion.ejecutar(desplazarA, { pantalla, parte: 1 });
      await sesion.tocar(`${pantalla} ion-button`, 'Regresar', 2);
      await sesion.esperarSaldo(saldo);
      expect(await navegaciones(sesion)).toEqual(['PrincipalPage', pagina, 'PrincipalPage']);
      expect(metodos(sesion)).toEqual(['cuantospuntos', metodo, 'cuantospuntos']);
      await sesion.cerrar();
    },
  );

  it('5,000 notifications scrolled a quarter at a time, then to the end: the rows follow the records, the last one on screen; then the lower "Regresar"', async ({
    expect,
  }) => {
    const pantalla = 'page-notificaciones';
    const esperados = (await registros('obtieneNotificaciones', 'frecuente@zandelo.test')).map(
      textoNotificacion,
    );
    expect(esperados).toHaveLength(5000);
    const sesion = await abrirWebKit(motor, { expect, correoGuardado: 'frecuente@zandelo.test' });
    await sesion.esperarSaldo('2500');
    await sesion.tocar('page-principal ion-button', 'Notificaciones');
    await sesion.esperarPantalla(pantalla);

    /** The rows in the page once they fill the screen where it is: in order, each its record's text, no gaps. */
    const revisarFilas = async () => {
      await sesion.esperar(() => sesion.ejecutar(llenanPantalla, pantalla), true);
      const vistas = await sesion.ejecutar(leerFilas, pantalla);
      const primera = vistas[0]?.posicion ?? NaN;
      expect(vistas.map(({ posicion }) => posicion)).toEqual(vistas.map((_, i) => primera + i));
      expect(vistas.map(({ texto }) => texto)).toEqual(
        esperados.slice(primera - 1, primera - 1 + vistas.length),
      );
      expect(new Set(vistas.map(({ lectura }) => lectura))).toEqual(new Set(['listitem of 5000 in a list']));
      // Each row right below the one before it, as in a list drawn whole.
      expect(vistas.slice(1).map(({ hueco }) => hueco)).toEqual(vistas.slice(1).map(() => 0));
      return vistas;
    };
    expect((await revisarFilas())[0].texto).toBe(esperados[0]);

    // The customer's thumb: a quarter of the way down at a time, the screen filled again each time…
    for (const parte of [0.25, 0.5, 0.75]) {
      await sesion.ejecutar(desplazarA, { pantalla, parte });
      expect((await revisarFilas())[0].posicion).toBeGreaterThan(1);
    }
    // …then flings to the bottom, again as long as the rows drawn there make the list longer.
    await sesion.esperar(() => sesion.ejecutar(alFinal, { pantalla, ultimo: esperados.length }), true);
    expect((await revisarFilas()).at(-1)).toMatchObject({ posicion: 5000, texto: esperados.at(-1) });
    await sesion.captura('listas-notificaciones-5000-final');
    await sesion.revisar();

    await sesion.tocar(`${pantalla} ion-button`, 'Regresar');
    await sesion.esperarSaldo('2500');
    expect(metodos(sesion)).toEqual(['cuantospuntos', 'obtieneNotificaciones', 'cuantospuntos']);
    await sesion.cerrar();
  });
});

/**
 * Runs in the page. Whether the row at place `ultimo` of `pantalla` is wholly on screen; if it is not, the
 * screen scrolls to the bottom of what the list now holds, by its own scroll.
 */
function alFinal({ pantalla, ultimo }: { pantalla: string; ultimo: number }): boolean {
  const rollo = document
    .querySelector(`${pantalla} ion-content`)
    ?.shadowRoot?.querySelector('[part="scroll"]') as HTMLElement;
  const ventana = rollo.getBoundingClientRect();
  const caja = document.querySelector(`${pantalla} [aria-posinset="${ultimo}"]`)?.getBoundingClientRect();
  if (caja && caja.top >= ventana.top && caja.bottom <= ventana.bottom) {
    return true;
  }
  rollo.scrollTop = rollo.scrollHeight;
  return false;
}
