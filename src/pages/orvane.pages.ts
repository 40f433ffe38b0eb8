import type { Type } from '@angular/core';

import type { Pagina, RegistroPaginas } from '../app/navegacion';

function pagina(nombre: string, cargar: () => Promise<Type<unknown>>): Pagina {
  return { nombre, cargar };
}

/** Every screen of the app, by name; the module provides it as PAGINAS. */
export const Paginas: RegistroPaginas = {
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
};
