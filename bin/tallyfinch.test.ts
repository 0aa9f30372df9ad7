// The entry and its build script copied into a small checkout of their own, with a two-file command line,
// so the tests can change sources freely; the entry is run the way a user runs it.
import { execFile } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Every test starts from a throwaway checkout under `root`, holding copies of the entry and build
 * script and a command line that prints its word and arguments. Tests run the entry as a child
 * process, change a source, the bundle or the permissions, and run it again. Whether a rebuild
 * took place is read from the printed word, from the bundle's identity on disk, or from replaced
 * bundle code that either shows up or does not.
 */
const checkout = fileURLToPath(new URL('..', import.meta.url));

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Set anew before each test, so the paths below are functions that read it when called; a path
 * computed once here would have no root yet.
 */
let root: string;
const at = (file: string) => path.join(root, file);
/**
 * A fixed modification time for word.ts, set at setup and put back after a rewrite, so that the
 * time cannot give the change away.
 */
const wordTime = 1_700_000_000;
const bundle = () => at('build/cli/tallyfinch.mjs');
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(at(file)), { recursive: true });
  writeFileSync(at(file), text);
};

/**
 * Runs the entry with this process's Node. Given `as`, the command becomes setpriv, its arguments,
 * Node, the entry and then `args`, with the environment replaced instead of inherited.
 */
function runEntry(args: readonly string[] = [], as?: Unprivileged): Promise<Run> {
  const command = as === undefined ? [process.execPath] : ['setpriv', ...as.setprivArgs, process.execPath];
  return new Promise((resolve, reject) => {
    execFile(
      command[0] ?? '',
      [...command.slice(1), at('bin/tallyfinch.js'), ...args],
      { encoding: 'utf8', timeout: 30_000, ...(as === undefined ? {} : { env: as.env }) },
      (error, stdout, stderr) => {
        // A non-zero exit arrives as an error with a numeric code and is a result the tests check.
        // A program that could not be started has a string code, and one killed at the 30-second
        // limit has no number either, so both reject.
        if (error && typeof error.code !== 'number') return reject(error);
        resolve({ code: typeof error?.code === 'number' ? error.code : 0, stdout, stderr });
      },
    );
  });
}

/** Another user, with an environment of their own, as `setpriv` starts them. */
interface Unprivileged {
  readonly setprivArgs: readonly string[];
  readonly env: NodeJS.ProcessEnv;
}

const nobody = 65534;
/**
 * Where the platform has no getuid, as on Windows, this is false and the suite that switches users
 * is skipped.
 */
const isRoot = process.getuid?.() === 0;

/**
 * Of the parent's environment just PATH is handed on, so the HOME and XDG_CACHE_HOME of whoever
 * runs the tests cannot decide where a bundle is cached. Clearing the groups keeps root's
 * supplementary groups from granting access.
 */
function asNobody(env: NodeJS.ProcessEnv): Unprivileged {
  const ids = [`--reuid=${nobody}`, `--regid=${nobody}`, '--clear-groups', '--'];
  return { setprivArgs: ids, env: { PATH: process.env.PATH, ...env } };
}

/** Every file and folder under `folder` readable by all and writable by none, as a packaged install. */
function makeReadOnly(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    // chmod follows links, so without this skip the node_modules link would lead to the real
    // checkout's folder and change its mode.
    if (entry.isSymbolicLink()) continue;
    const inside = path.join(folder, entry.name);
    if (entry.isDirectory()) makeReadOnly(inside);
    else chmodSync(inside, 0o444);
  }
  // Folders keep their execute bit, without which another user could not reach the files inside.
  chmodSync(folder, 0o555);
}

/** The bundle's identity on disk: a rebuild renames a new file over it. */
const bundleIdentity = () => {
  // An inode number can be used again once its file is gone, so the modification time is part of
  // the identity too.
  const stats = statSync(bundle());
  return `${stats.ino}:${stats.mtimeMs}`;
};

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tallyfinch-entry-'));
  // Copies, not links: a test appends to scripts/build_cli.js, which must not reach the real
  // checkout.
  for (const file of ['bin/tallyfinch.js', 'scripts/build_cli.js']) {
    mkdirSync(path.dirname(at(file)), { recursive: true });
    copyFileSync(path.join(checkout, file), at(file));
  }
  symlinkSync(path.join(checkout, 'node_modules'), at('node_modules'), 'dir');
  // With no bin/package.json beside the entry, this file's type applies to it and Node runs it as
  // an ES module. One suite below adds the nearer package.json to get CommonJS.
  write('package.json', '{ "type": "module" }\n');
  write('package-lock.json', '{}\n');
  write('tsconfig.json', '{}\n');
  write('src/cli/word.ts', "export const word: string = 'alpha';\n");
  // Whole seconds, which a test can set back exactly.
  utimesSync(at('src/cli/word.ts'), wordTime, wordTime);
  // Without arguments the joined text is empty but console.log still puts a space after the word,
  // hence the 'alpha ' in the expectations. The 'external' branch loads a package at run time to
  // show that it can be found from the bundle.
  write(
    'src/cli/main.ts',
    [
      "import { word } from './word';",
      "if (process.argv[2] === 'external') console.log(typeof (await import('playwright-core')).chromium);",
      "else console.log(word, process.argv.slice(2).join(' '));",
      '',
    ].join('\n'),
  );
});
// The node_modules entry is a link, so the link is removed and the folder it points to stays.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the shipped entry', () => {
  it('builds the bundle on first use and passes the arguments through', async () => {
    // The empty stderr also checks that a first build prints no notice of its own.
    expect(await runEntry(['top', '--json'])).toEqual({ code: 0, stdout: 'alpha top --json\n', stderr: '' });
    expect(readFileSync(bundle(), 'utf8')).toContain('alpha');
  });

  it('runs the bundle as built while no input has changed', async () => {
    await runEntry();
    const built = bundleIdentity();
    expect((await runEntry()).stdout).toBe('alpha \n');
    expect(bundleIdentity()).toBe(built);
  });

  it.each([
    [
      'an imported source is edited',
      () => write('src/cli/word.ts', "export const word: string = 'gamma!';\n"),
    ],
    [
      'a source is rewritten with its old size and modification time',
      () => {
        // 'omega' is as long as 'alpha', so the file size stays the same, and the next line
        // restores the time. The rebuild must come from some other sign of change.
        write('src/cli/word.ts', "export const word: string = 'omega';\n");
        utimesSync(at('src/cli/word.ts'), wordTime, wordTime);
      },
    ],
    [
      'the bundle has lost its record of its inputs',
      () => writeFileSync(bundle(), "console.log('stale');\n"),
    ],
    ['the bundle is gone', () => rmSync(bundle())],
  ])('rebuilds before running when %s', async (_, change) => {
    await runEntry();
    change();
    // Read from the source as it stands after the change: 'gamma!' or 'omega' when word.ts was
    // rewritten, still 'alpha' when it was the bundle that was damaged or removed.
    const expected = readFileSync(at('src/cli/word.ts'), 'utf8').match(/'(.*)'/)?.[1];
    expect(await runEntry()).toEqual({ code: 0, stdout: `${expected} \n`, stderr: '' });
  });

  it.each(['tsconfig.json', 'package-lock.json', 'scripts/build_cli.js'])(
    'rebuilds when %s changes',
    async (file) => {
      await runEntry();
      const built = bundleIdentity();
      // An added newline changes the file but not what the command prints, so the rebuild has to
      // be seen in the bundle's identity.
      writeFileSync(at(file), `${readFileSync(at(file), 'utf8')}\n`);
      await runEntry();
      expect(bundleIdentity()).not.toBe(built);
    },
  );

  it('fails loudly, naming the broken source, instead of running the old bundle', async () => {
    await runEntry();
    write('src/cli/word.ts', 'export const word: string = ;\n');
    const broken = await runEntry();
    expect(broken.code).toBe(1);
    expect(broken.stdout).toBe('');
    // The s flag lets the dot match newlines, since a build error may name the file on a later
    // line.
    expect(broken.stderr).toMatch(/^tallyfinch: could not build the command line: .*src\/cli\/word\.ts/s);
    // A failed build must not stand in the way of the next one once the source is repaired.
    write('src/cli/word.ts', "export const word: string = 'fixed';\n");
    expect((await runEntry()).stdout).toBe('fixed \n');
  });

  it('gives every run started at once the new code, leaving no partial files', async () => {
    await runEntry();
    write('src/cli/word.ts', "export const word: string = 'delta';\n");
    // All six start while the bundle is out of date, so several may build at once; each must still
    // print 'delta'.
    const runs = await Promise.all(Array.from({ length: 6 }, () => runEntry()));
    expect(runs.map((run) => run.stdout)).toEqual(Array.from({ length: 6 }, () => 'delta \n'));
    // The exact listing would show any temporary file a build had left beside the bundle.
    expect(readdirSync(path.dirname(bundle()))).toEqual(['tallyfinch.mjs']);
  });
});

describe('the shipped entry of an install inside a node_modules folder', () => {
  it('rebuilds when one of its own sources changes, as anywhere else', async () => {
    // As npm installs a package for all users: its folder sits in a node_modules folder of its own.
    const outer = mkdtempSync(path.join(tmpdir(), 'tallyfinch-installed-'));
    // The sources' own paths now contain a node_modules folder. A rule that ignored such paths as
    // packages would miss the edit below and print 'alpha top' again.
    const installed = path.join(outer, 'node_modules', 'tallyfinch');
    try {
      for (const file of ['bin/tallyfinch.js', 'scripts/build_cli.js', 'package.json', 'package-lock.json']) {
        mkdirSync(path.dirname(path.join(installed, file)), { recursive: true });
        copyFileSync(at(file), path.join(installed, file));
      }
      cpSync(at('src'), path.join(installed, 'src'), { recursive: true });
      writeFileSync(path.join(installed, 'tsconfig.json'), '{}\n');
      symlinkSync(path.join(checkout, 'node_modules'), path.join(installed, 'node_modules'), 'dir');
      const runInstalled = () =>
        new Promise<string>((resolve, reject) =>
          execFile(process.execPath, [path.join(installed, 'bin/tallyfinch.js'), 'top'], (error, stdout) =>
            error ? reject(error) : resolve(stdout),
          ),
        );
      expect(await runInstalled()).toBe('alpha top\n');
      writeFileSync(path.join(installed, 'src/cli/word.ts'), "export const word: string = 'beta';\n");
      expect(await runInstalled()).toBe('beta top\n');
    } finally {
      rmSync(outer, { recursive: true, force: true });
    }
  });
});

describe('the shipped entry with a part loaded on demand', () => {
  const lazyMain = [
    "if (process.argv[2] === 'lazy') console.log((await import('./later')).later);",
    "else console.log('soon');",
    '',
  ].join('\n');
  // Lists whatever lies beside the bundle, so a leftover file of another kind would show up in
  // these checks too. Sorted, because folder order is not promised.
  const chunks = () =>
    readdirSync(path.dirname(bundle()))
      .filter((file) => file !== 'tallyfinch.mjs')
      .sort();

  // Runs after the file's own beforeEach and overwrites its main.ts. word.ts remains but is no
  // longer imported.
  beforeEach(() => {
    write('src/cli/main.ts', lazyMain);
    write('src/cli/later.ts', "export const later: string = 'one';\n");
  });

  it('keeps that part out of the bundle, in a chunk beside it that loads when asked for', async () => {
    expect(await runEntry()).toEqual({ code: 0, stdout: 'soon\n', stderr: '' });
    expect(readFileSync(bundle(), 'utf8')).not.toContain("'one'");
    expect(chunks()).toEqual([expect.stringMatching(/^tallyfinch-later-\w+\.mjs$/)]);
    expect(await runEntry(['lazy'])).toEqual({ code: 0, stdout: 'one\n', stderr: '' });
  });

  it('rebuilds when a chunk is gone', async () => {
    await runEntry();
    // The sources and the bundle itself are untouched here, so the missing chunk is the one sign
    // that a rebuild is needed.
    for (const chunk of chunks()) rmSync(path.join(path.dirname(bundle()), chunk));
    expect(await runEntry(['lazy'])).toEqual({ code: 0, stdout: 'one\n', stderr: '' });
  });

  it('keeps the chunks of the build before the last and removes older ones', async () => {
    // Lists the chunks after each of three builds. With c1, c2 and c3 as the chunk of each build,
    // the lists are c1, then c1 and c2, then c2 and c3.
    const built: string[][] = [];
    for (const text of ['one', 'two', 'three']) {
      write('src/cli/later.ts', `export const later: string = '${text}';\n`);
      expect((await runEntry(['lazy'])).stdout).toBe(`${text}\n`);
      built.push(chunks());
    }
    const [[first] = [], second = [], third = []] = built;
    // The second build's list still holds the first chunk; what remains after taking that out is
    // the chunk it made itself.
    const [secondOwn] = second.filter((chunk) => chunk !== first);
    expect(second).toHaveLength(2);
    expect(second).toContain(first);
    expect(third).toHaveLength(2);
    expect(third).toContain(secondOwn);
    expect(third).not.toContain(first);
  });
});

/** The bundle's first line, its record, kept; what follows it replaced by `code`. */
function replaceBundleCode(code: string): void {
  // Keeping the record lets the bundle still pass as fresh, so the entry does not rebuild over the
  // planted code. Output from that code then proves the bundle was run, and its absence that it
  // was not.
  const text = readFileSync(bundle(), 'utf8');
  writeFileSync(bundle(), `${text.slice(0, text.indexOf('\n') + 1)}${code}\n`);
}

describe.each([
  ['as an ES module, copied without its package.json', false],
  ['as CommonJS, beside its package.json as shipped', true],
])('the shipped entry run %s', (_, withPackageJson) => {
  beforeEach(() => {
    // The nearest package.json decides the module kind, so this copy switches the entry to
    // CommonJS, where it has `require` and writes a recorded answer straight to the descriptor.
    if (withPackageJson) copyFileSync(path.join(checkout, 'bin/package.json'), at('bin/package.json'));
  });

  it('answers --help with what the bundle printed for it when built, without running the bundle', async () => {
    expect(await runEntry(['--help'])).toEqual({ code: 0, stdout: 'alpha --help\n', stderr: '' });
    replaceBundleCode("console.log('ran');");
    // The planted code would print 'ran', so the old text can only come from the record. The 'top'
    // run below shows that the planted code is in place.
    expect(await runEntry(['--help'])).toEqual({ code: 0, stdout: 'alpha --help\n', stderr: '' });
    expect(await runEntry(['top'])).toEqual({ code: 0, stdout: 'ran\n', stderr: '' });
  });

  // Each row is wrapped once more because it.each spreads a row into parameters: [['-h']] passes
  // the single argument ['-h']. The rows show that the match is exact: '--HELP' or an extra flag
  // gets no recorded answer.
  it.each([[['-h']], [['--help', '--json']], [['search', '--help']], [['--HELP']], [[]]])(
    'runs the bundle for %j, whose answer it did not record',
    async (args) => {
      await runEntry();
      replaceBundleCode("console.log('ran', process.argv.slice(2).join(' '));");
      expect(await runEntry(args)).toEqual({ code: 0, stdout: `ran ${args.join(' ')}\n`, stderr: '' });
    },
  );

  it.each([
    [
      'writes to stderr',
      "console.error('note'); console.log(word);",
      { code: 0, stdout: 'alpha\n', stderr: 'note\n' },
    ],
    [
      'exits with a failure',
      'console.log(word); process.exitCode = 3;',
      { code: 3, stdout: 'alpha\n', stderr: '' },
    ],
  ])('records no answer, and runs the bundle each time, when its --help %s', async (_, code, expected) => {
    // The command prints the same for any arguments, so the --help run that the build makes meets
    // the stderr output or the exit code 3 as well.
    write('src/cli/main.ts', `import { word } from './word';\n${code}\n`);
    expect(await runEntry(['--help'])).toEqual(expected);
    // Had an answer been recorded, the next run would print 'alpha' again instead of 'ran'.
    replaceBundleCode("console.log('ran');");
    expect(await runEntry(['--help'])).toEqual({ code: 0, stdout: 'ran\n', stderr: '' });
  });

  it('answers --help anew once a source has changed', async () => {
    await runEntry(['--help']);
    write('src/cli/word.ts', "export const word: string = 'beta';\n");
    expect(await runEntry(['--help'])).toEqual({ code: 0, stdout: 'beta --help\n', stderr: '' });
    // Shows that the rebuild also renewed the recorded answer, and that 'beta --help' did not come
    // from running the bundle.
    replaceBundleCode("console.log('ran');");
    expect(await runEntry(['--help'])).toEqual({ code: 0, stdout: 'beta --help\n', stderr: '' });
  });

  it('fails loudly on a source that does not build', async () => {
    await runEntry();
    write('src/cli/word.ts', 'export const word: string = ;\n');
    // --help must not fall back to the answer recorded by the earlier good build.
    const broken = await runEntry(['--help']);
    expect(broken).toMatchObject({ code: 1, stdout: '' });
    expect(broken.stderr).toMatch(/^tallyfinch: could not build the command line: .*src\/cli\/word\.ts/s);
  });
});

// Giving files to another user and starting a process as that user both need root.
describe.runIf(isRoot)('the shipped entry in an install its user cannot write', () => {
  let cache: string;
  beforeEach(async () => {
    cache = mkdtempSync(path.join(tmpdir(), 'tallyfinch-cache-'));
    // Built by its owner, then made read-only: the chmod alone moves every source's ctime.
    await runEntry();
    // mkdtemp makes a folder its owner alone can enter, so this also opens the checkout to the
    // other user, for reading.
    makeReadOnly(root);
  });
  afterEach(() => rmSync(cache, { recursive: true, force: true }));

  it('builds the changed sources in the user cache folder and runs that, the install untouched', async () => {
    // The cache folder was made by root for root alone; without the new owner the user could not
    // write a bundle there.
    chownSync(cache, nobody, nobody);
    // HOME points nowhere, so a bundle can only have gone to the folder named by XDG_CACHE_HOME.
    const user = asNobody({ XDG_CACHE_HOME: cache, HOME: '/nonexistent' });
    const before = bundleIdentity();
    expect(await runEntry(['--help'], user)).toEqual({ code: 0, stdout: 'alpha --help\n', stderr: '' });
    expect(bundleIdentity()).toBe(before);
    const [built] = readdirSync(path.join(cache, 'tallyfinch'));
    expect(built).toMatch(/^cli-[0-9a-f]{16}\.mjs$/);
    const cachedIdentity = statSync(path.join(cache, 'tallyfinch', built ?? '')).ino;
    // Fresh now: the next run takes it as it is.
    expect(await runEntry(['top'], user)).toEqual({ code: 0, stdout: 'alpha top\n', stderr: '' });
    // A rebuild would have put a new file in place, so the same inode means the cached bundle was
    // used again.
    expect(statSync(path.join(cache, 'tallyfinch', built ?? '')).ino).toBe(cachedIdentity);
  });

  it('finds the packages left out of the bundle from a bundle in the cache folder', async () => {
    chownSync(cache, nobody, nobody);
    const user = asNobody({ XDG_CACHE_HOME: cache });
    // No node_modules folder lies above the cache folder, so an ordinary lookup from there would
    // not find playwright-core. 'object' is the type of its `chromium` export.
    expect(await runEntry(['external'], user)).toEqual({ code: 0, stdout: 'object\n', stderr: '' });
  });

  it('takes ~/.cache when XDG_CACHE_HOME is not set', async () => {
    chownSync(cache, nobody, nobody);
    const user = asNobody({ HOME: cache });
    expect(await runEntry(['search'], user)).toMatchObject({ code: 0, stdout: 'alpha search\n' });
    expect(readdirSync(path.join(cache, '.cache', 'tallyfinch'))).toHaveLength(1);
  });

  it('runs the bundle as built, with one warning line, when no cache folder can be written', async () => {
    // Owned by root and not writable by others.
    const user = asNobody({ XDG_CACHE_HOME: path.join(cache, 'locked'), HOME: '/nonexistent' });
    // Lets the user pass through the cache folder to 'locked' without being able to write in
    // either, so the attempt fails with EACCES.
    chmodSync(cache, 0o755);
    mkdirSync(path.join(cache, 'locked'), { mode: 0o755 });
    const run = await runEntry(['ideas', 'baju'], user);
    expect(run.code).toBe(0);
    expect(run.stdout).toBe('alpha ideas baju\n');
    const lines = run.stderr.split('\n');
    // Splitting one line that ends in a newline gives two parts, the line and an empty string, so
    // a second warning would make three.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^tallyfinch: warning: .*changed since it was built.*\(EACCES\): running it as built$/,
    );
    expect(lines[1]).toBe('');
  });
});
