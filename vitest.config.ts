import { defineConfig } from 'vitest/config';
import { reactTestingRuntime } from './vite.runtime.ts';

// Three kinds of tests: plain logic, real-HTTP and store tests in Node (with a Postgres cluster of their
// own), React components in jsdom, and browser tests that drive Debian's Chromium against the sample
// marketplace.
// The time limits only stop a test that hangs: they are far above what any test needs on a busy machine.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'bin/**/*.test.ts', 'testing/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/app/**/*.test.tsx'],
          globalSetup: ['testing/store/postgres_global_setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { conditions: ['browser'], alias: reactTestingRuntime },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/app/**/*.test.tsx'],
          setupFiles: ['testing/app/test_setup.ts'],
          testTimeout: 30_000,
          server: {
            deps: {
              inline: [
                '@stencil/react-output-target',
                '@lit/react',
                '@ionic/react',
                '@testing-library/preact',
              ],
            },
          },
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
          // A browser on a busy machine can take seconds to show a state; a poll waits for it that long.
          expect: { poll: { timeout: 15_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
