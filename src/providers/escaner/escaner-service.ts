import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { ES_NATIVO, ESCANER_PLUGIN } from '../../app/plataforma';
import { BarcodeScannerMock } from '../../mocks/barcode-scanner-mock';

/** What a scan gives the screens, on a phone and in browser mode alike. */
export interface ResultadoEscaneo {
  readonly text: string;
  readonly format: string;
  readonly cancelled: boolean;
}

const SIN_CODIGO: ResultadoEscaneo = { text: '', format: '', cancelled: true };
// The plugin's own rejection when the customer closes the scanner, on Android and iOS alike.
const ESCANEO_CANCELADO = 'scan canceled.';

@Injectable({ providedIn: 'root' })
export class EscanerService {
  private readonly esNativo = inject(ES_NATIVO);
  private readonly cargarEscaner = inject(ESCANER_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly simulado = inject(BarcodeScannerMock);

  /** Reads one QR code; fails when the camera may not be used or the scanner breaks. */
  async scan(): Promise<ResultadoEscaneo> {
    if (!this.esNativo()) {
      return this.simulado.scan();
    }
    const { BarcodeScanner, BarcodeFormat } = await this.cargarEscaner();
    // Only iOS scans inside the app; Android's scanner runs in Google Play services and needs no camera
    // permission of ours.
    if (this.platform.is('ios')) {
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted') {
        ({ camera } = await BarcodeScanner.requestPermissions());
      }
      if (camera !== 'granted') {
        throw new Error('EscanerService :: Escanear :: permiso de cámara no concedido => ' + camera);
      }
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const [codigo] = barcodes;
      return codigo ? { text: codigo.rawValue ?? '', format: codigo.format, cancelled: false } : SIN_CODIGO;
    } catch (error) {
      if (error instanceof Error && error.message === ESCANEO_CANCELADO) {
        return SIN_CODIGO;
      }
      throw error;
    }
  }
}
