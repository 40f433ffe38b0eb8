import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { ES_NATIVO, ESCANER_PLUGIN } from '../../app/plataforma';
import { BarcodeScannerMock } from '../../mocks/barcode-scanner-mock';
import type { ResultadoEscaneo } from './resultado-escaneo';

const SIN_CODIGO: ResultadoEscaneo = { text: '', format: '', cancelled: true };
// The plugin's own rejection when the customer closes the scanner, on Android and iOS alike.
const ESCANEO_CANCELADO = 'scan canceled.';

type ModuloEscaner = typeof import('@capacitor-mlkit/barcode-scanning');

@Injectable({ providedIn: 'root' })
export class EscanerService {
  private readonly esNativo = inject(ES_NATIVO);
  private readonly cargarEscaner = inject(ESCANER_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly simulado = inject(BarcodeScannerMock);

  /**
   * Reads one QR code; fails when the camera may not be used or the scanner breaks. `instalando` hears
   * when Android's scanner module starts and stops installing, which takes a while.
   */
  async scan(instalando: (enCurso: boolean) => void = () => undefined): Promise<ResultadoEscaneo> {
    if (!this.esNativo()) {
      return this.simulado.scan();
    }
    const modulo = await this.cargarEscaner();
    const { BarcodeScanner, BarcodeFormat } = modulo;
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
    } else {
      await instalarModuloAndroid(modulo, instalando);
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

/**
 * Google Play services downloads Android's scanner as a module of its own, which may not be on the phone
 * yet; the installation fails unless it completes.
 */
async function instalarModuloAndroid(
  { BarcodeScanner, GoogleBarcodeScannerModuleInstallState: Estado }: ModuloEscaner,
  instalando: (enCurso: boolean) => void,
): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) {
    return;
  }
  instalando(true);
  let escucha: PluginListenerHandle | undefined;
  try {
    await new Promise<void>((instalado, fallido) => {
      // The installing call returns once the installation has started; its end comes as an event, so
      // listening starts first.
      BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
        if (state === Estado.COMPLETED) {
          instalado();
        } else if (state === Estado.FAILED || state === Estado.CANCELED) {
          fallido(new Error('EscanerService :: Instalar lector :: no se instaló => ' + Estado[state]));
        }
      })
        .then((handle) => {
          escucha = handle;
          return BarcodeScanner.installGoogleBarcodeScannerModule();
        })
        .catch(fallido);
    });
  } finally {
    instalando(false);
    await escucha?.remove();
  }
}
