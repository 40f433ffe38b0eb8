import { esTextoXml } from './caracteres-xml';

// Somewhere in the text, without white space (Unicode's, NEL too): characters, "@", characters, ".", characters.
const TRAMO_CORREO = /\P{White_Space}+@\P{White_Space}+\.\P{White_Space}+/u;

/**
 * Whether a trimmed e-mail entry holds an address; words around it are allowed. A character that XML
 * forbids belongs in no address, and would make every request that carries the address unreadable.
 */
export function esCorreoValido(texto: string): boolean {
  return TRAMO_CORREO.test(texto) && esTextoXml(texto);
}
