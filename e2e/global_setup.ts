// The browser tests run against the built app, so it is built once before any of them starts.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export default async function buildWebApp(): Promise<void> {
  // Vitest sets NODE_ENV to "test", which would give React's development build; test what ships.
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: fileURLToPath(new URL('..', import.meta.url)),
      mode: 'production',
      logLevel: 'warn',
    });
  } finally {
    process.env.NODE_ENV = previous;
  }
}
