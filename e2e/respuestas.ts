// What the app's console says of its screens, read the same way by the Chromium and the WebKit tests.

/**
 * Whether the last navigation led to the main screen, and the screen it made has logged the answer to
 * its balance query.
 */
export function principalRespondida(lineas: readonly string[]): boolean {
  const ultima = lineas.findLastIndex((linea) => linea.startsWith('MyApp :: Redirección :: pagina => '));
  const despues = lineas.slice(ultima);
  const creada = despues.findIndex((linea) => linea.startsWith('PrincipalPage :: constructor'));
  return (
    ultima >= 0 &&
    despues[0].startsWith('MyApp :: Redirección :: pagina => PrincipalPage,') &&
    creada >= 0 &&
    despues.slice(creada).some((linea) => linea.startsWith('PrincipalPage :: Sincronizacion de cliente'))
  );
}
