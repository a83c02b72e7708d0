import { defineConfig } from 'vitest/config';

// Logic tests: engine modules in jsdom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    // Property tests render hundreds of generated passages; a loaded machine must not fail them.
    testTimeout: 30_000,
    environmentOptions: { jsdom: { url: 'http://localhost/' } },
  },
});
