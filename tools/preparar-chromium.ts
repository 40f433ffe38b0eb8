// Run before the browser tests: they need a Chromium, and nothing here downloads a browser build.
// As root on Debian or Ubuntu the system's own package is installed; anywhere else this stops at once
// with the one command to run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { rutaChromium } from './chromium.ts';

function hayChromium(): boolean {
  try {
    rutaChromium();
    return true;
  } catch {
    return false;
  }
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

if (!hayChromium()) {
  if (process.getuid?.() === 0 && esDebianOUbuntu()) {
    console.log('No Chromium found: installing Debian\'s "chromium" package.');
    if (!apt('update') || !apt('install', '-y', 'chromium') || !hayChromium()) {
      console.error('Installing Chromium failed; see the output above.');
      process.exit(1);
    }
  } else {
    console.error(
      'The browser tests need Chromium, and none was found on PATH or in CHROME_PATH.\n' +
        'Install it and run the tests again:  sudo apt-get install -y chromium\n' +
        '(or point CHROME_PATH at a Chromium or Chrome of your own).',
    );
    process.exit(1);
  }
}
