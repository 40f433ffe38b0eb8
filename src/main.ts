import { Capacitor } from '@capacitor/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app-module';
import { WS_URL } from './config/orvane.config';

// In browser mode the first request to the service would open its connection first; opened now,
// while the app starts, that wait is off the way to the balance. (On a phone the requests go through
// the native HTTP client, which keeps its own connections.)
if (!Capacitor.isNativePlatform()) {
  const enlace = document.createElement('link');
  enlace.rel = 'preconnect';
  enlace.href = new URL(WS_URL).origin;
  // The service's requests carry no credentials, so they use the anonymous connections.
  enlace.crossOrigin = 'anonymous';
  document.head.append(enlace);
}

// Evaluating the code and starting Angular are two tasks rather than one long one, so that on a slow
// phone the browser gets a turn in between (input, the preloaded chunks' responses).
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error('MyApp :: Error al cargar la app', error)),
);
