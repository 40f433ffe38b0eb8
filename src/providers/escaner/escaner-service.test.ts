/*
 * Drives a scan through its branches against a fake plugin: browser mode, the iOS camera
 * permission and Android's scanner module, then how a read, a cancel or a failure comes out. Each
 * test tells `crear` only what differs from a phone that scans at once, and gets back the service
 * with the spies to check. The fake replays the installation's states inside the installing call,
 * so a listener must be registered before that call to hear them.
 */
import { TestBed } from '@angular/core/testing';
import {
  type CameraPermissionState,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
  GoogleBarcodeScannerModuleInstallState as Estado,
  type ScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { Platform } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ES_NATIVO, ESCANER_PLUGIN } from '../../app/plataforma';
import { QR_TICKET_CUENTA } from '../../mocks/barcode-scanner-mock';
import { EscanerService } from './escaner-service';

interface Telefono {
  readonly nativo?: boolean;
  readonly ios?: boolean;
  readonly permiso?: CameraPermissionState;
  /**
   * The answer to the permission request; it matters only when `permiso` is something other than
   * 'granted'.
   */
  readonly concedido?: CameraPermissionState;
  readonly escaneo?: () => Promise<ScanResult>;
  /** Whether Android's scanner module is on the phone. */
  readonly moduloDisponible?: () => Promise<{ available: boolean }>;
  /** The installation's progress, reported while the installing call runs. */
  readonly estadosInstalacion?: readonly Estado[];
  /**
   * How the installing call itself ends, apart from the states it reports; a rejection means that
   * the installation could not start.
   */
  readonly instalacion?: () => Promise<void>;
}

/**
 * The cast lets the barcode carry just these fields instead of the plugin's full shape.
 */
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
  moduloDisponible = () => Promise.resolve({ available: true }),
  estadosInstalacion = [],
  instalacion = () => Promise.resolve(),
}: Telefono) {
  // Listeners are kept here so that the installing call can report its states to them.
  const avisos: ((evento: GoogleBarcodeScannerModuleInstallProgressEvent) => void)[] = [];
  const quitarAviso = vi.fn(() => Promise.resolve());
  const BarcodeScanner = {
    checkPermissions: vi.fn(() => Promise.resolve({ camera: permiso })),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: concedido })),
    scan: vi.fn(escaneo),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(moduloDisponible),
    addListener: vi.fn(
      (evento: string, aviso: (progreso: GoogleBarcodeScannerModuleInstallProgressEvent) => void) => {
        // A listener for another event name is accepted but not kept, so it would hear nothing and
        // the installation would never settle.
        if (evento === 'googleBarcodeScannerModuleInstallProgress') {
          avisos.push(aviso);
        }
        // One spy serves every registration, so its call count tells whether the service let go of
        // the listener it added.
        return Promise.resolve({ remove: quitarAviso });
      },
    ),
    installGoogleBarcodeScannerModule: vi.fn(() => {
      // The states go out synchronously, before the call returns its own promise. That promise
      // resolving does not end the service's wait; only a reported COMPLETED, FAILED or CANCELED
      // does, or a rejection.
      for (const state of estadosInstalacion) {
        avisos.forEach((aviso) => aviso({ state }));
      }
      return instalacion();
    }),
  };
  // Takes the place of the plugin's loader. The real enum goes in as the install states, because
  // the service both compares against its members and turns a state into its name with
  // `Estado[state]`.
  const cargar = vi.fn(() =>
    Promise.resolve({
      BarcodeScanner,
      BarcodeFormat: { QrCode: 'QR_CODE' },
      GoogleBarcodeScannerModuleInstallState: Estado,
    }),
  );
  const instalando = vi.fn();
  // The providers must be in place before `TestBed.inject` creates the service, which reads its
  // dependencies while it is constructed. `is` answers true for 'ios' alone, so `ios: false` sends
  // a native scan down the Android path.
  TestBed.configureTestingModule({
    providers: [
      { provide: ES_NATIVO, useValue: () => nativo },
      { provide: ESCANER_PLUGIN, useValue: cargar },
      { provide: Platform, useValue: { is: (plataforma: string) => ios && plataforma === 'ios' } },
    ],
  });
  return { servicio: TestBed.inject(EscanerService), BarcodeScanner, cargar, instalando, quitarAviso };
}

describe('EscanerService', () => {
  // Puts Math.random back, which would otherwise stay at 0.7 for the tests after the browser one.
  afterEach(() => vi.restoreAllMocks());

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

  // The first row answers 'denied' on purpose: its scan can only succeed if the request is never
  // made.
  it.each<[CameraPermissionState, CameraPermissionState, boolean]>([
    // permission before, answer when asked, asked
    ['granted', 'denied', false],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'granted', true],
  ])('on iOS, with the camera %s (asked: %s), scans', async (permiso, concedido, pregunta) => {
    const { servicio, BarcodeScanner } = crear({ permiso, concedido });
    await expect(servicio.scan()).resolves.toMatchObject({ text: 'QR 1', cancelled: false });
    expect(BarcodeScanner.requestPermissions).toHaveBeenCalledTimes(pregunta ? 1 : 0);
    expect(BarcodeScanner.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });

  // A camera that is already 'denied' is still asked for once; the state after that request is the
  // one that ends the error text.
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
    // Both permission states are 'denied', so this scan would fail if the Android path looked at
    // them.
    const { servicio, BarcodeScanner } = crear({ ios: false, permiso: 'denied', concedido: 'denied' });
    await expect(servicio.scan()).resolves.toMatchObject({ text: 'QR 1' });
    expect(BarcodeScanner.checkPermissions).not.toHaveBeenCalled();
    expect(BarcodeScanner.requestPermissions).not.toHaveBeenCalled();
  });

  const SIN_MODULO = (): Promise<{ available: boolean }> => Promise.resolve({ available: false });
  const INSTALADO = [Estado.PENDING, Estado.DOWNLOADING, Estado.INSTALLING, Estado.COMPLETED];
  it.each<[string, Telefono, boolean]>([
    // case, phone, installs
    ['with the scanner module on the phone', {}, false],
    ['without the scanner module', { moduloDisponible: SIN_MODULO, estadosInstalacion: INSTALADO }, true],
  ])('on Android %s scans (installs first: %s)', async (_caso, telefono, instala) => {
    const { servicio, BarcodeScanner, instalando, quitarAviso } = crear({ ios: false, ...telefono });
    await expect(servicio.scan(instalando)).resolves.toMatchObject({ text: 'QR 1' });
    expect(BarcodeScanner.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(instala ? 1 : 0);
    // The callback hears true and then false around an installation, and nothing when the module
    // is already there, because the service returns before its first report.
    expect(instalando.mock.calls).toEqual(instala ? [[true], [false]] : []);
    expect(quitarAviso).toHaveBeenCalledTimes(instala ? 1 : 0);
  });

  // The last column is false only where the availability question itself rejects. That comes
  // before the service reports true and adds its listener, so there is nothing to undo.
  it.each<[string, Telefono, string, boolean]>([
    // case, phone, failure, installing reported (and listened to)
    [
      'the installation fails',
      { moduloDisponible: SIN_MODULO, estadosInstalacion: [Estado.DOWNLOADING, Estado.FAILED] },
      'no se instaló => FAILED',
      true,
    ],
    [
      'the installation is cancelled',
      { moduloDisponible: SIN_MODULO, estadosInstalacion: [Estado.PENDING, Estado.CANCELED] },
      'no se instaló => CANCELED',
      true,
    ],
    [
      'the installation cannot start',
      { moduloDisponible: SIN_MODULO, instalacion: () => Promise.reject(new Error('sin Play services')) },
      'sin Play services',
      true,
    ],
    [
      'the module cannot be asked for',
      { moduloDisponible: () => Promise.reject(new Error('sin Play services')) },
      'sin Play services',
      false,
    ],
  ])(
    'on Android, when %s, the scan fails without opening the scanner',
    async (_caso, telefono, fallo, instala) => {
      const { servicio, BarcodeScanner, instalando, quitarAviso } = crear({ ios: false, ...telefono });
      await expect(servicio.scan(instalando)).rejects.toThrow(fallo);
      expect(BarcodeScanner.scan).not.toHaveBeenCalled();
      expect(instalando.mock.calls).toEqual(instala ? [[true], [false]] : []);
      // The listener goes away after a failure too, since its removal sits in the service's
      // `finally`. Even when the installing call rejects, the handle has already been stored by
      // then.
      expect(quitarAviso).toHaveBeenCalledTimes(instala ? 1 : 0);
    },
  );

  // Two roads to the same value: a rejection counts as a cancel only if its message is exactly
  // 'scan canceled.', and an empty list leaves no first code to map.
  it.each<[string, () => Promise<ScanResult>]>([
    ['the customer closes the scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['no code comes back', () => Promise.resolve({ barcodes: [] })],
  ])('%s: a cancelled, empty result', async (_caso, escaneo) => {
    const { servicio } = crear({ escaneo });
    await expect(servicio.scan()).resolves.toEqual({ text: '', format: '', cancelled: true });
  });

  // Only the text falls back to ''; `cancelled` stays false because a code was read, which keeps
  // this case apart from a closed scanner.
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
    // `toBe` compares identity, so the service must rethrow the same error object and not wrap it.
    await expect(servicio.scan()).rejects.toBe(fallo);
  });
});
