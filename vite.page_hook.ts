import path from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

// The in-app storefront's page hook, built into one self-contained script that the app carries as a
// constant and injects; it is never loaded from anywhere.
const entry = path.resolve(import.meta.dirname, 'src/platform/in_app_storefront/storefront_page_hook.ts');
export const storefrontPageHookModule = 'virtual:storefront-page-hook';
const resolvedId = `\0${storefrontPageHookModule}`;

/** The hook's script text. */
export async function storefrontPageHookCode(): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'warning',
  });
  const [script] = result.outputFiles;
  if (script === undefined) throw new Error('the storefront page hook built to nothing');
  return script.text;
}

/** Serves `virtual:storefront-page-hook`, whose default export is the hook's script text. */
export function storefrontPageHook(): Plugin {
  return {
    name: 'storefront-page-hook',
    resolveId: (id) => (id === storefrontPageHookModule ? resolvedId : null),
    async load(id) {
      if (id !== resolvedId) return null;
      this.addWatchFile(entry);
      return `export default ${JSON.stringify(await storefrontPageHookCode())};`;
    },
  };
}
