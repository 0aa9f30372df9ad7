#!/usr/bin/env node
// Runs Capacitor's CLI. The CLI reads capacitor.config.ts through the compiler API of TypeScript 5
// (`transpileModule`), which TypeScript 7 no longer ships; this hands it esbuild's transform
// under the names the CLI calls. Everything else is the CLI's own.
const Module = require('node:module');
const path = require('node:path');

const esbuild = require('esbuild');

const typescriptForCapacitor = {
  ModuleKind: { CommonJS: 'commonjs' },
  ModuleResolutionKind: { NodeJs: 'node' },
  ScriptTarget: { ES2017: 'es2017' },
  transpileModule(sourceText, options) {
    const { code } = esbuild.transformSync(sourceText, {
      loader: 'ts',
      format: 'cjs',
      target: 'es2017',
      sourcefile: options?.fileName,
    });
    return { outputText: code, diagnostics: [] };
  },
};

const shimId = path.join(__dirname, '__typescript_for_capacitor__.cjs');
const shimModule = new Module(shimId);
shimModule.filename = shimId;
shimModule.loaded = true;
shimModule.exports = typescriptForCapacitor;
require.cache[shimId] = shimModule;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveWithShim(request, parent, ...rest) {
  if (request === 'typescript' || request === shimId) return shimId;
  return resolveFilename.call(this, request, parent, ...rest);
};

require('@capacitor/cli/bin/capacitor');
