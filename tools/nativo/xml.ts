// The XML files and property lists of the phone projects, read into plain values. A file that is not
// well-formed is a fault of the projects, given back with what was read, never thrown.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { leer } from '../archivos.ts';

export interface Elemento {
  readonly nombre: string;
  readonly atributos: Readonly<Record<string, string>>;
  readonly hijos: readonly Elemento[];
  readonly texto: string;
}

export type ValorPlist = string | boolean | readonly ValorPlist[] | { readonly [clave: string]: ValorPlist };
export type DiccionarioPlist = Readonly<Record<string, ValorPlist>>;

/** What a reading found: the value, when there is one, and the faults of the file. */
export interface Lectura<T> {
  readonly valor?: T;
  readonly faltas: readonly string[];
}

type NodoXml = Record<string, unknown>;

/** The file's root element, or a fault when it is not well-formed XML. */
export function leerXml(raiz: string, ruta: string): Lectura<Elemento> {
  const texto = leer(raiz, ruta);
  const validez = XMLValidator.validate(texto);
  if (validez !== true) {
    return { faltas: [`${ruta}: not well-formed XML (line ${validez.err.line}: ${validez.err.msg})`] };
  }
  const lector = new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseTagValue: false,
    parseAttributeValue: false,
    ignoreDeclaration: true,
    ignorePiTags: true,
  });
  return { valor: elementos(lector.parse(texto) as NodoXml[])[0], faltas: [] };
}

/** A property list's top dictionary, with a fault when the file is not one. */
export function leerPlist(raiz: string, ruta: string): Lectura<DiccionarioPlist> {
  const { valor: plist, faltas } = leerXml(raiz, ruta);
  const dict = plist && hijos(plist, 'dict')[0];
  return {
    valor: dict && (valorPlist(dict) as DiccionarioPlist),
    faltas:
      plist && (plist.nombre !== 'plist' || !dict)
        ? [...faltas, `${ruta}: not a property list with a top <dict>`]
        : faltas,
  };
}

/** The element's children of that name. */
export function hijos(elemento: Elemento, nombre: string): Elemento[] {
  return elemento.hijos.filter((hijo) => hijo.nombre === nombre);
}

/** Every element of that name under the element, at any depth, in document order. */
export function todos(elemento: Elemento, nombre: string): Elemento[] {
  return elemento.hijos.flatMap((hijo) => [
    ...(hijo.nombre === nombre ? [hijo] : []),
    ...todos(hijo, nombre),
  ]);
}

function elementos(nodos: readonly NodoXml[]): Elemento[] {
  return nodos.flatMap((nodo) => {
    const nombre = Object.keys(nodo).find((clave) => clave !== ':@');
    if (nombre === undefined || nombre === '#text') {
      return [];
    }
    const contenido = nodo[nombre] as NodoXml[];
    return [
      {
        nombre,
        atributos: (nodo[':@'] ?? {}) as Record<string, string>,
        hijos: elementos(contenido),
        texto: contenido.map((hijo) => String(hijo['#text'] ?? '')).join(''),
      },
    ];
  });
}

function valorPlist(elemento: Elemento): ValorPlist {
  switch (elemento.nombre) {
    case 'dict': {
      const entradas: [string, ValorPlist][] = [];
      for (let i = 0; i + 1 < elemento.hijos.length; i += 2) {
        entradas.push([elemento.hijos[i]?.texto ?? '', valorPlist(elemento.hijos[i + 1] as Elemento)]);
      }
      return Object.fromEntries(entradas);
    }
    case 'array':
      return elemento.hijos.map(valorPlist);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return elemento.texto;
  }
}
