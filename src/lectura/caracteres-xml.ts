// XML 1.0 allows TAB, LF, CR and every character from U+0020 on, but for U+FFFE, U+FFFF and the
// surrogates (which only stand for a character in pairs). A strict parser refuses a document with any other.

const SUSTITUTO_SOLO = /\p{Cs}/gu;
// eslint-disable-next-line no-control-regex -- the control characters are what it is about
const PROHIBIDO_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/**
 * The text as an XML 1.0 document can hold it: a lone surrogate becomes U+FFFD, as any UTF-8 encoder
 * would send it, and the other characters XML forbids are left out.
 */
export function textoXml(texto: string): string {
  return texto.replace(SUSTITUTO_SOLO, '\uFFFD').replace(PROHIBIDO_XML, '');
}

/** Whether the text holds no character that XML 1.0 forbids. */
export function esTextoXml(texto: string): boolean {
  return textoXml(texto) === texto;
}
