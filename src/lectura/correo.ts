// Somewhere in the text, without white space: characters, "@", characters, ".", characters.
const TRAMO_CORREO = /\S+@\S+\.\S+/;

/** Whether a trimmed e-mail entry holds an address; words around it are allowed. */
export function esCorreoValido(texto: string): boolean {
  return TRAMO_CORREO.test(texto);
}
