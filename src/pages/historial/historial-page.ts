import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';

import { IconosApp } from '../../app/iconos';
import { AppLealtadTipo } from '../../enums/orvane.enums';
import { campoTexto, leerRegistros } from '../../lectura/lectura';
import type { ServiceResult } from '../../providers/error/service-result';
import { HistorialService, type DatosHistorial } from '../../providers/historial/historial-service';
import { XmlService } from '../../providers/xml/xml-service';
import { ListaEnVentana } from '../kit/lista-en-ventana';
import { PantallaConsulta } from '../kit/pantalla-consulta';
import { FilaDeVentana, VentanaDeLista } from '../kit/ventana-de-lista';

const CLAVES = [
  'sucursal',
  'tipomovimiento',
  'fechareg',
  'clavenota',
  'estado',
  'monto',
  'valpuntos',
] as const;

type Registro = Readonly<Record<(typeof CLAVES)[number], string>>;

interface Vencimiento {
  /** As the service sent it. */
  readonly diasVencimiento: string;
  readonly muestraVencimiento: boolean;
}

@Component({
  selector: 'page-historial',
  templateUrl: './historial-page.html',
  styleUrl: './historial-page.scss',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IconosApp,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    VentanaDeLista,
    FilaDeVentana,
  ],
})
export class HistorialPage extends PantallaConsulta<DatosHistorial> implements OnInit {
  readonly appTipo = input(AppLealtadTipo.Puntos);
  readonly appTitulo = input('');

  protected readonly historial = signal<Vencimiento>({ diasVencimiento: '0', muestraVencimiento: false });
  protected readonly registros = new ListaEnVentana<Registro>(8);

  private readonly xml = inject(XmlService);
  private readonly servicio = inject(HistorialService);

  ngOnInit(): void {
    console.debug(
      'HistorialPage :: constructor :: correo => ' + this.correo() + ', appTipo => ' + this.appTipo(),
    );
  }

  protected consultar(correo: string): Promise<ServiceResult<DatosHistorial>> {
    return this.servicio.obtenerHistorial(correo, this.xml.dataXmlForHistorial({ correo }));
  }

  protected mostrar(datos: DatosHistorial): void {
    this.registros.poner(leerRegistros(datos.registros, CLAVES));
    this.historial.set({
      diasVencimiento: campoTexto(datos.diasVencimiento),
      muestraVencimiento: datos.muestraVencimiento,
    });
  }
}
