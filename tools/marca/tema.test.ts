/*
 * Checks temaCss, which turns a brand's tema into the style sheet's text, and that the generated
 * files in the tree match ZANDELO's settings. The temaCss cases start from ZANDELO's tema,
 * override the tokens under test and look at the few lines concerned, so the other tokens stay
 * valid.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import zandelo from '../../marcas/zandelo/marca.json' with { type: 'json' };
import { temaCss, type Tema } from './tema.ts';

/**
 * Taken from this module's own folder, so the tests find the files whatever directory they are run
 * from.
 */
const RAIZ = join(import.meta.dirname, '../..');
const leer = (ruta: string) => readFileSync(join(RAIZ, ruta), 'utf8');

// These hold only while the tree is switched to ZANDELO and its generated files are up to date
// with marcas/zandelo/marca.json.
describe('the committed brand is ZANDELO', () => {
  it("src/marca/tema.scss is made from ZANDELO's tema", () => {
    // toBe compares the text character by character, so spacing and the final line break count
    // too.
    expect(temaCss(zandelo.tema)).toBe(leer('src/marca/tema.scss'));
  });

  it("src/marca/marca.json is ZANDELO's marca.json without the tema, and despliegue.json its despliegue", () => {
    // toEqual takes a member set to undefined for one left out.
    expect(JSON.parse(leer('src/marca/marca.json'))).toEqual({ ...zandelo, tema: undefined });
    expect(JSON.parse(leer('src/environments/despliegue.json'))).toEqual(zandelo.despliegue);
  });
});

/** The lines of the theme that hold `propiedad`. */
function lineas(tema: Tema, propiedad: string): string[] {
  // Matches by prefix after the two-space indent: "--marca-panel-claro" also brings its "-rgb"
  // line, while the closing hyphen in "--ion-color-secondary-" leaves out the line of the base
  // colour itself.
  return temaCss(tema)
    .split('\n')
    .filter((linea) => linea.startsWith(`  ${propiedad}`));
}

describe('temaCss', () => {
  // Ionic's own palette, as its colour generator made the shades and tints in @ionic/angular/css/core.css.
  it.each([
    ['#0054e9', '#004acd', '#1a65eb'],
    ['#0163aa', '#015796', '#1a73b3'],
    ['#6030ff', '#542ae0', '#7045ff'],
    ['#2dd55b', '#28bb50', '#42d96b'],
    ['#ffc409', '#e0ac08', '#ffca22'],
    ['#c5000f', '#ad000d', '#cb1a27'],
    ['#222428', '#1e2023', '#383a3e'],
    ['#f4f5f8', '#d7d8da', '#f5f6f9'],
    ['#636469', '#57585c', '#737478'],
  ])('%s has the shade %s and the tint %s that Ionic gives it', (color, shade, tint) => {
    // The expected shades fit a mix with 12 % black and the tints one with 10 % white, rounded by
    // channel. For #0054e9, green 84 gives 73.92, so 74 (4a), and 75.6 + 25.5 = 101.1, so 101
    // (65). The contrast is not overridden, so its channels stay those of ZANDELO's
    // secundarioContraste and change if that does.
    expect(lineas({ ...zandelo.tema, secundario: color }, '--ion-color-secondary-')).toEqual([
      `  --ion-color-secondary-rgb: ${[1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).join(', ')};`,
      `  --ion-color-secondary-contrast: ${zandelo.tema.secundarioContraste};`,
      '  --ion-color-secondary-contrast-rgb: 31, 19, 0;',
      `  --ion-color-secondary-shade: ${shade};`,
      `  --ion-color-secondary-tint: ${tint};`,
    ]);
  });

  it("gives each of the app's own colours its property, and its channels where it is drawn translucent", () => {
    const claro: Tema = { ...zandelo.tema, panelClaro: '#f0e0d0', textoNota: '#101010', sombra: '#0a0b0c' };
    expect(lineas(claro, '--marca-panel-claro')).toEqual([
      '  --marca-panel-claro: #f0e0d0;',
      '  --marca-panel-claro-rgb: 240, 224, 208;',
    ]);
    // A list of exactly one line also proves that this colour gets no "-rgb" line.
    expect(lineas(claro, '--marca-texto-nota')).toEqual(['  --marca-texto-nota: #101010;']);
    expect(lineas(claro, '--marca-sombra')).toEqual([
      '  --marca-sombra: #0a0b0c;',
      '  --marca-sombra-rgb: 10, 11, 12;',
    ]);
  });

  it("puts a brand's font ahead of Ionic's; none leaves Ionic's alone", () => {
    expect(lineas({ ...zandelo.tema, fuente: 'Playfair Display' }, '--ion-font-family')).toEqual([
      "  --ion-font-family: 'Playfair Display', var(--ion-default-font);",
    ]);
    // Rests on ZANDELO naming no font of its own; giving it one would break this line.
    expect(lineas(zandelo.tema, '--ion-font-family')).toEqual([]);
  });

  it.each<[string, Partial<Tema>, string]>([
    ['a short colour', { primario: '#fff' }, 'tema.primario "#fff" is not a colour #rrggbb'],
    ['a named colour', { textoPanel: 'black' }, 'tema.textoPanel "black" is not a colour #rrggbb'],
    ['a contrast left out', { medioContraste: '' }, 'tema.medioContraste "" is not a colour #rrggbb'],
    [
      'a font that would close the string',
      { fuente: "x'; color: red" },
      `tema.fuente "x'; color: red" is not a font family name`,
    ],
  ])('refuses %s', (_caso, cambio, mensaje) => {
    // The call is wrapped in a function so that expect can catch the throw. The message need only
    // contain the given text, which names the token and quotes the refused value.
    expect(() => temaCss({ ...zandelo.tema, ...cambio })).toThrow(mensaje);
  });
});
