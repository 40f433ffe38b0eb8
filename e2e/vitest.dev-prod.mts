import { defineConfig } from 'vitest/config';

// The comparison of the development server with the production build, apart from `npm test`: it
// starts a development server of its own, which takes longer than the rest of the browser tests.
export default defineConfig({
  test: {
    include: ['e2e/dev-prod.comparar.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
