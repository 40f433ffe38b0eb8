import type { Type } from '@angular/core';

import { cargarAyudantesIonic } from '../app/ayudantes-ionic';
import type { Dialogos } from '../app/plataforma';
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

/** Every screen of the app, by name. */
export const Paginas = {
  InicioPage: pagina('InicioPage', () => import('./inicio/inicio-page').then((m) => m.InicioPage)),
  LoginPage: pagina('LoginPage', () => import('./login/login-page').then((m) => m.LoginPage)),
  PrincipalPage: pagina('PrincipalPage', () =>
    import('./principal/principal-page').then((m) => m.PrincipalPage),
  ),
  RegistroPage: pagina('RegistroPage', () => import('./registro/registro-page').then((m) => m.RegistroPage)),
  PremiosPage: pagina('PremiosPage', () => import('./premios/premios-page').then((m) => m.PremiosPage)),
  HistorialPage: pagina('HistorialPage', () =>
    import('./historial/historial-page').then((m) => m.HistorialPage),
  ),
  NotificacionesPage: pagina('NotificacionesPage', () =>
    import('./notificaciones/notificaciones-page').then((m) => m.NotificacionesPage),
  ),
  OrdenaEnLineaPage: pagina('OrdenaEnLineaPage', () =>
    import('./ordena-en-linea/ordena-en-linea-page').then((m) => m.OrdenaEnLineaPage),
  ),
  AyudaPage: pagina('AyudaPage', () => import('./ayuda/ayuda-page').then((m) => m.AyudaPage)),
  AyudaPrincipalPage: pagina('AyudaPrincipalPage', () =>
    import('./ayuda-principal/ayuda-principal-page').then((m) => m.AyudaPrincipalPage),
  ),
  CreditosPage: pagina('CreditosPage', () => import('./creditos/creditos-page').then((m) => m.CreditosPage)),
  PagoPage: pagina('PagoPage', () => import('./pago/pago-page').then((m) => m.PagoPage)),
  PuntuacionPage: pagina('PuntuacionPage', () =>
    import('./puntuacion/puntuacion-page').then((m) => m.PuntuacionPage),
  ),
} as const;

/**
 * All the code the app may still need: every screen, the dialogs and Ionic's idle-time helpers. In
 * browser mode code that was never fetched cannot load once the network is gone; on a phone it is all
 * local, and this only evaluates it ahead of time.
 */
export function cargarTodo(dialogos: Dialogos): Promise<unknown> {
  return Promise.all([
    ...Object.values(Paginas).map((pagina) => pagina.cargar()),
    dialogos.alertas(),
    dialogos.espera(),
    cargarAyudantesIonic(),
  ]);
}
