import { Component, OnInit, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

import { IconosApp } from '../../app/iconos';
import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import {
  APP_CLIENTE,
  AVISO_PRIVACIDAD_ON,
  AVISO_PRIVACIDAD_URL,
  ENCUESTA_ON,
  ENCUESTA_URL,
} from '../../config/orvane.config';
import {
  ERROR_EN_LOGIN_CORREO_NO_ESPECIFICADO,
  ERROR_EN_LOGIN_CORREO_NO_GUARDADO,
  ERROR_EN_LOGIN_CORREO_NO_VALIDO,
  ERROR_EN_LOGIN_DISPOSITIVO_SIN_CONEXION,
} from '../../i18n/orvane.messages';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import { RedService } from '../../providers/red/red-service';
import { Turno } from '../kit/turno';
import { esCorreoValido } from '../../lectura/correo';
import { recortar } from '../../lectura/espacios';

@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  imports: [IonContent, IonInput, IonButton, IonIcon, IconosApp],
})
export class LoginPage implements OnInit {
  readonly correo = input('');

  /** The e-mail field: starts as the address handed in and follows what the customer types. */
  protected readonly campoCorreo = linkedSignal(() => this.correo() ?? '');
  protected readonly cliente = APP_CLIENTE;
  protected readonly encuestaOn = ENCUESTA_ON;
  protected readonly avisoPrivacidadOn = AVISO_PRIVACIDAD_ON;

  private readonly red = inject(RedService);
  private readonly paginas = inject(PAGINAS);
  private readonly bdLocal = inject(BDLocalService);
  /** One start or navigation at a time: a double tap on "Iniciar" opens one main screen. */
  private readonly turno = new Turno();

  ngOnInit(): void {
    console.debug('LoginPage :: constructor :: correo => ' + this.campoCorreo());
  }

  protected iniciar(): Promise<void> {
    return this.turno.correr(() => this.guardarCorreo());
  }

  /** Checks and stores the e-mail; true once the screen is leaving for the main screen. */
  private async guardarCorreo(): Promise<boolean> {
    const texto = this.campoCorreo();
    console.debug('LoginPage :: Iniciar :: correo => ' + texto);
    const correo = recortar(texto);
    if (correo === '') {
      this.aviso(ERROR_EN_LOGIN_CORREO_NO_ESPECIFICADO);
      return false;
    }
    if (!esCorreoValido(correo)) {
      this.aviso(ERROR_EN_LOGIN_CORREO_NO_VALIDO);
      return false;
    }
    try {
      const eliminados = await this.bdLocal.deleteCorreoCliente();
      console.info(
        'LoginPage :: Respuesta de la eliminación de correos previos de la BD local => ' + eliminados,
      );
      if (!eliminados) {
        console.error(
          'LoginPage :: Error al guardar el correo en la BD local, puesto que no se pudieron eliminar correos previos',
        );
        this.aviso(ERROR_EN_LOGIN_CORREO_NO_GUARDADO);
        return false;
      }
      const guardado = await this.bdLocal.saveCorreoCliente(correo);
      console.info(
        'LoginPage :: Respuesta del servicio para guardar el correo en la BD local => ' + guardado,
      );
      if (guardado === null) {
        console.warn('LoginPage :: El correo no pudo guardarse en la BD local');
        this.aviso(ERROR_EN_LOGIN_CORREO_NO_GUARDADO);
        return false;
      }
      console.info('LoginPage :: Correo guardado de la BD local => ' + guardado);
      MyApp.getInstancia()?.redirectToPagina(this.paginas.PrincipalPage, { correo: guardado });
      return true;
    } catch (error) {
      console.error('LoginPage :: Error al guardar el correo en la BD local', error);
      this.aviso(ERROR_EN_LOGIN_CORREO_NO_GUARDADO);
      return false;
    }
  }

  protected registrar(): void {
    if (this.red.hasConexion()) {
      this.turno.salir(this.paginas.RegistroPage);
    } else {
      this.aviso(ERROR_EN_LOGIN_DISPOSITIVO_SIN_CONEXION);
    }
  }

  protected creditos(): void {
    this.turno.salir(this.paginas.CreditosPage);
  }

  protected ayuda(): void {
    this.turno.salir(this.paginas.AyudaPage);
  }

  protected encuesta(): void {
    console.debug('LoginPage :: Encuesta :: url => ' + ENCUESTA_URL);
    MyApp.getInstancia()?.openPaginaInBrowser(ENCUESTA_URL);
  }

  protected avisoPrivacidad(): void {
    console.debug('LoginPage :: Aviso Privacidad :: url => ' + AVISO_PRIVACIDAD_URL);
    MyApp.getInstancia()?.openPaginaInBrowser(AVISO_PRIVACIDAD_URL);
  }

  private aviso(mensaje: string): void {
    MyApp.getInstancia()?.showAvisoError(mensaje);
  }
}
