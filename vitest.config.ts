import { defineConfig } from 'vitest/config';

// Logic tests: engine modules in jsdom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    environmentOptions: { jsdom: { url: 'http://localhost/' } },
  },
});
