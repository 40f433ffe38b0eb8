import type { ComponentFixture } from '@angular/core/testing';
import type { ViewDidEnter } from '@ionic/angular/common';
import { afterEach, vi } from 'vitest';

import { MyApp } from '../app/my-app';
import { silenciarConsola } from './consola';

/**
 * The life of a screen test: the log kept quiet (and spied on), and no controller instance or spy left
 * over for the next test.
 */
export function prepararPruebasDePantalla(): void {
  silenciarConsola();
  afterEach(() => MyApp.setInstancia(undefined));
}

/** A controller that records what the screens ask of it; installed as the app's instance. */
export function controladorFalso() {
  const app = {
    showAvisoError: vi.fn(),
    showAvisoExito: vi.fn(),
    showAvisoErrorForVersionApp: vi.fn(),
    showCargando: vi.fn(),
    hideCargando: vi.fn(),
    redirectToPagina: vi.fn(),
    openPaginaInBrowser: vi.fn(),
    closeApp: vi.fn(),
  };
  MyApp.setInstancia(app as unknown as MyApp);
  return app;
}

export type ControladorFalso = ReturnType<typeof controladorFalso>;

/** The ion-button whose text is `texto`; throws when the screen has none. */
export function botonPorTexto(fixture: ComponentFixture<unknown>, texto: string, indice = 0): HTMLElement {
  const botones: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('ion-button'));
  const encontrado = botones.filter((boton) => boton.textContent?.trim() === texto)[indice];
  if (!encontrado) {
    throw new Error('No button ' + texto);
  }
  return encontrado;
}

/** Presses a button `veces` times in a row, then lets what it started settle. */
export async function pulsar(
  fixture: ComponentFixture<unknown>,
  texto: string,
  { veces = 1, indice = 0 }: { veces?: number; indice?: number } = {},
): Promise<void> {
  const boton = botonPorTexto(fixture, texto, indice);
  for (let i = 0; i < veces; i++) {
    boton.click();
  }
  await new Promise((listo) => setTimeout(listo, 0));
  await fixture.whenStable();
}

/** Lets what an arrival or a press started settle. */
export async function asentar(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((listo) => setTimeout(listo, 0));
  await fixture.whenStable();
}

/** The screen's arrival as the navigation reports it, and what it started, settled. */
export async function entrar(fixture: ComponentFixture<ViewDidEnter>): Promise<void> {
  fixture.componentInstance.ionViewDidEnter();
  await asentar(fixture);
}

/** An element's text with its white space run together, as the customer reads it. */
export function textoDe(elemento: Element): string | undefined {
  return elemento.textContent?.replace(/\s+/g, ' ').trim();
}

/** The text of each part of the screen's column, top to bottom, with a list's header and items apart. */
export function partesDe(raiz: HTMLElement): (string | undefined | (string | undefined)[])[] {
  return Array.from(raiz.querySelectorAll('.columna > *')).map((parte) =>
    parte.matches('ion-list') ? Array.from(parte.children).map(textoDe) : textoDe(parte),
  );
}
