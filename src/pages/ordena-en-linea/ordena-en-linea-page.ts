import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { IconosApp } from '../../app/iconos';
import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { ERROR_DISPOSITIVO_SIN_CONEXION, ERROR_EN_ORDENA_DATOS_NO_VALIDOS } from '../../i18n/orvane.messages';
import { DispositivoService } from '../../providers/dispositivo/dispositivo-service';
import { RedService } from '../../providers/red/red-service';
import { Turno } from '../kit/turno';
import { direccionEntrega, textoEntrega } from './entrega';

@Component({
  selector: 'page-ordena-en-linea',
  templateUrl: './ordena-en-linea-page.html',
  styleUrl: './ordena-en-linea-page.scss',
  imports: [IonContent, IonButton, IonIcon, IconosApp],
})
export class OrdenaEnLineaPage implements OnInit, ViewDidEnter {
  readonly correo = input('');
  readonly usuarioWS = input('');

  /** The hand-off address; "" until this arrival has built one, and the frame stays empty. */
  private readonly logueoinfo = signal('');
  /** The frame's source: the one address this screen built is trusted as it is, and nothing else. */
  protected readonly getlogueoinfo = computed(() => {
    const direccion = this.logueoinfo();
    return direccion ? this.sanitizer.bypassSecurityTrustResourceUrl(direccion) : null;
  });

  private readonly red = inject(RedService);
  private readonly paginas = inject(PAGINAS);
  private readonly dispositivo = inject(DispositivoService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly turno = new Turno(() => this.regresar());

  ngOnInit(): void {
    console.debug('ordenaenlinea :: constructor :: correo => ' + this.correo());
  }

  ionViewDidEnter(): void {
    this.entregar();
  }

  protected regresar(): void {
    this.turno.salir(this.paginas.PrincipalPage, { correo: this.correo() });
  }

  private entregar(): void {
    const app = MyApp.getInstancia();
    if (!this.red.hasConexion()) {
      app?.showAvisoError(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      return;
    }
    const direccion = direccionEntrega(
      textoEntrega(this.correo(), this.dispositivo.getUUID(), this.usuarioWS()),
    );
    if (direccion === null) {
      // Retrying or closing would not change the account's data: the customer stays, with "Regresar".
      console.error(
        'ordenaenlinea :: logueoinfo :: los datos de entrega tienen caracteres fuera de ISO-8859-1',
      );
      app?.showAvisoError(ERROR_EN_ORDENA_DATOS_NO_VALIDOS);
      return;
    }
    this.logueoinfo.set(direccion);
  }
}
