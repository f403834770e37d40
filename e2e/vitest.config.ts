import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['support/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 240_000,
    // Each file starts its own server and browser; a few at a time keep the machine responsive.
    maxWorkers: 3,
    minWorkers: 1,
  },
});
