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

/** The screen's code and the app's icons, which only the screens after the start screen draw. */
function pagina(nombre: string, cargarPantalla: () => Promise<Type<unknown>>): Pagina {
  const cargar = () =>
    Promise.all([cargarPantalla(), import('../app/iconos').then((m) => m.registrarIconos())]).then(
      ([pantalla]) => pantalla,
    );
  return { nombre, cargar };
}

const pendiente = () => import('./pendiente/pendiente-page').then((m) => m.PendientePage);

/** Every screen of the app, by name; screens of a later release show a stand-in. */
export const Paginas = {
  InicioPage: pagina('InicioPage', () => import('./inicio/inicio-page').then((m) => m.InicioPage)),
  LoginPage: pagina('LoginPage', () => import('./login/login-page').then((m) => m.LoginPage)),
  PrincipalPage: pagina('PrincipalPage', () =>
    import('./principal/principal-page').then((m) => m.PrincipalPage),
  ),
  RegistroPage: pagina('RegistroPage', () => import('./registro/registro-page').then((m) => m.RegistroPage)),
  PremiosPage: pagina('PremiosPage', pendiente),
  HistorialPage: pagina('HistorialPage', pendiente),
  NotificacionesPage: pagina('NotificacionesPage', pendiente),
  OrdenaEnLineaPage: pagina('OrdenaEnLineaPage', pendiente),
  AyudaPage: pagina('AyudaPage', pendiente),
  AyudaPrincipalPage: pagina('AyudaPrincipalPage', pendiente),
  CreditosPage: pagina('CreditosPage', pendiente),
  PagoPage: pagina('PagoPage', () => import('./pago/pago-page').then((m) => m.PagoPage)),
  PuntuacionPage: pagina('PuntuacionPage', () =>
    import('./puntuacion/puntuacion-page').then((m) => m.PuntuacionPage),
  ),
} as const;
