import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['art/**/*.test.ts', '**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    testTimeout: 60_000,
  },
});
