/*
 * Checks the request envelopes that `XmlService` builds: the method and parameters each builder
 * writes, their order, and how texts are escaped. The first suite works with fixed values and
 * literal expectations; the second draws arbitrary text, including characters XML forbids, and
 * compares the result with its own model of what a parser must read back. Envelopes are mostly
 * read through a real parser instead of being matched as strings. The device identifier comes from
 * a stub over the module-level `uuid`, which a test can change between two builds.
 */
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { DispositivoService } from '../dispositivo/dispositivo-service';
import { type DatosXml, XmlService } from './xml-service';

let uuid: string;
let xml: XmlService;

/**
 * The values all differ, so a builder that picks the wrong member is noticed. Those sent as `data`
 * hold only letters, digits and hyphens, which percent-encoding leaves alone, so the table can
 * compare them literally.
 */
const DATOS: DatosXml = {
  correo: 'ana@example.com',
  nombre: 'Ana',
  apellidos: 'Ruiz Paz',
  sexo: 2,
  fechaNacimiento: '04/07/1990',
  telefono: '5512345678',
  infoQR: '1-S1-N2-C3',
  autorizaPago: 'S1-N2-C3-150-15',
  guardaPuntuacion: 'S1-N2-C3-5',
  comentarios: 'Muy bien',
};

/** The envelope read back by a real XML parser: method and parameters in order. */
function leer(envelope: string): { method: string; params: [string, string][] } {
  const documento = new DOMParser().parseFromString(envelope, 'application/xml');
  // `DOMParser` does not throw on malformed XML; it returns a document containing a `parsererror`
  // element. Without this check a broken envelope would surface only as missing parameters.
  expect(documento.getElementsByTagName('parsererror')).toHaveLength(0);
  // `textContent` joins neighbouring CDATA sections, so a value split over two of them is read as
  // one text.
  return {
    method: documento.querySelector('request > method')?.textContent ?? '',
    params: [...documento.querySelectorAll('request > params > param')].map((param) => [
      param.querySelector('name')?.textContent ?? '',
      param.querySelector('value')?.textContent ?? '',
    ]),
  };
}

/**
 * Gives the first parameter with that name, or undefined. Names are case-sensitive: 'imei' is not
 * found in an envelope that sends 'IMEI'.
 */
function valor(envelope: string, nombre: string): string | undefined {
  return leer(envelope).params.find(([name]) => name === nombre)?.[1];
}

describe('XmlService', () => {
  beforeEach(() => {
    uuid = 'D-1';
    TestBed.configureTestingModule({
      providers: [{ provide: DispositivoService, useValue: { getUUID: () => uuid } }],
    });
    xml = TestBed.inject(XmlService);
  });

  it('writes the balance query on one line, without declaration or white space', () => {
    // Compared as a string because a parser would hide what matters here: the CDATA wrapping and
    // the absence of white space between elements.
    expect(xml.dataXmlForSincronizacion({ correo: 'ana@example.com' })).toBe(
      '<request><method><![CDATA[cuantospuntos]]></method><params>' +
        '<param><name><![CDATA[imei]]></name><value><![CDATA[D-1]]></value></param>' +
        '<param><name><![CDATA[APPID]]></name><value><![CDATA[1]]></value></param>' +
        '<param><name><![CDATA[APP_VERSION]]></name><value><![CDATA[1]]></value></param>' +
        '<param><name><![CDATA[email]]></name><value><![CDATA[ana@example.com]]></value></param>' +
        '</params></request>',
    );
  });

  // The parameters that open every envelope. The name of the first is an argument because two
  // builders, notifications and rating, write it in capitals.
  const COMUNES = (imei: string): [string, string][] => [
    [imei, 'D-1'],
    ['APPID', '1'],
    ['APP_VERSION', '1'],
  ];

  // The builders are wrapped in arrows because `xml` is assigned in `beforeEach`, after this table
  // has been evaluated. Each receives the whole of `DATOS`, so the exact comparison also proves
  // that it leaves out the members it has no use for.
  it.each<[string, (datos: DatosXml) => string, string, [string, string][]]>([
    [
      'dataXmlForRegistro',
      (d) => xml.dataXmlForRegistro(d),
      'registro',
      [
        ...COMUNES('imei'),
        ['NOMBRE', 'Ana'],
        ['APELLIDOS', 'Ruiz Paz'],
        ['EMAIL', 'ana@example.com'],
        ['sexo', '2'],
        ['FECHANACIMIENTO', '04/07/1990'],
        ['TELEFONO', '5512345678'],
      ],
    ],
    [
      'dataXmlForSincronizacion',
      (d) => xml.dataXmlForSincronizacion(d),
      'cuantospuntos',
      [...COMUNES('imei'), ['email', 'ana@example.com']],
    ],
    [
      'dataXmlForPremios',
      (d) => xml.dataXmlForPremios(d),
      'obtienePremios',
      [...COMUNES('imei'), ['email', 'ana@example.com']],
    ],
    [
      'dataXmlForHistorial',
      (d) => xml.dataXmlForHistorial(d),
      'obtieneHisorial',
      [...COMUNES('imei'), ['email', 'ana@example.com']],
    ],
    [
      'dataXmlForFactura',
      (d) => xml.dataXmlForFactura(d),
      'registraQR',
      [...COMUNES('imei'), ['email', 'ana@example.com'], ['data', '1-S1-N2-C3']],
    ],
    [
      'dataXmlForAbono',
      (d) => xml.dataXmlForAbono(d),
      'registraQR',
      [...COMUNES('imei'), ['email', 'ana@example.com'], ['data', '1-S1-N2-C3']],
    ],
    [
      'dataXmlForPago',
      (d) => xml.dataXmlForPago(d),
      'autorizaPago',
      [...COMUNES('imei'), ['email', 'ana@example.com'], ['data', 'S1-N2-C3-150-15']],
    ],
    [
      'dataXmlForNotificaciones',
      (d) => xml.dataXmlForNotificaciones(d),
      'obtieneNotificaciones',
      [...COMUNES('IMEI'), ['EMAIL', 'ana@example.com']],
    ],
    [
      'dataXmlForPuntuacion',
      (d) => xml.dataXmlForPuntuacion(d),
      'guardaPuntuacion',
      [...COMUNES('IMEI'), ['EMAIL', 'ana@example.com'], ['comentarios', 'Muy bien'], ['data', 'S1-N2-C3-5']],
    ],
  ])('%s sends its method and its parameters in order', (_builder, construir, method, params) => {
    expect(leer(construir(DATOS))).toEqual({ method, params });
  });

  it('asks for the device identifier at every build', () => {
    // `antes` is finished text and keeps D-1; the second build must see D-2, which a service that
    // remembered the identifier would not.
    const antes = xml.dataXmlForPremios(DATOS);
    uuid = 'D-2';
    expect(valor(antes, 'imei')).toBe('D-1');
    expect(valor(xml.dataXmlForPremios(DATOS), 'imei')).toBe('D-2');
  });

  // The characters left alone are those `encodeURI` leaves alone, so & and # stay, unlike with
  // `encodeURIComponent`. The rest is written as its UTF-8 bytes: á is C3 A1 and becomes %C3%A1.
  // The lone surrogate has no UTF-8 form, and `encodeURI` would throw on it, hence the replacement
  // by U+FFFD, whose bytes are EF BF BD.
  it.each([
    ['marks the service keeps', "-_.!~*'();,/?:@&=+$#", "-_.!~*'();,/?:@&=+$#"],
    ['letters and digits', 'AZaz09', 'AZaz09'],
    ['a space', 'S1 N2', 'S1%20N2'],
    ['a percent sign', '100%', '100%25'],
    ['square brackets', '[C3]', '%5BC3%5D'],
    ['an accented a', 'á', '%C3%A1'],
    ['quotes, less-than and a backslash', '"<\\', '%22%3C%5C'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
    ['a lone surrogate, sent as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('"data" percent-encodes %s', (_caso, data, codificado) => {
    expect(valor(xml.dataXmlForAbono({ correo: 'a@b.c', infoQR: data }), 'data')).toBe(codificado);
  });

  it('writes free texts unchanged inside their sections, and only "data" percent-encoded', () => {
    const registro = xml.dataXmlForRegistro({ ...DATOS, nombre: 'Ana & <Luz>', apellidos: 'Peña "Díaz"' });
    expect(registro).toContain('<value><![CDATA[Ana & <Luz>]]></value>');
    expect(registro).toContain('<value><![CDATA[Peña "Díaz"]]></value>');

    // The same word goes through both paths: 'rápida' stays as typed in the comment and becomes
    // 'r%C3%A1pida' in `data`.
    const puntuacion = xml.dataXmlForPuntuacion({
      ...DATOS,
      comentarios: 'Atención rápida',
      guardaPuntuacion: 'S1-N2-C3-5 rápida',
    });
    expect(puntuacion).toContain('<value><![CDATA[Atención rápida]]></value>');
    expect(valor(puntuacion, 'data')).toBe('S1-N2-C3-5%20r%C3%A1pida');
  });

  it('splits every CDATA end marker across two sections, and the parser reads the value back', () => {
    const comentario = 'Todo bien]]> <b>gracias</b> ]]]>';
    const envelope = xml.dataXmlForPuntuacion({ ...DATOS, comentarios: comentario });
    // Each marker is cut after its two brackets: `]]` ends one section and `>` starts the next. In
    // ']]]>' the first bracket is ordinary text, which is why five brackets stand in a row: one of
    // text, two of the marker and two that close the section.
    expect(envelope).toContain(
      '<value><![CDATA[Todo bien]]]]><![CDATA[> <b>gracias</b> ]]]]]><![CDATA[>]]></value>',
    );
    expect(valor(envelope, 'comentarios')).toBe(comentario);

    const nombre = xml.dataXmlForRegistro({ ...DATOS, nombre: ']]>' });
    expect(valor(nombre, 'NOMBRE')).toBe(']]>');
  });

  it('a credit and an invoice with the same data are the same request, byte for byte', () => {
    // The sample has a space and an asterisk, so the two builders must also agree on encoding; the
    // prefix does not make either of them treat the text differently.
    const datos = { correo: 'ana@example.com', infoQR: 'ESFACTURA1-S1 N2*C3' };
    expect(xml.dataXmlForFactura(datos)).toBe(xml.dataXmlForAbono(datos));
  });
});

describe('XmlService with any text', () => {
  // `uuid` is not set here because the property assigns it for every sample before building.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: DispositivoService, useValue: { getUUID: () => uuid } }],
    });
    xml = TestBed.inject(XmlService);
  });

  /** A text as XML 1.0 can hold it, straight from its grammar; a lone surrogate goes as UTF-8 sends it. */
  function comoXml(texto: string): string {
    // `Array.from` walks by code point, so a valid surrogate pair arrives as one character above
    // U+FFFF and only an unpaired half lands in D800 to DFFF. That test has to come first: such a
    // half is replaced, whereas the other forbidden characters are dropped.
    return Array.from(texto, (caracter) => {
      const codigo = caracter.codePointAt(0) ?? 0;
      if (codigo >= 0xd800 && codigo <= 0xdfff) {
        return '\ufffd';
      }
      // Tab, LF and CR are the only control characters below U+0020 that stay; U+0001 goes, and so
      // do U+FFFE and U+FFFF.
      const permitido =
        [0x9, 0xa, 0xd].includes(codigo) ||
        (codigo >= 0x20 && codigo <= 0xd7ff) ||
        (codigo >= 0xe000 && codigo <= 0xfffd) ||
        codigo >= 0x10000;
      return permitido ? caracter : '';
    }).join('');
  }

  /** A value as an XML parser reads it back: every line end is a LF. */
  function leido(texto: string): string {
    // Removal comes before the line ends: CR, U+0001, LF turns into CR LF and then a single LF. In
    // the opposite order it would give two.
    return comoXml(texto).replace(/\r\n?/g, '\n');
  }

  // Any code point, weighted towards what XML forbids or the envelope must escape.
  const caracter = fc.oneof(
    { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 4 },
    { arbitrary: fc.integer({ min: 0, max: 0x1f }).map((codigo) => String.fromCharCode(codigo)), weight: 2 },
    {
      arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((codigo) => String.fromCharCode(codigo)),
      weight: 1,
    },
    {
      // "]]\u0001>" is a CDATA end once the forbidden character is out.
      arbitrary: fc.constantFrom(
        '\ufffe',
        '\uffff',
        ']]>',
        ']]\u0001>',
        ']',
        '>',
        '<',
        '&',
        '%',
        '\r\n',
        ' ',
      ),
      weight: 2,
    },
  );
  // `maxLength` counts units, and a unit can be several characters such as ']]>', so a text may be
  // longer than 24.
  const texto = fc.string({ unit: caracter, maxLength: 24 });
  // `sexo` also takes fractions, NaN and the infinities, so the expectations below go through
  // `String`.
  const datos: fc.Arbitrary<DatosXml> = fc.record({
    correo: texto,
    nombre: texto,
    apellidos: texto,
    sexo: fc.oneof(fc.integer(), fc.double()),
    fechaNacimiento: texto,
    telefono: texto,
    infoQR: texto,
    autorizaPago: texto,
    guardaPuntuacion: texto,
    comentarios: texto,
  });

  it('checks with a strict parser, which refuses U+0001 in a CDATA section', () => {
    // Guards the suite's own tool: with a parser that tolerated forbidden characters, the
    // well-formedness check in `leer` would prove little.
    const documento = new DOMParser().parseFromString('<a><![CDATA[\u0001]]></a>', 'application/xml');
    expect(documento.getElementsByTagName('parsererror')).not.toHaveLength(0);
  });

  // Each row lists the members in the order the envelope sends them after the three common
  // parameters, then the member sent percent-encoded as the last one, or null if the builder has
  // none.
  it.each<[string, (datos: DatosXml) => string, (keyof DatosXml)[], keyof DatosXml | null]>([
    [
      'dataXmlForRegistro',
      (d) => xml.dataXmlForRegistro(d),
      ['nombre', 'apellidos', 'correo', 'sexo', 'fechaNacimiento', 'telefono'],
      null,
    ],
    ['dataXmlForSincronizacion', (d) => xml.dataXmlForSincronizacion(d), ['correo'], null],
    ['dataXmlForPremios', (d) => xml.dataXmlForPremios(d), ['correo'], null],
    ['dataXmlForHistorial', (d) => xml.dataXmlForHistorial(d), ['correo'], null],
    ['dataXmlForFactura', (d) => xml.dataXmlForFactura(d), ['correo'], 'infoQR'],
    ['dataXmlForAbono', (d) => xml.dataXmlForAbono(d), ['correo'], 'infoQR'],
    ['dataXmlForPago', (d) => xml.dataXmlForPago(d), ['correo'], 'autorizaPago'],
    ['dataXmlForNotificaciones', (d) => xml.dataXmlForNotificaciones(d), ['correo'], null],
    [
      'dataXmlForPuntuacion',
      (d) => xml.dataXmlForPuntuacion(d),
      ['correo', 'comentarios'],
      'guardaPuntuacion',
    ],
  ])(
    '%s writes well-formed XML 1.0 that holds every value but the characters XML forbids',
    async (_builder, construir, campos, data) => {
      await fc.assert(
        fc.property(texto, datos, (dispositivo, entrada) => {
          // Has to precede the build, since the stub reads the variable when the identifier is
          // asked for.
          uuid = dispositivo;
          const envelope = construir(entrada);
          // Nothing that UTF-8 would change on the way.
          expect(new TextDecoder().decode(new TextEncoder().encode(envelope))).toBe(envelope);
          const valores = leer(envelope).params.map(([, valor]) => valor);
          // `pop` takes the encoded value off the end, leaving the plain ones for the comparison
          // below. It is held against `comoXml` and not `leido`: a CR travels as %0D, so the
          // parser has no line end to normalise.
          if (data) {
            // The service decodes it into a text as clean as the envelope.
            expect(decodeURIComponent(valores.pop() ?? '')).toBe(comoXml(String(entrada[data])));
          }
          // The two '1' values are APPID and APP_VERSION, which do not depend on the input.
          expect(valores).toEqual([
            leido(dispositivo),
            '1',
            '1',
            ...campos.map((campo) => leido(String(entrada[campo]))),
          ]);
        }),
        { numRuns: 200 },
      );
    },
  );
});
