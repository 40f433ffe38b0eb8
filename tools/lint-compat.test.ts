import { join } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { versionMinima } from './navegadores.ts';

const RAIZ = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: RAIZ, overrideConfigFile: join(RAIZ, 'eslint.config.js') });
const AUSENTE_EN_SAFARI = 'requestIdleCallback(() => undefined);\n';

describe('the API-compatibility lint', () => {
  it.each([
    [
      'src/app/sonda.ts',
      [
        `requestIdleCallback is not supported in Safari ${versionMinima('safari')}, iOS Safari ${versionMinima('ios_saf')}`,
      ],
    ],
    ['src/app/sonda.test.ts', []],
    ['src/testing/sonda.ts', []],
    ['tools/sonda.ts', []],
  ])('%s', async (ruta, avisos) => {
    const [resultado] = await eslint.lintText(AUSENTE_EN_SAFARI, { filePath: join(RAIZ, ruta) });
    const compat = resultado.messages.filter((aviso) => aviso.ruleId === 'compat/compat');
    expect(compat.map((aviso) => aviso.message)).toEqual(avisos);
  });
});
