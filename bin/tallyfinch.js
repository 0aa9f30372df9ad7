#!/usr/bin/env node
// Runs the command line's prebuilt bundle, rebuilt first whenever a file it was built from has changed,
// so a checkout never runs stale code and still starts without compiling TypeScript on every run. An
// install the user cannot write gets its rebuild in the user's cache folder, or runs as built.
import { pathToFileURL } from 'node:url';
import { freshBundle } from '../scripts/build_cli.js';

let bundle;
try {
  bundle = await freshBundle((why) => process.stderr.write(`tallyfinch: warning: ${why}\n`));
} catch (error) {
  process.stderr.write(
    `tallyfinch: could not build the command line: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
}
await import(pathToFileURL(bundle).href);
