// The iOS project's own settings that no template fills in: App Transport Security, the camera's
// purpose text and the app's privacy manifest.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { leer } from '../archivos.ts';
import { INFO_PLIST, PROYECTO_XCODE, httpPermitido, type Ajustes } from './despliegue.ts';
import { leerPlist, type DiccionarioPlist, type ValorPlist } from './xml.ts';

export const PRIVACIDAD = 'ios/App/App/PrivacyInfo.xcprivacy';

/** The faults of Info.plist and of the privacy manifest under `raiz`. */
export function revisarIos(raiz: string, ajustes: Ajustes): readonly string[] {
  const info = leerPlist(raiz, INFO_PLIST);
  // When the plist yields no value, its settings are not checked and only the faults of reading it
  // are given; the privacy manifest is checked either way.
  return [
    ...info.faltas,
    ...(info.valor ? revisarInfo(info.valor, ajustes) : []),
    ...revisarPrivacidad(raiz),
  ];
}

function revisarInfo(info: DiccionarioPlist, ajustes: Ajustes): readonly string[] {
  const faltas: string[] = [];
  // Without this dictionary nothing is exempted from HTTPS, so an empty one stands in and the
  // checks below run unchanged.
  const ats = (info['NSAppTransportSecurity'] ?? {}) as DiccionarioPlist;
  // The prefix also catches the narrower keys, such as NSAllowsArbitraryLoadsInWebContent.
  for (const clave of Object.keys(ats).filter((c) => c.startsWith('NSAllowsArbitraryLoads'))) {
    if (ats[clave] === true) {
      faltas.push(`${INFO_PLIST}: ${clave} allows HTTP to any server`);
    }
  }
  const excepciones = ats['NSExceptionDomains'];
  const { hosts, descripcion } = httpPermitido(ajustes);
  // With no hosts the key must be absent: undefined equals only a missing NSExceptionDomains, and
  // even an empty dictionary is a fault. One host h gives
  // {"h":{"NSExceptionAllowsInsecureHTTPLoads":true}}.
  const esperado =
    hosts.length > 0
      ? Object.fromEntries(hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]))
      : undefined;
  // Comparing the JSON text makes any further key a fault, such as NSIncludesSubdomains, and the
  // order of several hosts counts too.
  if (JSON.stringify(excepciones) !== JSON.stringify(esperado)) {
    faltas.push(
      `${INFO_PLIST}: expected ${hosts.length > 0 ? 'a single ATS exception, ' : ''}${descripcion}; found ${JSON.stringify(excepciones ?? null)}`,
    );
  }
  const camara = info['NSCameraUsageDescription'];
  // The accented Spanish word stands for the language check: "Cámara" passes in any case, "camera"
  // and "camara" do not.
  if (typeof camara !== 'string' || !/cámara/i.test(camara)) {
    faltas.push(`${INFO_PLIST}: NSCameraUsageDescription must say in Spanish what the camera is used for`);
  }
  return faltas;
}

/** The app's privacy manifest: no tracking, each collected type complete, and built into the app. */
function revisarPrivacidad(raiz: string): readonly string[] {
  if (!existsSync(join(raiz, PRIVACIDAD))) {
    return [`${PRIVACIDAD}: does not exist; the App Store wants the app's own privacy manifest`];
  }
  const manifiesto = leerPlist(raiz, PRIVACIDAD);
  return [
    ...manifiesto.faltas,
    ...(manifiesto.valor ? revisarManifiestoPrivacidad(manifiesto.valor) : []),
    ...revisarPrivacidadEnLaApp(raiz),
  ];
}

function revisarManifiestoPrivacidad(manifiesto: DiccionarioPlist): readonly string[] {
  const faltas: string[] = [];
  const tipos = manifiesto['NSPrivacyCollectedDataTypes'];
  // The length is tested because every() is true for an empty array, which would otherwise pass as
  // complete. One incomplete entry fails the whole list, with a single fault.
  const completos =
    Array.isArray(tipos) &&
    tipos.length > 0 &&
    tipos.every((tipo: ValorPlist) => {
      const { NSPrivacyCollectedDataType: nombre, NSPrivacyCollectedDataTypePurposes: fines } =
        tipo as DiccionarioPlist;
      const entrada = tipo as DiccionarioPlist;
      // Linked may be true or false but has to be stated, while tracking has to be false, in step
      // with NSPrivacyTracking below.
      return (
        typeof nombre === 'string' &&
        nombre.startsWith('NSPrivacyCollectedDataType') &&
        typeof entrada['NSPrivacyCollectedDataTypeLinked'] === 'boolean' &&
        entrada['NSPrivacyCollectedDataTypeTracking'] === false &&
        Array.isArray(fines) &&
        fines.length > 0
      );
    });
  // A missing key is undefined and fails as well, so the manifest has to state false outright.
  if (manifiesto['NSPrivacyTracking'] !== false) {
    faltas.push(`${PRIVACIDAD}: NSPrivacyTracking must be false: the app tracks no one`);
  }
  if (!completos) {
    faltas.push(
      `${PRIVACIDAD}: NSPrivacyCollectedDataTypes must list each collected type with whether it is linked, no tracking, and its purposes`,
    );
  }
  // An empty array is accepted here, unlike for the collected types; only a missing key or another
  // type is a fault.
  if (!Array.isArray(manifiesto['NSPrivacyAccessedAPITypes'])) {
    faltas.push(`${PRIVACIDAD}: has no NSPrivacyAccessedAPITypes array`);
  }
  return faltas;
}

/** Built into the app: a file reference, its build file, and that build file in the Resources phase. */
function revisarPrivacidadEnLaApp(raiz: string): readonly string[] {
  const proyecto = leer(raiz, PROYECTO_XCODE);
  // Captures the build file's 24-character identifier, which the Resources phase has to list; the
  // pattern relies on the comments Xcode writes beside identifiers.
  const archivo = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/.exec(
    proyecto,
  )?.[1];
  // [^}]* keeps the search inside the phase's own braces, and the capture is the text between the
  // parentheses of its files list.
  const recursos = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(
    proyecto,
  )?.[1];
  // All three parts are needed: a manifest that merely lies in the folder, or has a reference but
  // no entry in the phase, would not be copied into the app.
  return archivo && recursos?.includes(archivo) && /path = PrivacyInfo\.xcprivacy;/.test(proyecto)
    ? []
    : [`${PROYECTO_XCODE}: ${PRIVACIDAD} is not in the app target's Resources build phase`];
}
