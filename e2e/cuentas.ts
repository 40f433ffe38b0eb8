// The simulator's demo accounts as the main screen shows them, read the same way by the Chromium and the
// WebKit tests.

export interface CuentaPrincipal {
  readonly modo: string;
  readonly correo: string;
  readonly vista: {
    readonly titulo: string;
    /**
     * Text, not a number: `esperarSaldo` takes the balance as a string and matches the element's
     * whole text.
     */
    readonly saldo: string;
    readonly visitas: string;
    readonly premios: boolean;
    /**
     * Null, not "0", for the account without notifications.
     */
    readonly insignia: string | null;
    readonly ordenaEnLinea: boolean;
  };
}

export const PUNTOS: CuentaPrincipal = {
  modo: 'points',
  correo: 'puntos@zandelo.test',
  vista: {
    titulo: 'Mis puntos:',
    saldo: '150',
    visitas: '',
    premios: false,
    insignia: '2',
    ordenaEnLinea: true,
  },
};

/**
 * Its balance of "0" is also what the main screen shows before its answer, so seeing it does not
 * prove that the account has loaded.
 */
export const SIN_PUNTOS: CuentaPrincipal = {
  modo: 'points, no notifications and no online-ordering user',
  correo: 'sinpuntos@zandelo.test',
  vista: {
    titulo: 'Mis puntos:',
    saldo: '0',
    visitas: '',
    premios: false,
    insignia: null,
    ordenaEnLinea: false,
  },
};

/**
 * Here the balance itself counts visits, 7 of them.
 */
export const VISITAS: CuentaPrincipal = {
  modo: 'visits',
  correo: 'visitas@zandelo.test',
  vista: {
    titulo: 'Mis visitas:',
    saldo: '7',
    visitas: '',
    premios: true,
    insignia: '1',
    ordenaEnLinea: true,
  },
};

/**
 * The balance holds the points, 80, and the visits come apart with their label, "Visitas: 5";
 * `premios` stays false although visits are counted.
 */
export const HIBRIDO: CuentaPrincipal = {
  modo: 'hybrid',
  correo: 'hibrido@zandelo.test',
  vista: {
    titulo: 'Mis puntos:',
    saldo: '80',
    visitas: 'Visitas: 5',
    premios: false,
    insignia: '3',
    ordenaEnLinea: true,
  },
};
