/*
 * Checks the prize screen through its real template, with the network check, the XML builder and
 * the prize service replaced by fakes. abrir() builds the page, hands in the e-mail and enters it
 * once, so a test starts with the first fetch already made or still waiting, depending on the
 * answer it passed. The tests then read the cards and parts from the DOM and the calls from the
 * fake controller. They cover a normal list, odd records and picture names, failures, being
 * offline, and leaving while a fetch runs.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ERROR_DISPOSITIVO_SIN_CONEXION } from '../../i18n/orvane.messages';
import type { ServiceResult } from '../../providers/error/service-result';
import { PremiosService } from '../../providers/premios/premios-service';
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
} from '../../testing/pantallas';
import { PremiosPage } from './premios-page';
import { FALLOS_HABITUALES } from '../../testing/fallos';

// Handed in with spaces around it: the request uses it trimmed, "Regresar" passes it on as received.
const CORREO = ' ana@zandelo.mx ';

type Resultado = ServiceResult<unknown>;

const exito = (datos: unknown): Resultado => ({ error: false, datos });

/**
 * The second record is the irregular one: its picture name holds a space, which has to be encoded
 * in the path, and its visits arrive as a number instead of text.
 */
const PREMIOS = [
  { imagen: 'premio-bebida', frase: 'Acumula', visitas: '5 visitas', producto: 'Una bebida.' },
  { imagen: 'premio postre', frase: 'Acumula', visitas: 10, producto: 'Un postre.' },
  { imagen: 'premio-platillo', frase: 'Con', visitas: '15 visitas', producto: 'Un platillo.' },
];

/** The screen with its real template over a fake controller and services, entered once. */
async function abrir({
  enLinea = true,
  respuesta = exito(PREMIOS),
}: { enLinea?: boolean; respuesta?: Resultado | Promise<Resultado> } = {}) {
  const app = controladorFalso();
  const hasConexion = vi.fn(() => enLinea);
  // The e-mail is written into the fake XML, so one expectation on the service shows both that the
  // trimmed address was used and that the builder's output is what gets sent.
  const dataXmlForPremios = vi.fn((datos: { correo: string }) => `<obtienePremios ${datos.correo}>`);
  // Each call resolves with the same answer. A promise passed as the answer is adopted, so the
  // fetch stays open until the test settles it.
  const obtenerPremios = vi.fn<(correo: string, xml: string) => Promise<Resultado>>(() =>
    Promise.resolve(respuesta),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: { hasConexion } },
      { provide: XmlService, useValue: { dataXmlForPremios } },
      { provide: PremiosService, useValue: { obtenerPremios } },
    ],
  });
  const fixture = TestBed.createComponent(PremiosPage);
  fixture.componentRef.setInput('correo', CORREO);
  await fixture.whenStable();
  const raiz: HTMLElement = fixture.nativeElement;
  await entrar(fixture);
  return {
    fixture,
    app,
    dataXmlForPremios,
    obtenerPremios,
    // Enters the screen again, which fetches again; call counts then include the entry that
    // abrir() made.
    entrar: () => entrar(fixture),
    asentar: () => asentar(fixture),
    /** Each card's picture (path and alternative text), title and text. */
    tarjetas: () =>
      Array.from(raiz.querySelectorAll('ion-card')).map((tarjeta) => {
        const imagen = tarjeta.querySelector('img');
        return {
          imagen: imagen ? [imagen.getAttribute('src'), imagen.getAttribute('alt')] : null,
          titulo: tarjeta.querySelector('ion-card-title')?.textContent?.trim(),
          producto: tarjeta.querySelector('ion-card-content')?.textContent?.trim(),
        };
      }),
    /** The text of each part of the screen, top to bottom. */
    partes: () => partesDe(raiz),
  };
}

describe('PremiosPage', () => {
  prepararPruebasDePantalla();

  // The second card is the telling one: "premio postre" becomes "premio%20postre.png", and the
  // number 10 is joined to the phrase as "Acumula 10".
  it('fetches the prizes with the trimmed e-mail under "Recibiendo..." and shows one card each, in order', async () => {
    const premios = await abrir();
    expect(premios.dataXmlForPremios).toHaveBeenCalledExactlyOnceWith({ correo: 'ana@zandelo.mx' });
    expect(premios.obtenerPremios).toHaveBeenCalledExactlyOnceWith(
      'ana@zandelo.mx',
      '<obtienePremios ana@zandelo.mx>',
    );
    expect(premios.app.showCargando).toHaveBeenCalledExactlyOnceWith('Recibiendo...');
    expect(premios.app.hideCargando).toHaveBeenCalledOnce();
    expect(premios.app.showAvisoError).not.toHaveBeenCalled();
    expect(premios.tarjetas()).toEqual([
      {
        imagen: ['assets/imgs/premio-bebida.png', 'Acumula 5 visitas'],
        titulo: 'Acumula 5 visitas',
        producto: 'Una bebida.',
      },
      {
        imagen: ['assets/imgs/premio%20postre.png', 'Acumula 10'],
        titulo: 'Acumula 10',
        producto: 'Un postre.',
      },
      {
        imagen: ['assets/imgs/premio-platillo.png', 'Con 15 visitas'],
        titulo: 'Con 15 visitas',
        producto: 'Un platillo.',
      },
    ]);
    expect(premios.partes()).toEqual([
      '',
      'Premios Canjeables',
      ...premios.tarjetas().map(({ titulo, producto }) => `${titulo}${producto}`),
      'Regresar',
    ]);
    // The service logs the call; the screen writes nothing of its own.
    const lineas = Object.values(console).flatMap((nivel) =>
      vi.isMockFunction(nivel) ? nivel.mock.calls : [],
    );
    // Every spied console level is searched argument by argument, so the screen's name would be
    // found wherever it stood in a logged call.
    expect(lineas.flat().filter((linea) => String(linea).includes('PremiosPage'))).toEqual([]);
  });

  // The names tried are a step up the tree, a subfolder, a full address, an empty name and null.
  // In each case the title and text must survive the loss of the picture.
  it.each([['../x'], ['a/b'], ['https://x/y'], [''], [null]])(
    'a picture named %o is not used as a path: the card shows its texts without a picture',
    async (imagen) => {
      const premios = await abrir({
        respuesta: exito([{ imagen, frase: 'Acumula', visitas: '5 visitas', producto: 'Una bebida.' }]),
      });
      expect(premios.tarjetas()).toEqual([
        { imagen: null, titulo: 'Acumula 5 visitas', producto: 'Una bebida.' },
      ]);
    },
  );

  // Of the five entries only the last is a record. Its title is the phrase, a space and nothing,
  // and tarjetas() trims that trailing space before the comparison.
  it('leaves out what is not a prize record and shows missing members as nothing', async () => {
    const premios = await abrir({ respuesta: exito(['texto', null, 7, [], { frase: 'Acumula' }]) });
    expect(premios.tarjetas()).toEqual([{ imagen: null, titulo: 'Acumula', producto: '' }]);
  });

  // Covers an empty list, no data, a record that is not inside a list, and a list without records.
  // All of them are successful answers, hence no alert.
  it.each([[[]], [undefined], [null], [{ frase: 'Acumula' }], ['premios']])(
    'a list of %o shows only the title and "Regresar", and no alert',
    async (datos) => {
      const premios = await abrir({ respuesta: exito(datos) });
      expect(premios.tarjetas()).toEqual([]);
      expect(premios.partes()).toEqual(['', 'Premios Canjeables', 'Regresar']);
      expect(premios.app.showAvisoError).not.toHaveBeenCalled();
    },
  );

  it.each(FALLOS_HABITUALES)(
    '%s: the busy dialog goes, the alert comes, and the cards shown before stay',
    async (_caso, datosError, aviso) => {
      const premios = await abrir();
      const antes = premios.tarjetas();
      // Queued for the next call only: the first entry has already drawn its cards, and it is the
      // second one that fails.
      premios.obtenerPremios.mockResolvedValueOnce({ error: true, datosError });
      await premios.entrar();
      expect(premios.app.hideCargando).toHaveBeenCalledTimes(2);
      expect(premios.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(...aviso);
      // Index 1 is the hide that belongs to the failed fetch, index 0 being the first entry's. The
      // alert must come after it, or the busy dialog would still be up at the same time.
      expect(premios.app.hideCargando.mock.invocationCallOrder[1]).toBeLessThan(
        premios.app.showAvisoError.mock.invocationCallOrder[0],
      );
      expect(premios.tarjetas()).toEqual(antes);
      // Without this, two empty lists would also compare as equal and the test would prove
      // nothing.
      expect(antes).toHaveLength(3);
    },
  );

  it('offline: the no-connection alert with closing, nothing sent, no busy dialog, no cards', async () => {
    const premios = await abrir({ enLinea: false });
    expect(premios.app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
    expect(premios.obtenerPremios).not.toHaveBeenCalled();
    expect(premios.app.showCargando).not.toHaveBeenCalled();
    expect(premios.partes()).toEqual(['', 'Premios Canjeables', 'Regresar']);
  });

  it('"Regresar" waits for the fetch, then leads to the main screen once, with the e-mail as received', async () => {
    // The starting function only satisfies the type checker. The promise executor runs at once and
    // puts the real resolver here, so the test decides when the fetch ends.
    let responder: (resultado: Resultado) => void = () => undefined;
    const premios = await abrir({ respuesta: new Promise((listo) => (responder = listo)) });
    await pulsar(premios.fixture, 'Regresar');
    expect(premios.app.redirectToPagina).not.toHaveBeenCalled();
    responder(exito(PREMIOS));
    await premios.asentar();
    // Two presses in a row must give one navigation, since the first one already leaves the
    // screen.
    await pulsar(premios.fixture, 'Regresar', { veces: 2 });
    expect(premios.app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PrincipalPage, {
      correo: CORREO,
    });
    expect(premios.obtenerPremios).toHaveBeenCalledOnce();
  });
});
