// Addresses and names that come from the service are used only in their harmless forms.

/** The address as the browser will read it, when it is an http or https page; null otherwise. */
export function paginaWeb(url: string): string | null {
  try {
    const direccion = new URL(url);
    return ['http:', 'https:'].includes(direccion.protocol) ? direccion.href : null;
  } catch {
    return null;
  }
}

// A folder separator, a scheme's colon, or what a URL reads as query, fragment or escape.
const FUERA_DE_NOMBRE = /[/\\:?#%]/;

/** Whether a text can only name a file inside the app's own folder: no folder, no "..", no scheme. */
export function esNombreArchivo(nombre: string): boolean {
  return (
    nombre.trim() !== '' &&
    !nombre.includes('..') &&
    !FUERA_DE_NOMBRE.test(nombre) &&
    // No control characters either: they have no place in a file name.
    ![...nombre].some((caracter) => caracter.charCodeAt(0) < 0x20 || caracter.charCodeAt(0) === 0x7f)
  );
}
