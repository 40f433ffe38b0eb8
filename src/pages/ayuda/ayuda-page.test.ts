/*
 * Checks the text of the pre-login help and that leaving it navigates a single time. abrir() hands
 * each test a rendered page, the controller and network fakes, and textos(), which turns a
 * selector into the texts of its matches in document order.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { APP_CLIENTE } from '../../config/orvane.config';
import { RedService } from '../../providers/red/red-service';
import { Paginas } from '../orvane.pages';
import { controladorFalso, prepararPruebasDePantalla, pulsar, textoDe } from '../../testing/pantallas';
import { AyudaPage } from './ayuda-page';

/** The screen with its real template; the network is there only to show that nobody asks it. */
async function abrir() {
  const app = controladorFalso();
  const red = { hasConexion: vi.fn(() => false) };
  TestBed.configureTestingModule({ providers: [{ provide: RedService, useValue: red }] });
  const fixture = TestBed.createComponent(AyudaPage);
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  // A selector without matches gives an empty array, so a missing element shows up as a failed
  // comparison and not as an exception.
  const textos = (selector: string) => Array.from(raiz.querySelectorAll(selector), textoDe);
  return { app, red, fixture, textos };
}

describe('AyudaPage', () => {
  prepararPruebasDePantalla();

  it('shows the heading and the two questions, the brand in bold inside the first answer', async () => {
    const { textos } = await abrir();
    expect(textos('h1')).toEqual(['Ayuda']);
    expect(textos('.temas li.pregunta')).toEqual([
      '¿Qué necesito para ocupar la aplicación?',
      'Los pasos a seguir son:',
    ]);
    const respuestas = textos('.temas li:not(.pregunta)');
    expect(respuestas).toHaveLength(2);
    // The first answer follows its question, which makes it the second child of the list;
    // comparing the whole array also rules out further bold text in it.
    expect(textos('.temas li:nth-child(2) b')).toEqual([APP_CLIENTE]);
    // The trailing space checks that a gap remains between the bold name and the next word.
    expect(respuestas[0]).toContain(`El programa de lealtad de ${APP_CLIENTE} `);
    expect(respuestas[0]).toContain('- Una cuenta de correo electrónico.');
    expect(respuestas[1]).toContain('- Toque el botón "Registrar".');
    expect(respuestas[1]).toContain('10 dígitos');
  });

  it('"Regresar" pressed twice leads once to the login screen, without parameters, and asks nothing of the network', async () => {
    const { app, red, fixture } = await abrir();
    await pulsar(fixture, 'Regresar', { veces: 2 });
    // The whole argument list is compared, so passing a parameters object along with the page
    // would fail here.
    expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.LoginPage);
    expect(red.hasConexion).not.toHaveBeenCalled();
    expect(app.showAvisoError).not.toHaveBeenCalled();
    for (const nivel of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      expect(console[nivel]).not.toHaveBeenCalled();
    }
  });
});
