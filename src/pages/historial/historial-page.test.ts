/*
 * Drives the history screen from the service's answer to the drawn text, replacing only the
 * network check, the XML builder, the sending of operations and the controller. An answer given to
 * abrir() passes through the real HistorialService and the page before the tests read it back from
 * the DOM. Entering the screen is what starts a fetch, so abrir() enters once and a test that
 * needs a second fetch enters again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { AppLealtadTipo, ErrorTipo } from '../../enums/orvane.enums';
import type { ServiceResult } from '../../providers/error/service-result';
import { OperacionWsService, type OperacionWsDef, type RespuestaWs } from '../../providers/operacion-ws';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { Paginas } from '../orvane.pages';
import {
  asentar,
  controladorFalso,
  entrar,
  partesDe,
  prepararPruebasDePantalla,
  pulsar,
  textoDe,
} from '../../testing/pantallas';
import { HistorialPage } from './historial-page';

// Handed in with spaces around it: the request uses it trimmed, "Regresar" passes it on as received.
const CORREO = ' ana@zandelo.mx ';

/**
 * Numbers and strings are mixed on purpose of the checks below: 61 and '-40' must both come out as
 * plain text, and 612.5 must keep its single decimal.
 */
const MOVIMIENTOS = [
  {
    sucursal: 'Centro',
    tipomovimiento: 'Abono',
    fechareg: '02/11/2026 14:05',
    clavenota: '418',
    estado: 'Aplicado',
    monto: 612.5,
    valpuntos: 61,
  },
  {
    sucursal: 'Plaza Norte',
    tipomovimiento: 'Canje',
    fechareg: '20/10/2026 20:41',
    clavenota: '97',
    estado: 'Aplicado',
    monto: 150.5,
    valpuntos: '-40',
  },
];

/**
 * Takes the days as text because the screen repeats the value as received: '45 días' gives "45
 * días días de vigencia".
 */
const aviso = (dias: string) =>
  `Tus puntos acumulados tienen ${dias} días de vigencia a partir de la fecha de consumo`;

/**
 * What a test may vary; a promise as the answer lets it decide when the fetch ends.
 */
interface Opciones {
  respuesta?: RespuestaWs | Promise<RespuestaWs>;
  appTipo?: AppLealtadTipo;
  appTitulo?: string;
}

/**
 * The screen with its real template and the real HistorialService, whose answer (or failure) the
 * test gives, over a fake controller; entered once.
 */
async function abrir({
  respuesta = { informacion: MOVIMIENTOS, diasVencimiento: 180 },
  appTipo = AppLealtadTipo.Puntos,
  appTitulo = 'Mis puntos',
}: Opciones = {}) {
  // Kept at hand because alerts, the busy dialog and navigation are all observed through this
  // fake.
  const app = controladorFalso();
  // Puts the e-mail inside the fake XML, so the request check also proves that the builder's
  // output is what gets sent.
  const dataXmlForHistorial = vi.fn((datos: { correo: string }) => `<obtieneHisorial ${datos.correo}>`);
  // Stands for both shapes of operation: one with datos() turns the awaited answer into the
  // result, one without builds its result from an empty object. Awaiting here is also what keeps
  // the fetch open while a test holds back the answer.
  const enviar = vi.fn(async (operacion: OperacionWsDef<unknown>): Promise<ServiceResult<unknown>> =>
    'datos' in operacion
      ? { error: false, datos: operacion.datos(await respuesta) }
      : operacion.resultado({}),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: { hasConexion: () => true } },
      { provide: XmlService, useValue: { dataXmlForHistorial } },
      { provide: OperacionWsService, useValue: { enviar } },
    ],
  });
  const fixture = TestBed.createComponent(HistorialPage);
  // The inputs are set before the first change detection, because ngOnInit runs in it and logs
  // them.
  fixture.componentRef.setInput('correo', CORREO);
  fixture.componentRef.setInput('appTipo', appTipo);
  fixture.componentRef.setInput('appTitulo', appTitulo);
  const raiz: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  // Comes after the first render and triggers the one fetch that the tests count on when abrir()
  // returns.
  await entrar(fixture);
  return {
    fixture,
    app,
    dataXmlForHistorial,
    enviar,
    entrar: () => entrar(fixture),
    asentar: () => asentar(fixture),
    /** The text of each part of the screen, top to bottom, with the list's header and items apart. */
    partes: () => partesDe(raiz),
    /** The validity notice, when it is shown. */
    vencimiento: () => {
      // Null stands for a hidden notice, which the tests can then tell apart from one drawn with
      // the wrong text.
      const aviso = raiz.querySelector('.vencimiento');
      return aviso ? textoDe(aviso) : null;
    },
    /** Each item's lines, and its bold labels. */
    registros: () =>
      Array.from(raiz.querySelectorAll('ion-item')).map((item) => ({
        lineas: Array.from(item.querySelectorAll('ion-label > div')).map(textoDe),
        etiquetas: Array.from(item.querySelectorAll('b')).map(textoDe),
      })),
  };
}

describe('HistorialPage', () => {
  prepararPruebasDePantalla();

  // The log keeps the e-mail's own spaces, hence the double space after the first arrow and the
  // space before the comma; the 3 is the value of AppLealtadTipo.Visitas. The request must carry
  // the trimmed form in both the XML and the correo field.
  it('logs what it received, then fetches the history with the trimmed e-mail', async () => {
    const historial = await abrir({ appTipo: AppLealtadTipo.Visitas });
    expect(console.debug).toHaveBeenCalledWith(
      'HistorialPage :: constructor :: correo =>  ana@zandelo.mx , appTipo => 3',
    );
    expect(historial.dataXmlForHistorial).toHaveBeenCalledExactlyOnceWith({ correo: 'ana@zandelo.mx' });
    expect(historial.enviar).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ correo: 'ana@zandelo.mx', datosXml: '<obtieneHisorial ana@zandelo.mx>' }),
    );
    // One dialog shown and one hidden: a fetch that ends must not leave the screen blocked.
    expect(historial.app.showCargando).toHaveBeenCalledExactlyOnceWith('Recibiendo...');
    expect(historial.app.hideCargando).toHaveBeenCalledOnce();
  });

  it('shows seven labelled lines per movement, in the order received, the amount after "$"', async () => {
    const historial = await abrir();
    // The last label is appTitulo plus a colon; the other six do not depend on the inputs.
    const etiquetas = [
      'Sucursal:',
      'Tipo Movimiento:',
      'Fecha:',
      'Nota:',
      'Estado:',
      'Monto:',
      'Mis puntos:',
    ];
    expect(historial.registros()).toEqual([
      {
        lineas: [
          'Sucursal: Centro',
          'Tipo Movimiento: Abono',
          'Fecha: 02/11/2026 14:05',
          'Nota: 418',
          'Estado: Aplicado',
          'Monto: $612.5',
          'Mis puntos: 61',
        ],
        etiquetas,
      },
      {
        lineas: [
          'Sucursal: Plaza Norte',
          'Tipo Movimiento: Canje',
          'Fecha: 20/10/2026 20:41',
          'Nota: 97',
          'Estado: Aplicado',
          'Monto: $150.5',
          'Mis puntos: -40',
        ],
        etiquetas,
      },
    ]);
    // The list is a nested array holding its header and then one string per item, so each item's
    // seven lines are joined without a separator to match. Validity notice and list sit between
    // the two "Regresar" buttons.
    expect(historial.partes()).toEqual([
      '',
      'Regresar',
      aviso('180'),
      ['Historial', ...historial.registros().map(({ lineas }) => lineas.join(''))],
      'Regresar',
    ]);
    expect(historial.app.showAvisoError).not.toHaveBeenCalled();
  });

  // The notice needs a positive number at the start of the value: '45 días' counts as 45 and is
  // shown in full, while zero, -5, 'abc' and a missing value hide it. The movements are listed in
  // all these cases, so an unusable validity costs only the notice.
  it.each<[unknown, string | null]>([
    [30, aviso('30')],
    ['30', aviso('30')],
    ['45 días', aviso('45 días')],
    ['0', null],
    [0, null],
    [-5, null],
    ['abc', null],
    [undefined, null],
  ])('validity of %j days: the notice %j', async (diasVencimiento, texto) => {
    const historial = await abrir({ respuesta: { informacion: MOVIMIENTOS, diasVencimiento } });
    expect(historial.vencimiento()).toBe(texto);
    expect(historial.registros()).toHaveLength(2);
  });

  // The title input changes the label of the points line and nothing in the notice, whose wording
  // is the same in both modes.
  it('in the visits mode the last line is labelled "Mis visitas:", while the notice speaks of points', async () => {
    const historial = await abrir({
      appTipo: AppLealtadTipo.Visitas,
      appTitulo: 'Mis visitas',
      respuesta: { informacion: [MOVIMIENTOS[0]], diasVencimiento: 30 },
    });
    expect(historial.registros()[0].lineas.at(-1)).toBe('Mis visitas: 61');
    expect(historial.registros()[0].etiquetas.at(-1)).toBe('Mis visitas:');
    expect(historial.vencimiento()).toBe(aviso('30'));
  });

  // Each row is an argument list, so the empty history needs its own array inside one. A missing
  // or non-array value must count as no movements rather than as a failure.
  it.each([[[]], [undefined], ['ninguno']])(
    'a history of %j shows the header alone, and no alert',
    async (informacion) => {
      const historial = await abrir({ respuesta: { informacion, diasVencimiento: 0 } });
      // With zero days there is no notice either, which leaves the empty first part, the two
      // buttons and the bare header.
      expect(historial.partes()).toEqual(['', 'Regresar', ['Historial'], 'Regresar']);
      expect(historial.app.showAvisoError).not.toHaveBeenCalled();
    },
  );

  it('a failed fetch shows its alert and keeps the movements and the notice shown before', async () => {
    const historial = await abrir();
    // Taken before the second entry, as the comparison needs the screen left by the successful
    // fetch.
    const antes = historial.partes();
    // Replaces only the next call; the first fetch has already been answered with two movements
    // and 180 days.
    historial.enviar.mockResolvedValueOnce({
      error: true,
      datosError: { tipo: ErrorTipo.WSCONTROLADO, mensaje: 'Cuenta en revisión' },
    });
    await historial.entrar();
    // The same arguments that avisarFalloServicio passes for WSCONTROLADO: stay open, then go to
    // the start screen.
    expect(historial.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(
      'Cuenta en revisión',
      false,
      true,
      Paginas.InicioPage,
    );
    expect(historial.partes()).toEqual(antes);
    expect(historial.vencimiento()).toBe(aviso('180'));
  });

  it.each([[0], [1]])(
    '"Regresar" number %i waits for the fetch, then leads to the main screen once, with the e-mail as received',
    async (indice) => {
      // Receives the promise's resolve function. The executor runs synchronously, so the
      // placeholder is replaced before abrir() gets the promise.
      let responder: (respuesta: RespuestaWs) => void = () => undefined;
      const historial = await abrir({ respuesta: new Promise((listo) => (responder = listo)) });
      // Pressed while the answer is still pending, so it must not navigate yet.
      await pulsar(historial.fixture, 'Regresar', { indice });
      expect(historial.app.redirectToPagina).not.toHaveBeenCalled();
      responder({ informacion: [], diasVencimiento: 0 });
      await historial.asentar();
      await pulsar(historial.fixture, 'Regresar', { indice });
      // 1 - indice is the other button (0 gives 1, 1 gives 0). Both share one exit, so this press
      // must not add a second navigation.
      await pulsar(historial.fixture, 'Regresar', { indice: 1 - indice });
      expect(historial.app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, {
        correo: CORREO,
      });
    },
  );
});
