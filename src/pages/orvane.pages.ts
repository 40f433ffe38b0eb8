import type { Type } from '@angular/core';

import type { AppLealtadTipo } from '../enums/orvane.enums';

/** The values one screen hands to the next; each becomes an input of the new screen. */
export interface NavParametros {
  correo?: string;
  appTipo?: AppLealtadTipo;
  appTitulo?: string;
  puntos?: string;
  infoQR?: string;
  manejaPuntuacion?: number | null;
  usuarioWS?: string;
}

/** A screen that navigation can show; its code loads on first use. */
export interface Pagina {
  readonly nombre: string;
  readonly cargar: () => Promise<Type<unknown>>;
}

function pagina(nombre: string, cargar: () => Promise<Type<unknown>>): Pagina {
  return { nombre, cargar };
}

export const InicioPage = pagina('InicioPage', () =>
  import('./inicio/inicio-page').then((m) => m.InicioPage),
);
