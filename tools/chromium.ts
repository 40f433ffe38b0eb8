import { buscarPrograma } from './programas.ts';

/** Chromium from CHROME_PATH or from PATH; nothing here ever downloads a browser. */
export function rutaChromium(): string {
  const ruta =
    process.env['CHROME_PATH'] ||
    buscarPrograma('chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable');
  if (!ruta) {
    throw new Error(
      'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.',
    );
  }
  return ruta;
}

/** Flags that keep Chromium off the network it would otherwise call at start. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
