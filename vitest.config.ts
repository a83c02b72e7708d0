import { defineConfig } from 'vitest/config';
import { gameDefines } from './tests/support/buildConstants';

// Logic tests: engine modules in jsdom.
export default defineConfig({
  define: gameDefines(),
  test: {
    environment: 'jsdom',
    include: ['tests/unit/**/*.test.ts'],
    // The property tests run hundreds of cases; on a shared, loaded machine the default 5 s is a
    // stopwatch, not a check (speed is measured in the benchmarks).
    testTimeout: 30_000,
    setupFiles: ['tests/support/setup.ts'],
    environmentOptions: { jsdom: { url: 'http://localhost/' } },
  },
});
