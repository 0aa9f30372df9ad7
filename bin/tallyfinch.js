#!/usr/bin/env node
// Runs the command line's prebuilt bundle, rebuilt first whenever a file it was built from has changed,
// so a checkout never runs stale code and still starts without compiling TypeScript on every run. An
// install the user cannot write gets its rebuild in the user's cache folder, or runs as built.
//
// Node runs this file as CommonJS (bin/package.json), which spares a start the setting up of its ES
// module loader, the largest cost of --help: that answer comes from the fresh bundle's record, without
// running the bundle. Copied without that package.json it runs as an ES module, which is why it has no
// import statement and no top-level await.

const warn = (why) => process.stderr.write(`tallyfinch: warning: ${why}\n`);

function couldNotBuild(error) {
  process.stderr.write(
    `tallyfinch: could not build the command line: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
}

/** Writes `text` to stdout at once, as the bundle's own answer would have been. */
function print(text) {
  if (typeof require !== 'function') {
    process.stdout.write(text);
    return;
  }
  // Straight to the descriptor: setting up process.stdout would cost more than the rest of the answer.
  const { writeSync } = require('node:fs');
  const bytes = Buffer.from(text);
  let written = 0;
  try {
    while (written < bytes.length) written += writeSync(1, bytes, written);
  } catch (error) {
    // A reader that has gone wants no more; a descriptor that would block takes the rest the usual way.
    if (error?.code !== 'EPIPE') process.stdout.write(bytes.subarray(written));
  }
}

/**
 * Whether the recorded answer, laid out for a pipe (80 columns), is the one this output gets: it is,
 * unless stdout is a terminal narrower than that, for which the bundle lays the help out itself.
 */
function recordedFits(columns) {
  const isTerminal =
    typeof require === 'function' ? require('node:tty').isatty(1) : process.stdout.isTTY === true;
  if (!isTerminal) return true;
  const width = process.stdout.columns;
  return !width || width >= columns;
}

function start(builder) {
  const fresh = builder.freshStart(process.argv.slice(2));
  if (fresh?.answer !== undefined && recordedFits(builder.recordedAnswerColumns)) return print(fresh.answer);
  const bundle = fresh === undefined ? builder.freshBundle(warn).catch(couldNotBuild) : fresh.bundle;
  return Promise.resolve(bundle).then(builder.runBundle);
}

// Node 22.12 and 23.0 to 23.4 can require an ES module but warn each time they do.
const [major, minor] = process.versions.node.split('.').map(Number);
const requireWarns = (major === 22 && minor === 12) || (major === 23 && minor < 5);

/** The build script, loaded at once where node can require an ES module, else through import(). */
function builderOrPromise() {
  if (typeof require === 'function' && !requireWarns) {
    try {
      return require('../scripts/build_cli.js');
    } catch (error) {
      // Older nodes refuse any ES module; all refuse one with a top-level await.
      if (error?.code !== 'ERR_REQUIRE_ESM' && error?.code !== 'ERR_REQUIRE_ASYNC_MODULE') throw error;
    }
  }
  return import('../scripts/build_cli.js');
}

const builder = builderOrPromise();
if (typeof builder.then === 'function') builder.then(start);
else start(builder);
