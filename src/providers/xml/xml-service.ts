import { Injectable, inject } from '@angular/core';

import { APP_ID, APP_VERSION } from '../../config/orvane.config';
import { textoXml } from '../../lectura/caracteres-xml';
import { DispositivoService } from '../dispositivo/dispositivo-service';

/** The values the screens hand to the builders; each builder reads only the fields of its operation. */
export interface DatosXml {
  readonly correo: string;
  readonly nombre: string;
  readonly apellidos: string;
  readonly sexo: number;
  readonly fechaNacimiento: string;
  readonly telefono: string;
  readonly infoQR: string;
  readonly autorizaPago: string;
  readonly guardaPuntuacion: string;
  readonly comentarios: string;
}

export interface ParametroXml {
  readonly name: string;
  readonly value: string | number;
}

/** One web-service request: the method and its parameters in the order the service expects. */
export interface PeticionXml {
  readonly method: string;
  readonly params: readonly ParametroXml[];
}

type NombreDispositivo = 'imei' | 'IMEI';

@Injectable({ providedIn: 'root' })
export class XmlService {
  private readonly dispositivo = inject(DispositivoService);

  dataXmlForRegistro(
    datos: Pick<DatosXml, 'nombre' | 'apellidos' | 'correo' | 'sexo' | 'fechaNacimiento' | 'telefono'>,
  ): string {
    return this.peticion('registro', 'imei', [
      { name: 'NOMBRE', value: datos.nombre },
      { name: 'APELLIDOS', value: datos.apellidos },
      { name: 'EMAIL', value: datos.correo },
      { name: 'sexo', value: datos.sexo },
      { name: 'FECHANACIMIENTO', value: datos.fechaNacimiento },
      { name: 'TELEFONO', value: datos.telefono },
    ]);
  }

  dataXmlForSincronizacion(datos: Pick<DatosXml, 'correo'>): string {
    return this.consulta('cuantospuntos', datos.correo);
  }

  dataXmlForPremios(datos: Pick<DatosXml, 'correo'>): string {
    return this.consulta('obtienePremios', datos.correo);
  }

  dataXmlForHistorial(datos: Pick<DatosXml, 'correo'>): string {
    return this.consulta('obtieneHisorial', datos.correo);
  }

  /** The invoice travels as a credit request; only its data, which begin with "ESFACTURA", tell it apart. */
  dataXmlForFactura(datos: Pick<DatosXml, 'correo' | 'infoQR'>): string {
    return this.conData('registraQR', datos.correo, datos.infoQR);
  }

  dataXmlForAbono(datos: Pick<DatosXml, 'correo' | 'infoQR'>): string {
    return this.conData('registraQR', datos.correo, datos.infoQR);
  }

  dataXmlForPago(datos: Pick<DatosXml, 'correo' | 'autorizaPago'>): string {
    return this.conData('autorizaPago', datos.correo, datos.autorizaPago);
  }

  dataXmlForNotificaciones(datos: Pick<DatosXml, 'correo'>): string {
    return this.peticion('obtieneNotificaciones', 'IMEI', [{ name: 'EMAIL', value: datos.correo }]);
  }

  dataXmlForPuntuacion(datos: Pick<DatosXml, 'correo' | 'guardaPuntuacion' | 'comentarios'>): string {
    return this.peticion('guardaPuntuacion', 'IMEI', [
      { name: 'EMAIL', value: datos.correo },
      { name: 'comentarios', value: datos.comentarios },
      { name: 'data', value: codificarData(datos.guardaPuntuacion) },
    ]);
  }

  /**
   * The envelope: one line, no declaration, every name and value in its own CDATA section, each text
   * reduced to the characters XML 1.0 allows, so that a strict parser reads it whatever was typed.
   */
  jsonToXml(peticion: PeticionXml): string {
    const params = peticion.params
      .map(
        (param) =>
          `<param><name><![CDATA[${cdata(param.name)}]]></name><value><![CDATA[${cdata(String(param.value))}]]></value></param>`,
      )
      .join('');
    return `<request><method><![CDATA[${cdata(peticion.method)}]]></method><params>${params}</params></request>`;
  }

  private consulta(method: string, correo: string): string {
    return this.peticion(method, 'imei', [{ name: 'email', value: correo }]);
  }

  private conData(method: string, correo: string, data: string): string {
    return this.peticion(method, 'imei', [
      { name: 'email', value: correo },
      { name: 'data', value: codificarData(data) },
    ]);
  }

  /** Every request opens with the device, the app and its version; the device is asked anew each time. */
  private peticion(method: string, dispositivo: NombreDispositivo, params: readonly ParametroXml[]): string {
    return this.jsonToXml({
      method,
      params: [
        { name: dispositivo, value: this.dispositivo.getUUID() },
        { name: 'APPID', value: APP_ID },
        { name: 'APP_VERSION', value: APP_VERSION },
        ...params,
      ],
    });
  }
}

// A "]]>" inside a value would end its section early: the brackets close it, the ">" opens the next.
// Only once the forbidden characters are out, as leaving one out can join a "]]>".
function cdata(texto: string): string {
  return textoXml(texto).replaceAll(']]>', ']]]]><![CDATA[>');
}

// The marks the service expects unencoded are exactly those `encodeURI` keeps. What the service
// decodes must be as fit for XML as the envelope, so the text is reduced first; that also leaves no
// lone surrogate, which has no UTF-8 form (encodeURI throws on it).
function codificarData(texto: string): string {
  return encodeURI(textoXml(texto));
}
