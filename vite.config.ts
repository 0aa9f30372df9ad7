import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { installableApp } from './vite.pwa';

// The app always runs Ionic in Material mode, yet every Ionic component carries its iOS style sheet too,
// about a third of the component code. Emptying those strings leaves the Material styles untouched.
function dropIonicIosStyles(): Plugin {
  const iosStyle = /\bios:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g;
  return {
    name: 'drop-ionic-ios-styles',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/ },
      handler(code) {
        if (!code.includes('ios:')) return null;
        return { code: code.replace(iosStyle, 'ios:""'), map: null };
      },
    },
  };
}

// @ionic/react makes some of its wrappers (IonNav, IonTabBar, IonRouterOutlet…) with calls that carry no
// pure mark, so the bundler keeps them even in an app that never uses them. These calls only create
// components and contexts; marking them pure lets the unused ones go. Its class components (IonTabs,
// IonBackButton…) extend `React.Component`, a property read the bundler must assume has effects, so each
// class and the Ionic component it draws stayed too; the same class imported by name is a plain binding.
function ionicReactPureWrappers(): Plugin {
  const wrapperCall = /= (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/g;
  const reactBaseClass = /\bextends React\.(Component|PureComponent)\b/g;
  return {
    name: 'ionic-react-pure-wrappers',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return {
          code: code
            .replace(wrapperCall, '= /*@__PURE__*/ $1(')
            .replace(reactBaseClass, 'extends $1')
            .replace('import React, {', 'import React, { Component, PureComponent,'),
          map: null,
        };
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
  plugins: [react(), dropIonicIosStyles(), ionicReactPureWrappers(), installableApp(), precompressedAssets()],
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
