import { ORDENA_EN_LINEA_URL } from '../../config/orvane.config';

/** Where the ordering site's loyalty login reads the hand-off, after the site's own address. */
const LOGIN_LEALTAD = 'pedidos/#/app/login_lealtad/';

/**
 * What identifies the customer to the ordering site: the trimmed e-mail, the device, the service's
 * user and the e-mail again. The site splits it at "*"; nothing is escaped.
 */
export function textoEntrega(correo: string, uuid: string, usuarioWS: string): string {
  const correoLimpio = correo.trim();
  return [correoLimpio, uuid, usuarioWS, correoLimpio].join('*');
}

/**
 * The ordering site's address carrying the hand-off as Base64 of its ISO-8859-1 bytes, or null when
 * a character has no such byte.
 */
export function direccionEntrega(texto: string, sitio: string = ORDENA_EN_LINEA_URL): string | null {
  let base64: string;
  try {
    // btoa takes each character as one byte and throws on any above U+00FF.
    base64 = btoa(texto);
  } catch {
    return null;
  }
  return sitio.replace(/\/*$/, '/') + LOGIN_LEALTAD + base64;
}
