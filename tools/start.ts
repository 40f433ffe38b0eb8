// Browser mode for trials: the loyalty-service simulator and the development server together.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const procesos: ChildProcess[] = [
  spawn(process.execPath, ['tools/loyalty-service/main.ts'], { stdio: 'inherit' }),
  spawn(
    process.execPath,
    [ng, 'serve', 'app', '--configuration', 'development', '--host', 'localhost', '--port', '4200'],
    {
      stdio: 'inherit',
    },
  ),
];

/**
 * Sets exitCode instead of calling process.exit, so this process stays until both children have
 * gone.
 */
function terminar(codigo: number): void {
  for (const proceso of procesos) {
    proceso.kill('SIGTERM');
  }
  process.exitCode = codigo;
}

for (const proceso of procesos) {
  // Either child ending stops the other. The code is null when a signal ended the child, and that
  // counts as 1.
  proceso.on('exit', (codigo) => terminar(codigo ?? 1));
}
// Handling the signal replaces Node's immediate exit, leaving time to pass SIGTERM on.
process.on('SIGINT', () => terminar(0));
process.on('SIGTERM', () => terminar(0));
