import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import { RestoCodigoService } from '../../app/resto-codigo';
import {
  ENCUESTA_ON,
  ENCUESTA_URL,
  FACEBOOK_URL,
  GRUPOORVANE_LEMA,
  GRUPOORVANE_TEXTO,
  GRUPOORVANE_URL,
  INSTAGRAM_URL,
} from '../../config/orvane.config';
import { leerNumero } from '../../lectura/lectura';
import { Turno } from '../kit/turno';
import { CierreSesionService } from './cierre-sesion-service';
import { ESTADO_INICIAL, SaldoPrincipalService } from './saldo-principal-service';
import { TicketPrincipalService } from './ticket-principal-service';

/** How long the controls under the balance wait for the first answer before they are drawn anyway. */
const ESPERA_RESTO_MS = 500;

@Component({
  selector: 'page-principal',
  templateUrl: './principal-page.html',
  styleUrl: './principal-page.scss',
  imports: [IonContent],
  // The controls under the balance are Ionic's own elements, defined when their code has come (see
  // ionViewDidEnter): Angular's wrappers of them would bring that code with the screen's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PrincipalPage implements OnInit, ViewDidEnter {
  readonly correo = input('');

  protected readonly estado = signal(ESTADO_INICIAL);
  /** Whether the controls under the balance are drawn (see ionViewDidEnter). */
  protected readonly completa = signal(false);
  protected readonly encuestaOn = ENCUESTA_ON;
  protected readonly grupoOrvaneTexto = GRUPOORVANE_TEXTO;
  protected readonly grupoOrvaneLema = GRUPOORVANE_LEMA;
  /** The badge counts only when the whole text reads as a number other than 0. */
  protected readonly hayNotificaciones = computed(() => {
    const cuantas = leerNumero(this.estado().appNotificaciones);
    return cuantas !== null && cuantas !== 0;
  });

  private readonly saldo = inject(SaldoPrincipalService);
  private readonly ticket = inject(TicketPrincipalService);
  private readonly cierre = inject(CierreSesionService);
  private readonly paginas = inject(PAGINAS);
  private readonly resto = inject(RestoCodigoService);
  /** One reading of a ticket, balance query or navigation at a time. */
  private readonly turno = new Turno();

  ngOnInit(): void {
    console.debug('PrincipalPage :: constructor :: correo => ' + this.correo());
  }

  ionViewDidEnter(): void {
    // The balance comes first: on a slow phone the buttons under it cost about as much as the whole
    // query, and until the answer the busy dialog covers them anyway. So they are drawn in the frame
    // after the first answer (or its alert), as the dialog fades out, or anyway when that answer
    // keeps the customer waiting. Their code (Ionic's button, badge and icons) loads then too, so
    // the start brings only what the balance needs; once they are drawn the rest of the app's code
    // starts to load, so that on a slow network it does not hold them up.
    const dibujarResto = () => {
      import('./controles-principal')
        .then(({ definirControles }) => definirControles())
        // Offline before the code came (browser mode): the controls are drawn all the same, unstyled.
        .catch((error: unknown) => console.error('PrincipalPage :: Error al cargar los controles', error))
        .finally(() => {
          this.completa.set(true);
          this.resto.cargar();
        });
    };
    setTimeout(dibujarResto, ESPERA_RESTO_MS);
    void this.actualizar().finally(() => requestAnimationFrame(() => setTimeout(dibujarResto)));
  }

  protected actualizar(): Promise<void> {
    return this.turno.correr(() => this.saldo.sincronizar(this.correo().trim(), this.estado));
  }

  protected leerTicket(): Promise<void> {
    return this.turno.correr(() => this.ticket.leer({ correo: this.correo(), estado: this.estado() }));
  }

  protected premios(): void {
    this.turno.salir(this.paginas.PremiosPage, { correo: this.correo() });
  }

  protected historial(): void {
    const { appTipo, appTitulo } = this.estado();
    this.turno.salir(this.paginas.HistorialPage, {
      correo: this.correo(),
      appTipo,
      appTitulo,
    });
  }

  protected notificaciones(): void {
    const { appTipo, appTitulo } = this.estado();
    this.turno.salir(this.paginas.NotificacionesPage, {
      correo: this.correo(),
      appTipo,
      appTitulo,
    });
  }

  protected ordenaenlinea(): void {
    this.turno.salir(this.paginas.OrdenaEnLineaPage, {
      correo: this.correo(),
      usuarioWS: this.estado().usuarioWS,
    });
  }

  protected ayuda(): void {
    this.turno.salir(this.paginas.AyudaPrincipalPage, { correo: this.correo() });
  }

  protected cerrarSesion(): Promise<void> {
    return this.turno.correr(() => this.cierre.cerrar(this.correo()));
  }

  protected encuesta(): void {
    console.debug('PrincipalPage :: Encuesta :: url => ' + ENCUESTA_URL);
    MyApp.getInstancia()?.openPaginaInBrowser(ENCUESTA_URL);
  }

  protected orvane(): void {
    console.debug('PrincipalPage :: GrupoOrvane :: url => ' + GRUPOORVANE_URL);
    MyApp.getInstancia()?.openPaginaInBrowser(GRUPOORVANE_URL);
  }

  protected facebook(): void {
    MyApp.getInstancia()?.openPaginaInBrowser(FACEBOOK_URL);
  }

  protected instagram(): void {
    MyApp.getInstancia()?.openPaginaInBrowser(INSTAGRAM_URL);
  }
}
