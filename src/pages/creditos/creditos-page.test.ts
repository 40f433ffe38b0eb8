/*
 * Checks the name, version and legal notice that the credits page draws from the configuration,
 * and that leaving it navigates a single time. abrir() renders the real template and returns
 * texto(), which reads the first match of a selector.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { APP_NAME, GRUPOORVANE_TEXTO } from '../../config/orvane.config';
import { RedService } from '../../providers/red/red-service';
import { Paginas } from '../orvane.pages';
import { controladorFalso, prepararPruebasDePantalla, pulsar, textoDe } from '../../testing/pantallas';
import { CreditosPage } from './creditos-page';

async function abrir() {
  const app = controladorFalso();
  const red = { hasConexion: vi.fn(() => false) };
  TestBed.configureTestingModule({ providers: [{ provide: RedService, useValue: red }] });
  const fixture = TestBed.createComponent(CreditosPage);
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  const texto = (selector: string) => {
    const elemento = raiz.querySelector(selector);
    // Gives undefined when nothing matches, so a missing heading fails its own expectation instead
    // of breaking inside textoDe.
    return elemento ? textoDe(elemento) : undefined;
  };
  return { app, red, fixture, texto };
}

describe('CreditosPage', () => {
  prepararPruebasDePantalla();

  it('shows the app name, "Versión 1" and the maker\'s notice', async () => {
    const { texto } = await abrir();
    // Fixes the constant itself first; the next check compares the heading with that same constant
    // and would pass with another name.
    expect(APP_NAME).toBe('Programa Lealtad');
    expect(texto('h1')).toBe(APP_NAME);
    expect(texto('h2')).toBe('Versión 1');
    expect(texto('.aviso')).toContain(`© 2026 ${GRUPOORVANE_TEXTO}. Todos los derechos reservados.`);
  });

  it('"Regresar" pressed twice leads once to the login screen, without parameters, and asks nothing of the network', async () => {
    const { app, red, fixture } = await abrir();
    // Two presses against one expected navigation: the second must be swallowed, even with the
    // network stub reporting offline.
    await pulsar(fixture, 'Regresar', { veces: 2 });
    expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.LoginPage);
    expect(red.hasConexion).not.toHaveBeenCalled();
    expect(app.showAvisoError).not.toHaveBeenCalled();
    for (const nivel of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      expect(console[nivel]).not.toHaveBeenCalled();
    }
  });
});
