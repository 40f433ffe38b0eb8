import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import type { alertController, loadingController } from '@ionic/core/components';

import type { NombresFecha } from '../config/orvane.config';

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

/** The controllers of alerts and of the busy dialog, each loaded on first use. */
export interface Dialogos {
  readonly alertas: () => Promise<Pick<typeof alertController, 'create'>>;
  readonly cargando: () => Promise<Pick<typeof loadingController, 'create'>>;
}

/**
 * Alerts and the busy dialog load apart and on first use: the first screen carries neither, and the
 * main screen's first balance needs only the busy dialog.
 */
export const DIALOGOS = new InjectionToken<Dialogos>('DIALOGOS', {
  providedIn: 'root',
  factory: () => ({
    alertas: () => import('./alertas').then((m) => m.alertController),
    cargando: () => import('./cargando').then((m) => m.loadingController),
  }),
});

/** Month and day names of the date picker (the sign-up's birth date); the module provides them. */
export const NOMBRES_SELECTOR_FECHA = new InjectionToken<NombresFecha>('NOMBRES_SELECTOR_FECHA');

/**
 * The phone's QR scanner loads on the first scan, so the first screen does not carry it. It resolves
 * with the module, not the plugin: the plugin answers to any name, `then` too, and would be taken for a
 * promise and never settle.
 */
export const ESCANER_PLUGIN = new InjectionToken<
  () => Promise<typeof import('@capacitor-mlkit/barcode-scanning')>
>('ESCANER_PLUGIN', { providedIn: 'root', factory: () => () => import('@capacitor-mlkit/barcode-scanning') });

/** The calls of one open SQLite database that the local store makes. */
export interface ConexionSql {
  execute(sentencias: string): Promise<unknown>;
  query(sentencia: string, valores: string[]): Promise<{ values?: unknown[] }>;
  run(sentencia: string, valores: string[]): Promise<unknown>;
}

/** Opens (or creates) a database file by name in the plugin's own place for the app's databases. */
export interface BaseDatosSql {
  abrir(nombre: string): Promise<ConexionSql>;
}

/** The phone's SQLite; its plugin loads on the first open, so browser mode never fetches it. */
export const SQLITE_PLUGIN = new InjectionToken<BaseDatosSql>('SQLITE_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    abrir: async (nombre) => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      // After a reload of the web view the native side may still hold the connection of the earlier
      // page: the consistency check closes such strays, so that creating the connection can succeed.
      await sqlite.checkConnectionsConsistency();
      const conexion = await sqlite.createConnection(nombre, false, 'no-encryption', 1, false);
      await conexion.open();
      return conexion;
    },
  }),
});
