// STAND-IN, to be replaced by the app's own theme generator (the CSS custom properties of a brand's theme,
// which src/global.scss uses): only so that npm run marca runs before that lands.
import type { Tema } from './marcas.ts';

export function temaCss(tema: Tema): string {
  const propiedades = Object.entries(tema).filter(([, valor]) => valor !== null);
  return `:root {\n${propiedades.map(([token, valor]) => `  --marca-${token}: ${valor};\n`).join('')}}\n`;
}
