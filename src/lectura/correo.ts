import { esTextoXml } from './caracteres-xml';

// Somewhere in the text, without white space: characters, "@", characters, ".", characters.
const TRAMO_CORREO = /\S+@\S+\.\S+/;

/**
 * Whether a trimmed e-mail entry holds an address; words around it are allowed. A character that XML
 * forbids belongs in no address, and would make every request that carries the address unreadable.
 */
export function esCorreoValido(texto: string): boolean {
  return TRAMO_CORREO.test(texto) && esTextoXml(texto);
}
