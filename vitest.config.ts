import { defineConfig } from 'vitest/config';

// Host-side code runs under Node; window code runs in a DOM. End-to-end scenarios have their own config.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          // Many host cases start the local cloud and talk to it over real sockets; on a loaded machine a start-up
          // takes longer than the default five seconds.
          testTimeout: 20_000,
          include: ['{common,host,bridge,platform,local-backend,scripts}/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['windows/**/*.test.{ts,tsx}'],
        },
      },
    ],
  },
});
