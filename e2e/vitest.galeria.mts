import { defineConfig } from 'vitest/config';

// The brand gallery (npm run marcas:galeria), apart from `npm test`: it builds every brand's app of its
// own, and only takes pictures.
export default defineConfig({
  test: {
    include: ['e2e/marcas.galeria.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
