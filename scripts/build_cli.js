// The command line ships as one prebuilt bundle that plain node runs, so it starts about as fast as node
// itself. The bundle's first line records every file it was built from, with the size and times each had
// when the build read it; the entry compares those with a stat of each file (a fraction of a millisecond)
// and rebuilds before running a bundle that no longer matches its sources. What the bundle loads only on
// demand (the commands behind --help) sits in chunk files beside it, named after it, so that --help and
// bad usage never parse them. The record also keeps what the bundle printed for --help when it was
// built, which depends on nothing but the sources: the entry prints that without running the bundle.
// Plain JavaScript: node runs it before anything could compile TypeScript. The entry, run as CommonJS,
// loads it with require(), so it has no top-level await; node's modules come through require() too,
// since importing node:fs as an ES module makes node load its streams, a few milliseconds of every start.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');
const { fileURLToPath, pathToFileURL } = require('node:url');

const root = fileURLToPath(new URL('..', import.meta.url));
const entry = path.join(root, 'src', 'cli', 'main.ts');
export const bundlePath = path.join(root, 'build', 'cli', 'tallyfinch.mjs');
// Loaded from node_modules: playwright-core only when a browser is used (it does not bundle, and most runs
// never need it), better-sqlite3 for the history (its compiled addon is found from its own folder), pg
// only when the history is on Postgres (it requires Node's modules the CommonJS way, which a bundle cannot).
const externalPackages = ['playwright-core', 'better-sqlite3', 'pg'];
// Why a write fails in an install the user may read but not change.
const cannotWriteCodes = new Set(['EACCES', 'EPERM', 'EROFS']);

// Read by the build besides the sources: compiler settings, dependency versions, and this file's options.
// The packages' own files are not stamped one by one (a database library alone is hundreds, each a stat
// at every start): npm rewrites both lock files whenever it changes what is installed.
const alsoStamped = [
  'tsconfig.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
  'scripts/build_cli.js',
];
// Judged below the install's own folder, which may itself sit in a node_modules folder.
const isInstalledPackage = (file) => path.relative(root, file).split(path.sep).includes('node_modules');
const headerStart = '// built from ';
const loaders = { '.ts': 'ts', '.tsx': 'tsx', '.js': 'js', '.mjs': 'js', '.cjs': 'js', '.json': 'json' };

/** What a change to `file` would move: its size and both times (ctime cannot be set back by hand). */
function stampOf(file) {
  const stats = statSync(file, { throwIfNoEntry: false });
  return stats === undefined ? null : [stats.size, stats.mtimeMs, stats.ctimeMs];
}

function sameStamp(a, b) {
  if (a === null || b === null) return a === b;
  return Array.isArray(a) && a.length === b.length && a.every((value, i) => value === b[i]);
}

// The words whose answer the build records, as the entry is given them.
const recordedArgs = ['--help'];
/** The width the recorded answer is laid out for (a pipe's); a narrower terminal gets the bundle's own. */
export const recordedAnswerColumns = 80;

/**
 * The inputs and chunks a bundle's first line records, and the answer to `recordedArgs` when it has one;
 * undefined when it records them not readably.
 */
function recordedBuild(text) {
  if (!text.startsWith(headerStart)) return undefined;
  const end = text.indexOf('\n');
  try {
    const { inputs, chunks, answer } = JSON.parse(text.slice(headerStart.length, end < 0 ? undefined : end));
    if (typeof inputs !== 'object' || inputs === null) return undefined;
    if (!Array.isArray(chunks) || !chunks.every((name) => typeof name === 'string')) return undefined;
    return { inputs, chunks, ...(typeof answer === 'string' ? { answer } : {}) };
  } catch {
    return undefined;
  }
}

function readRecord(bundle) {
  try {
    return recordedBuild(readFileSync(bundle, 'utf8'));
  } catch {
    // Missing, or in a folder this user may not read: either way it has to be built.
    return undefined;
  }
}

const exists = (file) => statSync(file, { throwIfNoEntry: false }) !== undefined;

/** The bundle's record when the bundle and its chunks exist and every file it was built from is as the build found it. */
function freshRecord(bundle) {
  const record = readRecord(bundle);
  if (record === undefined) return undefined;
  const folder = path.dirname(bundle);
  const fresh =
    record.chunks.every((name) => exists(path.join(folder, name))) &&
    // The inputs are named from the root, which ends in a separator: no path to resolve for each.
    Object.entries(record.inputs).every(([file, stamp]) => sameStamp(stampOf(root + file), stamp));
  return fresh ? record : undefined;
}

/** Whether the bundle and its chunks exist and every file it was built from is as the build found it. */
export function isFresh(bundle = bundlePath) {
  return freshRecord(bundle) !== undefined;
}

/**
 * Whether `env` surely asks for English, the language of the recorded answer: no TALLYFINCH_LANG (or
 * "en"), and a locale that is unset, C, POSIX or English. Anything else is left to the bundle, which
 * chooses the language itself.
 */
function surelyEnglish(env) {
  if (env.TALLYFINCH_LANG) return env.TALLYFINCH_LANG.toLowerCase() === 'en';
  const locale = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find((value) => value);
  return locale === undefined || /^(C|POSIX|en)([._@]|$)/i.test(locale);
}

/**
 * When the install's bundle is fresh: what it printed for `args` when built, if it recorded that and
 * `env` asks for its language, else the bundle to run. Undefined when it has to be rebuilt first.
 */
export function freshStart(args, env = process.env) {
  const record = freshRecord(bundlePath);
  if (record === undefined) return undefined;
  const recorded =
    record.answer !== undefined &&
    surelyEnglish(env) &&
    args.length === recordedArgs.length &&
    args.every((word, i) => word === recordedArgs[i]);
  return recorded ? { answer: record.answer, bundle: bundlePath } : { bundle: bundlePath };
}

/** Runs the bundle at `bundle`, its arguments those this process was given. */
export function runBundle(bundle) {
  return import(pathToFileURL(bundle).href);
}

/**
 * What `bundle` prints for `recordedArgs` when it exits at once with nothing on stderr; undefined for
 * anything else, whose answer is then left to the bundle at each start.
 */
function answerOf(bundle) {
  const { spawnSync } = require('node:child_process');
  const run = spawnSync(process.execPath, [bundle, ...recordedArgs], {
    // Recorded in English, whatever the language of the one who builds.
    env: { ...process.env, TALLYFINCH_LANG: 'en' },
    encoding: 'utf8',
    timeout: 30_000,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return run.status === 0 && run.stderr === '' ? run.stdout : undefined;
}

/**
 * The bundle of this install in the user's cache folder, for an install the user cannot write. One per
 * install folder, so two checkouts never take each other's.
 */
export function cachedBundlePath(env = process.env) {
  // Required here, not above: loading node:crypto costs every start a few milliseconds, and only an
  // install the user cannot write comes this way.
  const { homedir } = require('node:os');
  const { createHash } = require('node:crypto');
  const cache = env.XDG_CACHE_HOME ? env.XDG_CACHE_HOME : path.join(env.HOME || homedir(), '.cache');
  const install = createHash('sha256').update(root).digest('hex').slice(0, 16);
  return path.join(cache, 'tallyfinch', `cli-${install}.mjs`);
}

/**
 * Marks the packages left out of the bundle as external; a bundle outside the install names them by
 * their place in its node_modules, since nothing beside the bundle would find them.
 */
function externalsFor(bundle) {
  const inPlace = bundle === bundlePath;
  return {
    name: 'externals',
    setup(on) {
      const filter = new RegExp(`^(${externalPackages.join('|')})$`);
      on.onResolve({ filter }, (args) => ({
        path: inPlace ? args.path : fileURLToPath(import.meta.resolve(args.path)),
        external: true,
      }));
    },
  };
}

/**
 * Takes stopword's ES module build: its main file is CommonJS, which a bundle keeps whole (the lists of
 * sixty languages, 216 KB that the commands sharing its chunk would parse at every start), where the ES
 * module build lets the bundle keep only the lists the insights use.
 */
const stopwordModules = {
  name: 'stopword-modules',
  setup(on) {
    on.onResolve({ filter: /^stopword$/ }, () => ({
      path: fileURLToPath(import.meta.resolve('stopword/dist/stopword.esm.mjs')),
    }));
  },
};

const temporaryBeside = (file, ending) =>
  `${file}.${process.pid}.${Math.random().toString(36).slice(2)}${ending}`;

/** Writes `contents` beside `file` and renames it over, so a reader sees the whole file or the old one. */
function replaceWhole(file, contents) {
  const temporary = temporaryBeside(file, '.tmp');
  try {
    writeFileSync(temporary, contents);
    renameSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
}

/** `use` given a file beside `file` that holds `contents`, removed afterwards. */
function withTemporary(file, contents, use) {
  const temporary = temporaryBeside(file, '.tmp.mjs');
  try {
    writeFileSync(temporary, contents);
    return use(temporary);
  } finally {
    rmSync(temporary, { force: true });
  }
}

/**
 * Builds the bundle. Each input is stamped before it is read, so a change made during the build moves
 * its times past the stamp and the next start rebuilds. The chunks, named by a hash of their contents,
 * are written first; then the bundle is written beside its final name, run there once for the answer it
 * records, and renamed over it with its record: runs started meanwhile, and builds running at once, see
 * a whole bundle or the old one.
 */
export async function buildBundle(bundle = bundlePath) {
  const { build } = await import('esbuild');
  const inputs = {};
  for (const file of alsoStamped) inputs[file] = stampOf(path.join(root, file));
  const stampingLoader = {
    name: 'stamping-loader',
    setup(on) {
      on.onLoad({ filter: /.*/, namespace: 'file' }, (args) => {
        const loader = loaders[path.extname(args.path)];
        if (loader === undefined) throw new Error(`no loader for ${args.path}`);
        const stamp = stampOf(args.path);
        const contents = readFileSync(args.path);
        if (!isInstalledPackage(args.path))
          inputs[path.relative(root, args.path).split(path.sep).join('/')] = stamp;
        return { contents, loader };
      });
    },
  };
  const folder = path.dirname(bundle);
  const name = path.basename(bundle, '.mjs');
  const chunkPrefix = `${name}-`;
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    // Less text for node to parse at every start; names stay, as error names and stack traces read them.
    minifyWhitespace: true,
    minifySyntax: true,
    keepNames: true,
    outdir: folder,
    entryNames: name,
    chunkNames: `${chunkPrefix}[name]-[hash]`,
    outExtension: { '.js': '.mjs' },
    write: false,
    logLevel: 'silent',
    plugins: [externalsFor(bundle), stopwordModules, stampingLoader],
  });
  const main = result.outputFiles.find((output) => output.path === bundle);
  if (main === undefined) throw new Error(`the build gave no ${path.basename(bundle)}`);
  const chunks = result.outputFiles.filter((output) => output !== main);
  const chunkNames = chunks.map((chunk) => path.basename(chunk.path));
  mkdirSync(folder, { recursive: true });
  for (const chunk of chunks) replaceWhole(chunk.path, chunk.contents);
  const replaced = readRecord(bundle);
  const answer = withTemporary(bundle, main.text, answerOf);
  const record = { inputs, chunks: chunkNames, ...(answer === undefined ? {} : { answer }) };
  replaceWhole(bundle, `${headerStart}${JSON.stringify(record)}\n${main.text}`);
  // Older builds' chunks go; those of the bundle just replaced stay for runs that started on it.
  const kept = new Set([...chunkNames, ...(replaced?.chunks ?? [])]);
  for (const file of readdirSync(folder)) {
    if (file.startsWith(chunkPrefix) && file.endsWith('.mjs') && !kept.has(file)) {
      rmSync(path.join(folder, file), { force: true });
    }
  }
}

const cannotWrite = (error) => cannotWriteCodes.has(error?.code);

/**
 * The path of a bundle that matches the sources, rebuilt when any input changed since it was built: in
 * the install, or in the user's cache folder when the install cannot be written. When neither can be
 * written, the install's bundle as it is, with `warn` told why; a source that does not build throws.
 */
export async function freshBundle(warn = () => {}, env = process.env) {
  if (isFresh()) return bundlePath;
  let refusal;
  try {
    await buildBundle();
    return bundlePath;
  } catch (error) {
    if (!cannotWrite(error)) throw error;
    refusal = error;
  }
  const cached = cachedBundlePath(env);
  if (isFresh(cached)) return cached;
  try {
    await buildBundle(cached);
    return cached;
  } catch (error) {
    if (!cannotWrite(error)) throw error;
  }
  let built = true;
  try {
    statSync(bundlePath);
  } catch {
    built = false;
  }
  if (!built) throw refusal;
  warn(
    `the command line's sources changed since it was built, and neither ${path.dirname(bundlePath)} nor ${path.dirname(cached)} can be written (${refusal.code}): running it as built`,
  );
  return bundlePath;
}

// Run by npm after an install in a checkout, and by hand.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildBundle().catch((error) => {
    process.stderr.write(`could not build the command line: ${error.message}\n`);
    process.exitCode = 1;
  });
}
