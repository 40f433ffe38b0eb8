import { defineConfig } from 'vitest/config';

// The customer journeys in WebKit, the iPhone's engine, against the same production build.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 180_000,
  },
});
