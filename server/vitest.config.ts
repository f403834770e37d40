import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Starts (and afterwards removes) the throw-away PostgreSQL cluster of the second back-end pass.
    globalSetup: ['test/postgresCluster.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
