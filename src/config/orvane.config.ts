import { environment } from '../environments/environment';
// The selected brand's own settings; the maker's and the service's are the same for every brand.
import marca from '../marca/marca.json' with { type: 'json' };

export const GRUPOORVANE_URL = environment.GRUPOORVANE_URL;
export const GRUPOORVANE_TEXTO = environment.GRUPOORVANE_TEXTO;
export const GRUPOORVANE_LEMA = environment.GRUPOORVANE_LEMA;
export const APP_CLIENTE = marca.APP_CLIENTE;
export const APP_MARKET_ID = environment.APP_MARKET_ID;
/** The app's numeric Apple ID, for its App Store page; empty when not known. */
export const APP_STORE_ID = environment.APP_STORE_ID;
export const APP_NAME = marca.APP_NAME;
export const APP_ID = 1;
export const APP_VERSION = 1;
export const DB_NAME = marca.DB_NAME;
export const DB_LOCATION = 'default';
export const WS_HOST = environment.WS_HOST;
export const WS_PORT = environment.WS_PORT;
export const WS_APPNAME = 'Brivanta';
export const ENCUESTA_ON: boolean = marca.ENCUESTA_ON;
export const ENCUESTA_URL: string = marca.ENCUESTA_URL;
export const AVISO_PRIVACIDAD_ON: boolean = marca.AVISO_PRIVACIDAD_ON;
export const AVISO_PRIVACIDAD_URL = environment.AVISO_PRIVACIDAD_URL;

export const FACEBOOK_URL = environment.FACEBOOK_URL;
export const INSTAGRAM_URL = environment.INSTAGRAM_URL;
export const ORDENA_EN_LINEA_URL = environment.ORDENA_EN_LINEA_URL;
export const BUSQUEDA_WEB_URL = environment.BUSQUEDA_WEB_URL;
export const UUID_NAVEGADOR = environment.UUID_NAVEGADOR;
export const ELIMINAR_CUENTA_URL = environment.ELIMINAR_CUENTA_URL;

/** The one address of every web-service operation. */
export const WS_URL = `${environment.WS_ESQUEMA}://${WS_HOST}:${WS_PORT}/${WS_APPNAME}/`;

/** Names of the date picker, Sunday first; the misspellings are the brand's own. */
export const NOMBRES_FECHA = {
  meses: [
    'Enero',
    'Frebrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  mesesCortos: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  dias: ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado'],
  diasCortos: ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'],
} as const;

export type NombresFecha = typeof NOMBRES_FECHA;
