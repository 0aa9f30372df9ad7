// The browser tests run against the built app, so it is built once before any of them starts, into a
// folder of this run's own: another run of the suite in the same checkout must not overwrite it midway.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder holding this run's build of the web app. */
    builtWebApp: string;
  }
}

export default async function buildWebApp(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'tallyfinch-e2e-web-'));
  // Vitest sets NODE_ENV to "test", which would give React's development build; test what ships.
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: fileURLToPath(new URL('..', import.meta.url)),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    process.env.NODE_ENV = previous;
  }
  project.provide('builtWebApp', outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
