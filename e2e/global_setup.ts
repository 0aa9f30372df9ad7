// The browser tests run against the built app, so it is built once before any of them starts.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export default async function buildWebApp(): Promise<void> {
  await build({ root: fileURLToPath(new URL('..', import.meta.url)), logLevel: 'warn' });
}
