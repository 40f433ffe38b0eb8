import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NOMBRES_CHROMIUM = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROME_PATH or from PATH; nothing here ever downloads a browser. */
export function rutaChromium(): string {
  const configurada = process.env['CHROME_PATH'];
  if (configurada) {
    return configurada;
  }
  for (const carpeta of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const nombre of NOMBRES_CHROMIUM) {
      const ruta = join(carpeta, nombre);
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.');
}

/** Flags that keep Chromium off the network it would otherwise call at start. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
