import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { storefrontPageHook } from './vite.page_hook.ts';
import { installableApp } from './vite.pwa.ts';
import { reactRuntime } from './vite.runtime.ts';

// These plugins rewrite code a dependency ships. An upgrade can change that code's shape; then a rewrite
// that quietly matches nothing would bundle more than before, so each one stops the build instead.
function rewriteFailure(plugin: string, what: string, where: string): Error {
  return new Error(
    `${plugin}: ${what} in ${where}; the package's shipped code has changed shape, so revisit this rewrite`,
  );
}

/** `code` with every match of `pattern` replaced; throws when there is none. */
function replaceEvery(
  plugin: string,
  where: string,
  code: string,
  pattern: RegExp,
  replacement: string,
): string {
  if (code.search(pattern) < 0) throw rewriteFailure(plugin, `${pattern} matched nothing`, where);
  return code.replace(pattern, replacement);
}

// The app always runs Ionic in Material mode, yet every Ionic component carries its iOS style sheet too,
// about a third of the component code. Emptying those strings leaves the Material styles untouched.
function dropIonicIosStyles(): Plugin {
  const name = 'drop-ionic-ios-styles';
  const iosStyle = /\bios:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g;
  // How a component hands over its style sheets, one per mode (iOS among them).
  const styleGetter = 'get style(){return{';
  let emptied = 0;
  return {
    name,
    apply: 'build',
    buildStart() {
      emptied = 0;
    },
    transform: {
      filter: { id: /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/ },
      handler(code, id) {
        if (!code.includes(styleGetter)) return null;
        emptied += 1;
        return { code: replaceEvery(name, id, code, iosStyle, 'ios:""'), map: null };
      },
    },
    buildEnd(error) {
      if (error === undefined && emptied === 0) {
        throw rewriteFailure(name, `no component has \`${styleGetter}\``, '@ionic/core/components');
      }
    },
  };
}

// V8 compiles a function the first time it is called, on the main thread. A search runs code nothing
// before it has called (reading the answer, drawing the cards), so that compiling fell between the search
// key and the first card. Chromium reads this comment on a script's first line and compiles the whole
// file as it loads, before any key is pressed. Put there last, as the build's own steps add lines on top.
function compiledOnLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compiled-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.code.startsWith(hint)) file.code = hint + file.code;
        }
      },
    },
  };
}

// Compressed once at build time, at the strongest settings, beside each text file of the build: the
// server hands these to browsers that accept them instead of compressing on every request.
function precompressedAssets(): Plugin {
  const compressible = /\.(js|css|html|svg|json|webmanifest)$/;
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  return {
    name: 'precompressed-assets',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      await Promise.all(
        Object.values(bundle)
          .filter((file) => compressible.test(file.fileName))
          .map(async (file) => {
            const bytes = file.type === 'asset' ? file.source : file.code;
            const target = path.join(outDir, file.fileName);
            await writeFile(
              `${target}.br`,
              await brotli(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
            );
            await writeFile(`${target}.gz`, await gzipped(bytes, { level: 9 }));
          }),
      );
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    storefrontPageHook(),
    dropIonicIosStyles(),
    installableApp(),
    compiledOnLoad(),
    precompressedAssets(),
  ],
  resolve: { alias: reactRuntime },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The polyfill is an inline script, which the server's content security policy forbids.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // Ionic's React wrappers define each custom element they use explicitly; without this every
        // component of the library lands in the bundle through the side effects of its modules.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false }],
      },
    },
  },
});
