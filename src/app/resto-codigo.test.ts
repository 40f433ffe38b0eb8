import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PAGINAS, type Pagina, type RegistroPaginas } from './navegacion';
import { DIALOGOS } from './plataforma';
import { RestoCodigoService } from './resto-codigo';
import { pendiente } from '../testing/pendiente';

/** Dialogs that load at once, and two screens whose code the test hands over when it chooses. */
function preparar() {
  const primera = pendiente<unknown>();
  const segunda = pendiente<unknown>();
  const pagina = (promesa: Promise<unknown>): Pagina =>
    ({ nombre: 'X', cargar: vi.fn(() => promesa) }) as Pagina;
  const paginas = { InicioPage: pagina(primera.promesa), LoginPage: pagina(segunda.promesa) };
  const dialogos = { alertas: vi.fn(() => Promise.resolve({})), cargando: vi.fn(() => Promise.resolve({})) };
  TestBed.configureTestingModule({
    providers: [
      RestoCodigoService,
      { provide: PAGINAS, useValue: paginas as unknown as RegistroPaginas },
      { provide: DIALOGOS, useValue: dialogos },
    ],
  });
  return { servicio: TestBed.inject(RestoCodigoService), paginas, dialogos, primera, segunda };
}

const marcado = () => 'codigoCompleto' in document.documentElement.dataset;

describe('RestoCodigoService', () => {
  afterEach(() => {
    vi.useRealTimers();
    delete document.documentElement.dataset['codigoCompleto'];
  });

  it('loads the dialogs first, then a part at a time, once however often it is asked, and marks the document at the end', async () => {
    const { servicio, paginas, dialogos, primera, segunda } = preparar();
    servicio.cargar();
    servicio.cargar();
    await vi.waitFor(() => expect(paginas.InicioPage.cargar).toHaveBeenCalledTimes(1));
    expect(dialogos.alertas).toHaveBeenCalledTimes(1);
    expect(dialogos.cargando).toHaveBeenCalledTimes(1);
    expect(paginas.LoginPage.cargar).not.toHaveBeenCalled();

    primera.resolver({});
    await vi.waitFor(() => expect(paginas.LoginPage.cargar).toHaveBeenCalledTimes(1));
    expect(marcado()).toBe(false);

    segunda.resolver({});
    await vi.waitFor(() => expect(marcado()).toBe(true));
    servicio.cargar();
    expect(paginas.InicioPage.cargar).toHaveBeenCalledTimes(1);
    expect(dialogos.alertas).toHaveBeenCalledTimes(1);
  });

  it('a part that cannot load (offline) stops the load without a mark or an uncaught failure', async () => {
    vi.useFakeTimers();
    const { servicio, paginas, dialogos } = preparar();
    vi.mocked(dialogos.alertas).mockRejectedValue(new TypeError('Failed to fetch'));
    servicio.cargar();
    // Long past every idle moment the remaining parts would have waited for.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogos.alertas).toHaveBeenCalledTimes(1);
    expect(dialogos.cargando).not.toHaveBeenCalled();
    expect(paginas.InicioPage.cargar).not.toHaveBeenCalled();
    expect(marcado()).toBe(false);
  });
});
