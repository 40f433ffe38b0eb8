// White space as Unicode defines it (White_Space): String.prototype.trim and \s leave out U+0085 (NEL).
const BORDES = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The text without white space at either end. */
export function recortar(texto: string): string {
  return texto.replace(BORDES, '');
}
