import { Directive, inject, input } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';

import { PAGINAS } from '../../app/navegacion';
import type { ServiceResult } from '../../providers/error/service-result';
import { OperacionPantallaService } from './operacion';
import { Turno } from './turno';

/**
 * A screen that shows what it fetches on every arrival and leads back to the main screen. The fetch
 * and both ways back share one turn: "Regresar" does nothing while the fetch is on its way.
 */
@Directive()
export abstract class PantallaConsulta<T> implements ViewDidEnter {
  readonly correo = input('');

  private readonly operacion = inject(OperacionPantallaService);
  private readonly paginas = inject(PAGINAS);
  private readonly turno = new Turno(() => this.regresar());

  ionViewDidEnter(): void {
    void this.turno.correr(() => this.cargar());
  }

  /** Back to the main screen with the e-mail as this screen received it. */
  protected regresar(): void {
    this.turno.salir(this.paginas.PrincipalPage, { correo: this.correo() });
  }

  /** The screen's request for the trimmed e-mail. */
  protected abstract consultar(correo: string): Promise<ServiceResult<T>>;

  /** Shows what a fetch brought; after a failed one the screen keeps what it showed. */
  protected abstract mostrar(datos: T): void;

  private async cargar(): Promise<void> {
    const correo = this.correo().trim();
    const exito = await this.operacion.ejecutar({
      cargando: 'Recibiendo...',
      enviar: () => this.consultar(correo),
    });
    if (exito) {
      this.mostrar(exito.datos);
    }
  }
}
