import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';

import { IconosApp } from '../../app/iconos';
import { leerRegistros } from '../../lectura/lectura';
import type { ServiceResult } from '../../providers/error/service-result';
import { NotificacionesService } from '../../providers/notificaciones/notificaciones-service';
import { XmlService } from '../../providers/xml/xml-service';
import { ListaEnVentana } from '../kit/lista-en-ventana';
import { PantallaConsulta } from '../kit/pantalla-consulta';
import { FilaDeVentana, VentanaDeLista } from '../kit/ventana-de-lista';

const CLAVES = ['titulo', 'fechareg', 'mensaje'] as const;

@Component({
  selector: 'page-notificaciones',
  templateUrl: './notificaciones-page.html',
  styleUrl: './notificaciones-page.scss',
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
export class NotificacionesPage extends PantallaConsulta<unknown> implements OnInit {
  protected readonly notificaciones = new ListaEnVentana<Readonly<Record<(typeof CLAVES)[number], string>>>(
    20,
  );

  private readonly xml = inject(XmlService);
  private readonly servicio = inject(NotificacionesService);

  ngOnInit(): void {
    console.debug('NotificacionesPage :: constructor :: correo => ' + this.correo());
  }

  protected consultar(correo: string): Promise<ServiceResult<unknown>> {
    return this.servicio.obtenerNotificaciones(correo, this.xml.dataXmlForNotificaciones({ correo }));
  }

  protected mostrar(datos: unknown): void {
    this.notificaciones.poner(leerRegistros(datos, CLAVES));
  }
}
