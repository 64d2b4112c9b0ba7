import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { external: ['@sqlite.org/sqlite-wasm'] } },
    testTimeout: 20000,
    // The app writes diagnostic log lines; show them only for tests that fail.
    silent: 'passed-only',
  },
});
