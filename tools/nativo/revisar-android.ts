// The Android project's own settings that no template fills in: the network rules, the backups the
// SQLite plugin asks to turn off, and the ML Kit scanner's module.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { REGLAS_RED, httpPermitido, type Ajustes } from './despliegue.ts';
import { RECURSOS } from './recursos.ts';
import { hijos, leerXml, todos, type Elemento, type Lectura } from './xml.ts';

export const MANIFIESTO = 'android/app/src/main/AndroidManifest.xml';
const RECURSOS_XML = `${RECURSOS}/xml`;
/** What the SQLite plugin asks to keep out of backups and device transfers, in both sections. */
const EXCLUIDOS_DE_RESPALDO = ['root', 'database', 'sharedpref', 'external'];

/** The faults of the manifest and of the files of res/xml under `raiz`. */
export function revisarAndroid(raiz: string, ajustes: Ajustes): readonly string[] {
  const recursos = new Map(
    readdirSync(join(raiz, RECURSOS_XML))
      .filter((archivo) => archivo.endsWith('.xml'))
      .map((archivo) => [archivo, leerXml(raiz, `${RECURSOS_XML}/${archivo}`)]),
  );
  const manifiesto = leerXml(raiz, MANIFIESTO);
  const lecturas = [...[...recursos.values()].flatMap(({ faltas }) => faltas), ...manifiesto.faltas];
  const aplicacion = manifiesto.valor && hijos(manifiesto.valor, 'application')[0];
  if (!aplicacion) {
    return manifiesto.valor ? [...lecturas, `${MANIFIESTO}: has no <application>`] : lecturas;
  }
  const reglas = recurso(aplicacion, 'android:networkSecurityConfig', recursos);
  const extraccion = recurso(aplicacion, 'android:dataExtractionRules', recursos);
  return [
    ...lecturas,
    ...(aplicacion.atributos['android:usesCleartextTraffic'] === 'true'
      ? [`${MANIFIESTO}: android:usesCleartextTraffic="true" allows HTTP to any server`]
      : []),
    ...reglas.faltas,
    ...(reglas.valor ? revisarReglasRed(reglas.valor, ajustes) : []),
    ...revisarRespaldos(aplicacion),
    ...extraccion.faltas,
    ...(extraccion.valor ? revisarExtraccion(extraccion.valor) : []),
    ...revisarEscaner(aplicacion),
  ];
}

/** The file of res/xml that an attribute of <application> names, with a fault when it names none. */
function recurso(
  aplicacion: Elemento,
  atributo: string,
  recursos: ReadonlyMap<string, Lectura<Elemento>>,
): Lectura<Elemento> {
  const referencia = aplicacion.atributos[atributo];
  const archivo = (referencia ?? '').replace(/^@xml\//, '') + '.xml';
  // A file that does not parse has no value, and its fault comes with the reading of res/xml.
  const valor = recursos.get(archivo)?.valor;
  if (!referencia) {
    return { valor, faltas: [`${MANIFIESTO}: <application> has no ${atributo}`] };
  }
  if (!referencia.startsWith('@xml/') || !recursos.has(archivo)) {
    return { valor, faltas: [`${MANIFIESTO}: ${atributo}="${referencia}" is not a file of ${RECURSOS_XML}`] };
  }
  return { valor, faltas: [] };
}

function revisarReglasRed(reglas: Elemento, ajustes: Ajustes): readonly string[] {
  const faltas: string[] = [];
  const base = todos(reglas, 'base-config');
  if (base.length !== 1 || base[0]?.atributos['cleartextTrafficPermitted'] !== 'false') {
    faltas.push(`${REGLAS_RED}: expected a <base-config cleartextTrafficPermitted="false">`);
  }
  const dominios = todos(reglas, 'domain-config').map((config) => ({
    http: config.atributos['cleartextTrafficPermitted'],
    dominios: hijos(config, 'domain').map((dominio) => [
      dominio.texto,
      dominio.atributos['includeSubdomains'],
    ]),
  }));
  const { hosts, descripcion } = httpPermitido(ajustes);
  const esperado = hosts.map((host) => ({ http: 'true', dominios: [[host, 'false']] }));
  if (JSON.stringify(dominios) !== JSON.stringify(esperado)) {
    faltas.push(
      `${REGLAS_RED}: expected ${hosts.length > 0 ? 'a single <domain-config> with ' : ''}${descripcion}; found ${JSON.stringify(dominios)}`,
    );
  }
  return faltas;
}

/** With a backup or a device transfer, the plugin can find on the new phone data it cannot read. */
function revisarRespaldos(aplicacion: Elemento): readonly string[] {
  return ['android:allowBackup', 'android:fullBackupContent']
    .filter((atributo) => aplicacion.atributos[atributo] !== 'false')
    .map((atributo) => `${MANIFIESTO}: <application> needs ${atributo}="false", as the SQLite plugin asks`);
}

function revisarExtraccion(extraccion: Elemento): readonly string[] {
  return ['cloud-backup', 'device-transfer'].flatMap((nombre) => {
    const excluidos = todos(extraccion, nombre).flatMap((seccion) =>
      hijos(seccion, 'exclude').map((exclusion) => exclusion.atributos['domain']),
    );
    const faltan = EXCLUIDOS_DE_RESPALDO.filter((dominio) => !excluidos.includes(dominio));
    return faltan.length > 0
      ? [
          `${MANIFIESTO}: the data extraction rules' <${nombre}> must exclude ${faltan.join(', ')}, as the SQLite plugin asks`,
        ]
      : [];
  });
}

function revisarEscaner(aplicacion: Elemento): readonly string[] {
  const dependencias = hijos(aplicacion, 'meta-data').find(
    (dato) => dato.atributos['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES',
  );
  return dependencias?.atributos['android:value'] === 'barcode_ui'
    ? []
    : [`${MANIFIESTO}: has no <meta-data> com.google.mlkit.vision.DEPENDENCIES = barcode_ui`];
}
