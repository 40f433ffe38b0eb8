// Readers for the loose values of the service's answers and of the customer's entries.

const ENTERO_INICIAL = /^\s*([+-]?\d+)/;
const DECIMAL_INICIAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i;
const DECIMAL_COMPLETO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function textoDeNumero(valor: unknown): string | null {
  if (typeof valor === 'string') {
    return valor;
  }
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : null;
}

/** The whole number at the start of a text (after white space and a sign), or null. */
export function leerEntero(valor: unknown): number | null {
  const coincide = ENTERO_INICIAL.exec(textoDeNumero(valor) ?? '');
  return coincide ? Number.parseInt(coincide[1], 10) : null;
}

/** The decimal number at the start of a text (after white space and a sign), or null. */
export function leerDecimal(valor: unknown): number | null {
  const coincide = DECIMAL_INICIAL.exec(textoDeNumero(valor) ?? '');
  return coincide ? Number.parseFloat(coincide[1]) : null;
}

/** A JSON number, or a text that spells a decimal number with nothing but white space around it. */
export function leerNumero(valor: unknown): number | null {
  const texto = textoDeNumero(valor)?.trim() ?? '';
  return DECIMAL_COMPLETO.test(texto) ? Number(texto) : null;
}

/** A value as the screens show it: numbers in their shortest form, texts unchanged, "undefined" when absent. */
export function comoTexto(valor: unknown): string {
  return valor !== null && typeof valor === 'object' ? JSON.stringify(valor) : String(valor);
}

/** A member of a record as a screen shows it: absent or null is "", any other value as `comoTexto`. */
export function campoTexto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : comoTexto(valor);
}

/**
 * The records of a list that the service sends, each reduced to the members a screen shows, as text.
 * Anything but a list counts as an empty one; an element that is not a record is left out.
 */
export function leerRegistros<K extends string>(
  valor: unknown,
  claves: readonly K[],
): Readonly<Record<K, string>>[] {
  if (!Array.isArray(valor)) {
    return [];
  }
  return valor
    .filter(
      (registro): registro is Record<string, unknown> =>
        typeof registro === 'object' && registro !== null && !Array.isArray(registro),
    )
    .map(
      (registro) =>
        Object.fromEntries(claves.map((clave) => [clave, campoTexto(registro[clave])])) as Record<K, string>,
    );
}
