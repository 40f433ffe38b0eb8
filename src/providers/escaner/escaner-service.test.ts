import { TestBed } from '@angular/core/testing';
import type { CameraPermissionState, ScanResult } from '@capacitor-mlkit/barcode-scanning';
import { Platform } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ES_NATIVO, ESCANER_PLUGIN } from '../../app/plataforma';
import { QR_TICKET_CUENTA } from '../../mocks/barcode-scanner-mock';
import { EscanerService } from './escaner-service';

interface Telefono {
  readonly nativo?: boolean;
  readonly ios?: boolean;
  readonly permiso?: CameraPermissionState;
  readonly concedido?: CameraPermissionState;
  readonly escaneo?: () => Promise<ScanResult>;
}

const UN_CODIGO = (): Promise<ScanResult> =>
  Promise.resolve({
    barcodes: [{ rawValue: 'QR 1', format: 'QR_CODE', displayValue: 'QR 1' }],
  } as ScanResult);

/** The service over a fake plugin, with the phone and the customer's answers the test chooses. */
function crear({
  nativo = true,
  ios = true,
  permiso = 'granted',
  concedido = 'granted',
  escaneo = UN_CODIGO,
}: Telefono) {
  const BarcodeScanner = {
    checkPermissions: vi.fn(() => Promise.resolve({ camera: permiso })),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: concedido })),
    scan: vi.fn(escaneo),
  };
  const cargar = vi.fn(() => Promise.resolve({ BarcodeScanner, BarcodeFormat: { QrCode: 'QR_CODE' } }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ES_NATIVO, useValue: () => nativo },
      { provide: ESCANER_PLUGIN, useValue: cargar },
      { provide: Platform, useValue: { is: (plataforma: string) => ios && plataforma === 'ios' } },
    ],
  });
  return { servicio: TestBed.inject(EscanerService), BarcodeScanner, cargar };
}

describe('EscanerService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('in browser mode reads a sample ticket without loading the plugin', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    const { servicio, cargar } = crear({ nativo: false });
    await expect(servicio.scan()).resolves.toEqual({
      text: QR_TICKET_CUENTA,
      format: 'QR_CODE',
      cancelled: false,
    });
    expect(cargar).not.toHaveBeenCalled();
  });

  it('maps the first code read, scanning QR codes only', async () => {
    const { servicio, BarcodeScanner } = crear({});
    await expect(servicio.scan()).resolves.toEqual({ text: 'QR 1', format: 'QR_CODE', cancelled: false });
    expect(BarcodeScanner.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  it.each<[CameraPermissionState, CameraPermissionState, boolean]>([
    // permission before, answer when asked, asked
    ['granted', 'denied', false],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'granted', true],
  ])('on iOS, with the camera %s (asked: %s), scans', async (permiso, concedido, pregunta) => {
    const { servicio, BarcodeScanner } = crear({ permiso, concedido });
    await expect(servicio.scan()).resolves.toMatchObject({ text: 'QR 1', cancelled: false });
    expect(BarcodeScanner.requestPermissions).toHaveBeenCalledTimes(pregunta ? 1 : 0);
  });

  it.each<[CameraPermissionState, CameraPermissionState]>([
    ['prompt', 'denied'],
    ['denied', 'denied'],
  ])(
    'on iOS, with the camera %s and then %s, fails without opening the scanner',
    async (permiso, concedido) => {
      const { servicio, BarcodeScanner } = crear({ permiso, concedido });
      await expect(servicio.scan()).rejects.toThrow('permiso de cámara no concedido => denied');
      expect(BarcodeScanner.scan).not.toHaveBeenCalled();
    },
  );

  it('on Android leaves the camera to the system scanner', async () => {
    const { servicio, BarcodeScanner } = crear({ ios: false, permiso: 'denied', concedido: 'denied' });
    await expect(servicio.scan()).resolves.toMatchObject({ text: 'QR 1' });
    expect(BarcodeScanner.checkPermissions).not.toHaveBeenCalled();
    expect(BarcodeScanner.requestPermissions).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<ScanResult>]>([
    ['the customer closes the scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['no code comes back', () => Promise.resolve({ barcodes: [] })],
  ])('%s: a cancelled, empty result', async (_caso, escaneo) => {
    const { servicio } = crear({ escaneo });
    await expect(servicio.scan()).resolves.toEqual({ text: '', format: '', cancelled: true });
  });

  it('a code without a raw value reads as empty text', async () => {
    const { servicio } = crear({
      escaneo: () =>
        Promise.resolve({ barcodes: [{ format: 'QR_CODE', displayValue: '' }] } as unknown as ScanResult),
    });
    await expect(servicio.scan()).resolves.toEqual({ text: '', format: 'QR_CODE', cancelled: false });
  });

  it('passes on any other failure of the scanner', async () => {
    const fallo = new Error('The Google Barcode Scanner Module is not available.');
    const { servicio } = crear({ escaneo: () => Promise.reject(fallo) });
    await expect(servicio.scan()).rejects.toBe(fallo);
  });
});
