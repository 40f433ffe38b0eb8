/*
 * Reads the sources as text and compares the chunk names in their lazy imports, so a chunk added,
 * dropped or renamed on either side fails the test. The joined Ionic list is sorted again, because
 * two sorted lists end to end are not in order.
 */
import { readFileSync } from 'node:fs';

/** The chunks that a file of Ionic's or ours imports lazily, by file name. */
function importados(ruta: string, prefijo: string): string[] {
  const texto = readFileSync(ruta, 'utf8');
  const patron = new RegExp(`import\\(['"]${prefijo}(p-[\\w-]+\\.js)['"]\\)`, 'g');
  return [...texto.matchAll(patron)].map((encontrado) => encontrado[1]).sort();
}

describe('Ionic idle-time helpers', () => {
  it('are exactly the chunks that ion-app and ion-nav import on their own', () => {
    const componentes = 'node_modules/@ionic/core/components/';
    const deIonic = [
      ...importados(componentes + 'ion-app.js', './'),
      ...importados(componentes + 'ion-nav.js', './'),
    ].sort();
    expect(importados('src/app/ayudantes-ionic.ts', '@ionic/core/components/')).toEqual(deIonic);
  });
});
