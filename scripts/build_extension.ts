// npm run build:extension: the browser extension (Manifest V3) with this environment's TALLYFINCH_*
// settings fixed in it, into build/extension/ (or the directory given), ready to load unpacked.
import { cp, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build as bundle } from 'esbuild';
import { build } from 'vite';
import { EXTENSION_SETTINGS_VARIABLE } from '../src/extension/extension_settings';
import { readSettings, type Settings, SettingsError } from '../src/marketplace/settings';
import { en } from '../src/texts/extension/en';
import { id } from '../src/texts/extension/id';
import { ms } from '../src/texts/extension/ms';
import { th } from '../src/texts/extension/th';
import { defaultLanguage, type Language } from '../src/texts/language';
import { storefrontPageHook } from '../vite.page_hook.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = path.join(root, 'src', 'extension');

/**
 * The manifest: the storefronts and the image host only, the ads centres' pages for the page hook alone,
 * and nothing loaded from anywhere else.
 */
export function manifestFor(settings: Settings): Record<string, unknown> {
  const storefronts = Object.values(settings.storefronts);
  const pages = storefronts.map((storefront) => `${storefront}/*`);
  // The ads centres' pages only: the page hook reads their keyword suggestions there, nothing else.
  const sellerPages = Object.values(settings.sellerCentres).map((centre) => `${centre}/*`);
  const origins = [...new Set([...storefronts, settings.imageHost].map((url) => `${new URL(url).origin}/*`))];
  return {
    manifest_version: 3,
    name: '__MSG_extensionName__',
    version: '0.1.0',
    description: '__MSG_extensionDescription__',
    default_locale: defaultLanguage,
    permissions: ['sidePanel', 'storage', 'scripting', 'alarms'],
    host_permissions: origins,
    background: { service_worker: 'background.js' },
    side_panel: { default_path: 'side_panel.html' },
    action: { default_title: '__MSG_extensionName__' },
    content_scripts: [
      { matches: pages, js: ['page_hook.js'], run_at: 'document_start', world: 'MAIN' },
      { matches: pages, js: ['page_relay.js', 'search_page_panel.js'], run_at: 'document_start' },
      { matches: sellerPages, js: ['page_hook.js'], run_at: 'document_start', world: 'MAIN' },
      { matches: sellerPages, js: ['ads_page_relay.js'], run_at: 'document_start' },
    ],
    content_security_policy: {
      extension_pages:
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
        `connect-src 'self' ${new URL(settings.imageHost).origin}; object-src 'none'; base-uri 'none'`,
    },
  };
}

/** The name and description in each language, as the browser's _locales/LANG/messages.json. */
const localeTexts: Readonly<Record<Language, { readonly name: string; readonly description: string }>> = {
  en,
  ms,
  id,
  th,
};

export function localeMessages(language: Language): Record<string, unknown> {
  const texts = localeTexts[language];
  return {
    extensionName: { message: texts.name, description: "The extension's name" },
    extensionDescription: { message: texts.description, description: 'What the extension does' },
  };
}

export async function buildExtension(settings: Settings, outDir: string): Promise<void> {
  process.env[EXTENSION_SETTINGS_VARIABLE] = JSON.stringify(settings);
  await build({
    configFile: false,
    root: sources,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    // The app's code names the in-app storefront's page hook, though only a phone ever loads it.
    plugins: [react(), storefrontPageHook()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // Loaded from the extension's own files, never over a network: one large chunk costs nothing.
      chunkSizeWarningLimit: 8192,
      // The polyfill is an inline script, which an extension page may not run.
      modulePreload: { polyfill: false },
      rolldownOptions: { input: path.join(sources, 'side_panel.html') },
    },
  });
  // Content scripts and the service worker are classic scripts: one self-contained file each.
  await bundle({
    entryPoints: [
      'page_hook.ts',
      'page_relay.ts',
      'search_page_panel.ts',
      'ads_page_relay.ts',
      'background.ts',
    ].map((name) => path.join(sources, name)),
    // The same settings the side panel has, for the panel on the storefront's page.
    define: {
      [`import.meta.env.${EXTENSION_SETTINGS_VARIABLE}`]: JSON.stringify(JSON.stringify(settings)),
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outdir: outDir,
    logLevel: 'warning',
  });
  await mkdir(outDir, { recursive: true });
  // The drawer's flags and the other pictures the app names by path: the side panel's root has none.
  await cp(path.join(root, 'public', 'assets'), path.join(outDir, 'assets'), { recursive: true });
  await writeFile(path.join(outDir, 'manifest.json'), `${JSON.stringify(manifestFor(settings), null, 2)}\n`);
  for (const language of Object.keys(localeTexts) as Language[]) {
    const folder = path.join(outDir, '_locales', language);
    await mkdir(folder, { recursive: true });
    await writeFile(
      path.join(folder, 'messages.json'),
      `${JSON.stringify(localeMessages(language), null, 2)}\n`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  const outDir = path.resolve(process.argv[2] ?? path.join(root, 'build', 'extension'));
  await buildExtension(settings, outDir);
  console.log(`built the extension into ${outDir}: load it unpacked from there`);
}
