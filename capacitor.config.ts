import type { CapacitorConfig } from '@capacitor/cli';

import despliegue from './src/environments/despliegue.json' with { type: 'json' };

const config: CapacitorConfig = {
  appId: despliegue.APP_MARKET_ID,
  appName: despliegue.APP_NOMBRE,
  webDir: 'dist/app/browser',
  // The oldest Android System WebView (Chrome) major that runs the build: the build's Chrome floor. The
  // Capacitor CLI loads this file as CommonJS and cannot import tools/navegadores.ts, so npm run
  // check:native compares the two. Below it the web view shows errorPath, a page of the web build.
  android: { minWebViewVersion: 119 },
  server: { errorPath: 'webview-antigua.html' },
  plugins: {
    // Native HTTP on phones: no CORS, and the platform's own network rules apply.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    // The database holds only the customer's e-mail, opened without encryption; with it on, the plugin
    // would still make a Keystore key (Android) or a keychain entry (iOS) at load, for nothing.
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
