import { defineConfig } from 'vitest/config';

// Three kinds of tests: plain logic and real-HTTP tests in Node, React components in jsdom, and
// browser tests that drive Debian's Chromium against the sample marketplace.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'bin/**/*.test.ts'],
          exclude: ['src/app/**/*.test.tsx'],
        },
      },
      {
        resolve: { conditions: ['browser'] },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/app/**/*.test.tsx'],
          setupFiles: ['src/app/test_setup.ts'],
          server: { deps: { inline: ['@stencil/react-output-target', '@lit/react', '@ionic/react'] } },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
