import { InjectionToken, reflectComponentType, type Type } from '@angular/core';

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

type NombrePagina =
  | 'InicioPage'
  | 'LoginPage'
  | 'PrincipalPage'
  | 'RegistroPage'
  | 'PremiosPage'
  | 'HistorialPage'
  | 'NotificacionesPage'
  | 'OrdenaEnLineaPage'
  | 'AyudaPage'
  | 'AyudaPrincipalPage'
  | 'CreditosPage'
  | 'PagoPage'
  | 'PuntuacionPage';

export type RegistroPaginas = Readonly<Record<NombrePagina, Pagina>>;

/**
 * Every screen of the app, by name. The module hands the registry in, the way routes are handed to a
 * router, so that neither the controller nor a screen imports the others' code.
 */
export const PAGINAS = new InjectionToken<RegistroPaginas>('PAGINAS');

/** The screen the app starts on. */
export const PAGINA_RAIZ = new InjectionToken<Type<unknown>>('PAGINA_RAIZ');

/** The navigation parameters that the screen declares as inputs; a screen reads only its own. */
export function entradasDe(componente: Type<unknown>, params: NavParametros): NavParametros {
  const entradas = new Set(reflectComponentType(componente)?.inputs.map((entrada) => entrada.propName));
  return Object.fromEntries(Object.entries(params).filter(([clave]) => entradas.has(clave)));
}
