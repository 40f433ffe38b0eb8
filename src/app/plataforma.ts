import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import type { Dialogos } from './dialogos';

// Every platform service reaches the app through one of these tokens, so tests hand in fakes.

/** Whether the app runs inside the phone bridge; asked anew on every call. */
export const ES_NATIVO = new InjectionToken<() => boolean>('ES_NATIVO', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform(),
});

export const RED_PLUGIN = new InjectionToken<typeof Network>('RED_PLUGIN', {
  providedIn: 'root',
  factory: () => Network,
});

export const DISPOSITIVO_PLUGIN = new InjectionToken<typeof Device>('DISPOSITIVO_PLUGIN', {
  providedIn: 'root',
  factory: () => Device,
});

export const APP_PLUGIN = new InjectionToken<typeof App>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

export const LANZADOR_PLUGIN = new InjectionToken<typeof AppLauncher>('LANZADOR_PLUGIN', {
  providedIn: 'root',
  factory: () => AppLauncher,
});

export const BARRA_ESTADO_PLUGIN = new InjectionToken<typeof StatusBar>('BARRA_ESTADO_PLUGIN', {
  providedIn: 'root',
  factory: () => StatusBar,
});

export const SPLASH_PLUGIN = new InjectionToken<typeof SplashScreen>('SPLASH_PLUGIN', {
  providedIn: 'root',
  factory: () => SplashScreen,
});

/** Opens an address in a new browser tab (browser mode's system browser). */
export const VENTANA_NAVEGADOR = new InjectionToken<(url: string) => void>('VENTANA_NAVEGADOR', {
  providedIn: 'root',
  factory: () => (url: string) => {
    window.open(url, '_blank', 'noopener');
  },
});

/** Alerts and the busy dialog load on first use, so the first screen stays small. */
export const DIALOGOS = new InjectionToken<() => Promise<Dialogos>>('DIALOGOS', {
  providedIn: 'root',
  factory: () => () => import('./dialogos').then((m) => m.dialogos),
});

/**
 * The phone's QR scanner loads on the first scan, so the first screen does not carry it. It resolves
 * with the module, not the plugin: the plugin answers to any name, `then` too, and would be taken for a
 * promise and never settle.
 */
export const ESCANER_PLUGIN = new InjectionToken<
  () => Promise<typeof import('@capacitor-mlkit/barcode-scanning')>
>('ESCANER_PLUGIN', { providedIn: 'root', factory: () => () => import('@capacitor-mlkit/barcode-scanning') });
