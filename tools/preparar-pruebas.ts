// Run before the tests: they need Chromium, the two WebKit engines (the iPhone's) with their WebDriver
// servers, and Android's resource compiler, and nothing here downloads a browser or a tool of its own.
// As root on Debian or Ubuntu the system's own packages are installed; anywhere else this stops at once
// with the one command to run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { rutaChromium } from './chromium.ts';
import { buscarPrograma } from './programas.ts';
import { paquetesQueFaltan } from './webkit.ts';

/** Debian's packages that bring what the tests lack on this machine. */
function faltantes(): string[] {
  let chromium = true;
  try {
    rutaChromium();
  } catch {
    chromium = false;
  }
  return [
    ...(chromium ? [] : ['chromium']),
    ...(buscarPrograma('aapt2') ? [] : ['aapt']),
    ...paquetesQueFaltan(),
  ];
}

function esDebianOUbuntu(): boolean {
  if (!existsSync('/etc/os-release')) {
    return false;
  }
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(readFileSync('/etc/os-release', 'utf8'));
}

function apt(...argumentos: string[]): boolean {
  const resultado = spawnSync('apt-get', argumentos, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return resultado.status === 0;
}

function preparar(): void {
  const paquetes = faltantes();
  if (paquetes.length === 0) {
    return;
  }
  const orden = `apt-get install -y ${paquetes.join(' ')}`;
  if (process.getuid?.() !== 0 || !esDebianOUbuntu()) {
    console.error(
      `The tests need programs that are not on this machine. Install them and run the tests again:\n` +
        `  sudo ${orden}\n` +
        '(Chromium may also be one of your own, named by CHROME_PATH.)',
    );
    process.exit(1);
  }
  console.log(`Installing what the tests need: ${orden}`);
  if (!apt('update') || !apt('install', '-y', ...paquetes) || faltantes().length > 0) {
    console.error(`Installing failed; see the output above. Still missing: ${faltantes().join(' ')}`);
    process.exit(1);
  }
}

preparar();
