import { Injectable, inject } from '@angular/core';

import { DISPOSITIVO_PLUGIN, ES_NATIVO } from '../../app/plataforma';
import { UUID_NAVEGADOR } from '../../config/orvane.config';

interface DatosDispositivo {
  readonly plataforma: string;
  readonly version: string;
  readonly uuid: string;
}

const DATOS_NAVEGADOR: DatosDispositivo = { plataforma: 'Web', version: '1.0.0', uuid: UUID_NAVEGADOR };
// A phone whose device information could not be read sends no identifier rather than a borrowed one.
const SIN_DATOS: DatosDispositivo = { plataforma: '', version: '', uuid: '' };

@Injectable({ providedIn: 'root' })
export class DispositivoService {
  private readonly dispositivo = inject(DISPOSITIVO_PLUGIN);
  private readonly esNativo = inject(ES_NATIVO);
  private datosTelefono: DatosDispositivo | undefined;

  /** Reads the phone's values once, before the app starts, so the getters answer at once. */
  async cargar(): Promise<void> {
    if (!this.esNativo()) {
      return;
    }
    try {
      const [info, id] = await Promise.all([this.dispositivo.getInfo(), this.dispositivo.getId()]);
      this.datosTelefono = { plataforma: info.platform, version: info.osVersion, uuid: id.identifier };
    } catch (error) {
      console.error('DispositivoService :: Error al leer la información del dispositivo', error);
    }
  }

  getPlataforma(): string {
    return this.datos().plataforma;
  }

  getVersion(): string {
    return this.datos().version;
  }

  getUUID(): string {
    return this.datos().uuid;
  }

  private datos(): DatosDispositivo {
    return this.esNativo() ? (this.datosTelefono ?? SIN_DATOS) : DATOS_NAVEGADOR;
  }
}
