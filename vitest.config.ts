import { defineConfig } from 'vitest/config';

// Host-side code runs under Node; window code runs in a DOM. End-to-end scenarios have their own config.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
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
