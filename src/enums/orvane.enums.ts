export enum RedEstatus {
  Online = 0,
  Offline = 1,
}

/** The kind of programme as the web service numbers it (`tipoAplicacion`). */
export enum AppLealtadModalidad {
  Puntos = 0,
  Visitas = 1,
  Hibrido = 2,
}

/** The same kinds as the app numbers them between screens (`appTipo`). */
export enum AppLealtadTipo {
  Puntos = 1,
  Hibrido = 2,
  Visitas = 3,
}

/** Codes that the balance query sends in place of the balance. */
export enum ErrorNegocioSaldo {
  ClienteNoExiste = -5,
  AppNoActualizada = -4,
  CuentaSuspendida = -3,
  ImeiNoValido = -2,
  ClienteNoActivo = -1,
}

export enum ErrorTipo {
  NOERROR = '0',
  APLICACION = '1',
  WSCONEXION = '2',
  WSNOCONTROLADO = '3',
  WSCONTROLADO = '4',
  WSNEGOCIO = '5',
}

export enum TicketTipo {
  Pago = '1',
  Cuenta = '2',
}
