import { defineConfig } from 'vitest/config';
import { gameDefines } from './tests/support/buildConstants';

// What the player sees: the built page in Chromium.
export default defineConfig({
  define: gameDefines(),
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
