import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';

const config: CapacitorConfig = {
  appId: environment.APP_MARKET_ID,
  appName: 'Programa Lealtad',
  webDir: 'dist/app/browser',
  plugins: {
    // Native HTTP on phones: no CORS, and the platform's own network rules apply.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
