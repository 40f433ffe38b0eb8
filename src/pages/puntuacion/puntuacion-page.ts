/*
 * Lets the customer rate the visit of a scanned ticket with one to five stars and a comment. The
 * route's `infoQR` is split into the ticket's fields by the computed `ticket`, and `enviar` joins
 * those with the stars into one payload, wraps that in XML and sends it. `guardar` runs this
 * inside `turno`, and the boolean it gives back tells whether the rating was stored. Both a stored
 * rating and `omitir` lead to the main screen with the same e-mail.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

import { IconosApp } from '../../app/iconos';
import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { comoTexto } from '../../lectura/lectura';
import { PuntuacionService } from '../../providers/puntuacion/puntuacion-service';
import { XmlService } from '../../providers/xml/xml-service';
import { OperacionPantallaService } from '../kit/operacion';
import { Turno } from '../kit/turno';
import { camposPuntuacion, payloadPuntuacion } from '../../ticket/ticket';

@Component({
  selector: 'page-puntuacion',
  templateUrl: './puntuacion-page.html',
  styleUrl: './puntuacion-page.scss',
  imports: [IonContent, IonInput, IonButton, IonIcon, IconosApp],
})
export class PuntuacionPage implements OnInit {
  readonly correo = input('');
  readonly infoQR = input('');

  /**
   * Derived from `infoQR`, so the logged fields and the payload come from the same reading of the
   * code, and a changed input is split again on the next use.
   */
  private readonly ticket = computed(() => camposPuntuacion(this.infoQR()));
  /** The chosen number of stars; 0 while none is chosen. */
  protected readonly rate = signal(0);
  protected readonly comentarios = signal('');
  protected readonly estrellas = [1, 2, 3, 4, 5] as const;

  private readonly xml = inject(XmlService);
  private readonly paginas = inject(PAGINAS);
  private readonly servicio = inject(PuntuacionService);
  private readonly operacion = inject(OperacionPantallaService);
  /** One rating at a time, and none after one is stored, so no press sends twice. */
  private readonly turno = new Turno(() => this.omitir());

  /**
   * Angular sets the inputs after construction and before this hook; in a constructor `infoQR`
   * would still be the empty default.
   */
  ngOnInit(): void {
    this.registrarTicket();
  }

  protected handleChangeRadio(event: Event, valor: number): void {
    console.debug('PuntuacionPage :: handleChangeRadio :: rate => ' + valor);
    this.rate.set(valor);
  }

  protected omitir(): void {
    this.turno.salir(this.paginas.PrincipalPage, { correo: this.correo() });
  }

  protected guardar(): Promise<void> {
    return this.turno.correr(() => this.enviar());
  }

  /** Sends the rating; true once it was stored and the screen is leaving. */
  private async enviar(): Promise<boolean> {
    console.log('puntuacion :: guardar :: rate => ' + this.rate());
    this.registrarTicket();
    const correo = this.correo().trim();
    const guardaPuntuacion = payloadPuntuacion(this.ticket(), this.rate());
    const datosXml = this.xml.dataXmlForPuntuacion({
      correo,
      guardaPuntuacion,
      comentarios: this.comentarios(),
    });
    console.log('puntuacion :: guardar :: guardaPuntuacion => ' + guardaPuntuacion);
    console.log('puntuacion :: guardar :: datosXml => ' + datosXml);
    const exito = await this.operacion.ejecutar({
      cargando: 'Guardando...',
      // No network check: without one the request fails and its failure is shown like any other.
      comprobarRed: false,
      // Passed as a function so that the request is made when `ejecutar` calls it, not while its
      // options are being put together.
      enviar: () => this.servicio.guardaPuntuacion(correo, datosXml),
    });
    // `ejecutar` gives null when the rating was not stored. The notice then stays away, and the
    // `false` returned below leaves the screen open with its stars and comment for another try.
    if (exito) {
      MyApp.getInstancia()?.showAvisoExito(comoTexto(exito.datos.mensaje), true, this.paginas.PrincipalPage, {
        correo: this.correo(),
      });
    }
    return exito !== null;
  }

  private registrarTicket(): void {
    const { claveSucursal, numeroNota, claveControl } = this.ticket();
    console.log('puntuacion :: constructor :: infoQR => ' + this.infoQR());
    console.log('puntuacion :: constructor :: claveSucursal => ' + claveSucursal);
    console.log('puntuacion :: constructor :: numeroNota => ' + numeroNota);
    console.log('puntuacion :: constructor :: claveControl => ' + claveControl);
  }
}
