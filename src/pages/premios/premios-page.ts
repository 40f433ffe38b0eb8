/*
 * Shows a customer's prizes as cards. `PremiosPage` supplies two steps to `PantallaConsulta`:
 * `consultar` sends the prize query for an e-mail, and `mostrar` turns the answer's records into
 * `Tarjeta` objects and puts them in `premios`. `sinImagen` holds positions in that list, so its
 * content has a meaning only together with the list it was filled for.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { IconosApp } from '../../app/iconos';
import { esNombreArchivo } from '../../lectura/direcciones';
import { leerRegistros } from '../../lectura/lectura';
import type { ServiceResult } from '../../providers/error/service-result';
import { PremiosService } from '../../providers/premios/premios-service';
import { XmlService } from '../../providers/xml/xml-service';
import { ListaEnVentana } from '../kit/lista-en-ventana';
import { PantallaConsulta } from '../kit/pantalla-consulta';
import { FilaDeVentana, VentanaDeLista } from '../kit/ventana-de-lista';

/**
 * The keys read from a record are also the keys of `tarjeta`'s parameter type. Without `as const`
 * they would widen to `string`, and a misspelt property there would no longer be checked against
 * this list.
 */
const CLAVES = ['imagen', 'frase', 'visitas', 'producto'] as const;

/** One prize as its card shows it. */
interface Tarjeta {
  /** The picture's path in the app, or null when the service's name is not a plain file name. */
  readonly imagen: string | null;
  readonly titulo: string;
  readonly producto: string;
}

function tarjeta(premio: Readonly<Record<(typeof CLAVES)[number], string>>): Tarjeta {
  return {
    imagen: esNombreArchivo(premio.imagen) ? `assets/imgs/${encodeURIComponent(premio.imagen)}.png` : null,
    titulo: premio.frase + ' ' + premio.visitas,
    producto: premio.producto,
  };
}

@Component({
  selector: 'page-premios',
  templateUrl: './premios-page.html',
  styleUrl: './premios-page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IconosApp,
    NgTemplateOutlet,
    VentanaDeLista,
    FilaDeVentana,
  ],
})
export class PremiosPage extends PantallaConsulta<unknown> {
  protected readonly premios = new ListaEnVentana<Tarjeta>(6);
  /** The cards whose picture the app does not carry: a placeholder band stands in for it. */
  protected readonly sinImagen = signal<ReadonlySet<number>>(new Set());

  private readonly xml = inject(XmlService);
  private readonly servicio = inject(PremiosService);

  protected consultar(correo: string): Promise<ServiceResult<unknown>> {
    return this.servicio.obtenerPremios(correo, this.xml.dataXmlForPremios({ correo }));
  }

  protected mostrar(datos: unknown): void {
    // The marks are list positions: without this reset, a mark on card 2 of the old answer would
    // hide the picture of card 2 in the new one.
    this.sinImagen.set(new Set());
    this.premios.poner(leerRegistros(datos, CLAVES).map(tarjeta));
  }

  protected marcarSinImagen(indice: number): void {
    // A new set is needed because a signal compares by identity; adding to the old one would not
    // redraw the cards.
    this.sinImagen.update((indices) => new Set(indices).add(indice));
  }
}
