// Fails on any import circle among the sources of src/, tools/, bench/ and e2e/: `node tools/ciclos.ts`
// from the workspace, part of `npm run lint`. Every import of a relative path counts, `import type`,
// `export … from` and `import()` included; packages are left out. Prints each circle and exits with 1
// when there is any.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';

import { archivos } from './archivos.ts';

const CARPETAS = ['src', 'tools', 'bench', 'e2e'];

/** Each source file under `raiz`, by its path from there, with the source files it imports. */
export function grafoImportaciones(raiz: string): Map<string, string[]> {
  const rutas = CARPETAS.filter((carpeta) => existsSync(join(raiz, carpeta)))
    .flatMap((carpeta) => archivos(join(raiz, carpeta), raiz))
    .filter((ruta) => /\.m?ts$/.test(ruta) && !ruta.endsWith('.d.ts'))
    .filter((ruta) => !ruta.split('/').includes('node_modules'))
    .sort();
  const fuentes = new Set(rutas);
  /** The source file that an import names: as written, with ".ts" added, or its folder's index.ts. */
  const resolver = (desde: string, especificador: string): string | undefined => {
    const ruta = join(dirname(desde), especificador).replaceAll('\\', '/');
    return [ruta, `${ruta}.ts`, `${ruta}/index.ts`].find((candidato) => fuentes.has(candidato));
  };
  return new Map(
    rutas.map((archivo) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(join(raiz, archivo), 'utf8'));
      const importados = importedFiles
        .filter(({ fileName }) => fileName.startsWith('.'))
        .map(({ fileName }) => resolver(archivo, fileName))
        .filter((importado) => importado !== undefined);
      return [archivo, [...new Set(importados)].sort()];
    }),
  );
}

/**
 * The circles of a graph: each group of files that every one of them reaches from every other through
 * imports, a file that imports itself included. Each group is sorted, the groups by their first file.
 */
export function circulos(grafo: ReadonlyMap<string, readonly string[]>): string[][] {
  const alcanzables = (desde: string): Set<string> => {
    const vistos = new Set<string>();
    const pendientes = [...(grafo.get(desde) ?? [])];
    for (let archivo = pendientes.pop(); archivo !== undefined; archivo = pendientes.pop()) {
      if (!vistos.has(archivo)) {
        vistos.add(archivo);
        pendientes.push(...(grafo.get(archivo) ?? []));
      }
    }
    return vistos;
  };
  const alcance = new Map([...grafo.keys()].sort().map((archivo) => [archivo, alcanzables(archivo)]));
  const enCirculo = new Set<string>();
  const grupos: string[][] = [];
  // A file is on a circle when it reaches itself; its circle is every file that it reaches and that
  // reaches it back. As the files come in order, a circle is met first at its first file.
  for (const [archivo, suyos] of alcance) {
    if (suyos.has(archivo) && !enCirculo.has(archivo)) {
      const grupo = [...suyos].filter((otro) => alcance.get(otro)?.has(archivo)).sort();
      grupo.forEach((otro) => enCirculo.add(otro));
      grupos.push(grupo);
    }
  }
  return grupos;
}

if (import.meta.main) {
  const grafo = grafoImportaciones(process.cwd());
  const encontrados = circulos(grafo);
  for (const grupo of encontrados) {
    console.error('Import circle:');
    for (const archivo of grupo) {
      const dentro = (grafo.get(archivo) ?? []).filter((importado) => grupo.includes(importado));
      console.error(`  ${archivo} imports ${dentro.join(', ')}`);
    }
  }
  console.log(
    encontrados.length === 0
      ? `No import circles among the ${grafo.size} files under ${CARPETAS.join(', ')}.`
      : `Import circles found: ${encontrados.length}.`,
  );
  process.exitCode = encontrados.length === 0 ? 0 : 1;
}
