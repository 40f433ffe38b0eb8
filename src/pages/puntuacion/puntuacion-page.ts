import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

import { MyApp } from '../../app/my-app';
import { comoTexto } from '../../providers/lectura';
import { PuntuacionService } from '../../providers/puntuacion/puntuacion-service';
import { XmlService } from '../../providers/xml/xml-service';
import { avisarFalloServicio } from '../fallo-servicio';
import { Paginas } from '../orvane.pages';
import { camposPuntuacion, payloadPuntuacion } from '../ticket';

@Component({
  selector: 'page-puntuacion',
  templateUrl: './puntuacion-page.html',
  styleUrl: './puntuacion-page.scss',
  imports: [IonContent, IonInput, IonButton, IonIcon],
})
export class PuntuacionPage implements OnInit {
  readonly correo = input('');
  readonly infoQR = input('');

  readonly ticket = computed(() => camposPuntuacion(this.infoQR()));
  /** The chosen number of stars; 0 while none is chosen. */
  readonly rate = signal(0);
  readonly comentarios = signal('');
  protected readonly estrellas = [1, 2, 3, 4, 5] as const;

  private readonly xml = inject(XmlService);
  private readonly servicio = inject(PuntuacionService);
  /** Set while a rating is on its way, and kept after one is stored, so no press sends twice. */
  private enviando = false;

  ngOnInit(): void {
    this.registrarTicket();
  }

  handleChangeRadio(event: Event, valor: number): void {
    console.debug('PuntuacionPage :: handleChangeRadio :: rate => ' + valor);
    this.rate.set(valor);
  }

  omitir(): void {
    MyApp.getInstancia()?.redirectToPagina(Paginas.PrincipalPage, { correo: this.correo() });
  }

  async guardar(): Promise<void> {
    if (this.enviando) {
      return;
    }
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
    const app = MyApp.getInstancia();
    this.enviando = true;
    // No network check: without one the request fails and its failure is shown like any other.
    app?.showCargando('Guardando...');
    const resultado = await this.servicio.guardaPuntuacion(correo, datosXml);
    app?.hideCargando();
    if (resultado.error) {
      this.enviando = false;
      avisarFalloServicio(resultado.datosError);
      return;
    }
    app?.showAvisoExito(comoTexto(resultado.datos.mensaje), true, Paginas.PrincipalPage, {
      correo: this.correo(),
    });
  }

  private registrarTicket(): void {
    const { claveSucursal, numeroNota, claveControl } = this.ticket();
    console.log('puntuacion :: constructor :: infoQR => ' + this.infoQR());
    console.log('puntuacion :: constructor :: claveSucursal => ' + claveSucursal);
    console.log('puntuacion :: constructor :: numeroNota => ' + numeroNota);
    console.log('puntuacion :: constructor :: claveControl => ' + claveControl);
  }
}
