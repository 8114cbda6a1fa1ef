import { defineConfig } from 'vitest/config';

// End-to-end scenarios drive real Chromium windows against the local backend: one file at a time.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    globalSetup: ['test/e2e/support/website-tls.ts'],
    setupFiles: ['test/e2e/support/localhost-names.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
