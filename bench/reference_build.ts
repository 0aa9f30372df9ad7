// The web app as an earlier commit built it, for figures measured against that commit in the same run:
// its tree taken from this clone's history, its packages those of this checkout but for the one it had
// and this checkout lacks, fetched once and checked against that commit's lock file.

import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { messageOf } from '../src/errors';

const run = promisify(execFile);
const checkout = fileURLToPath(new URL('..', import.meta.url));
const modules = path.join(checkout, 'node_modules');
const packageCache = path.join(modules, '.cache', 'tallyfinch-bench');

/** A package the commit's web app needs that this checkout no longer installs. */
interface MissingPackage {
  readonly name: string;
  readonly version: string;
}

/** The exit code of `child`, once it has closed. */
const closed = (child: ChildProcess) =>
  new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });

/** Pipes `git archive` of `commit` into `tar`, unpacking the commit's tree into `folder`. */
async function unpackCommit(commit: string, folder: string): Promise<void> {
  const git = spawn('git', ['-C', checkout, 'archive', '--format=tar', commit], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tar = spawn('tar', ['-x', '-C', folder], { stdio: ['pipe', 'ignore', 'pipe'] });
  let said = '';
  const note = (chunk: Buffer) => {
    said += chunk.toString();
  };
  git.stderr.on('data', note);
  tar.stderr.on('data', note);
  git.stdout.pipe(tar.stdin);
  // Either may close first: tar once the pipe ends, before git's own close is reported.
  const [gitCode, tarCode] = await Promise.all([closed(git), closed(tar)]);
  if (gitCode !== 0 || tarCode !== 0) {
    throw new Error(`git archive ${commit} failed: ${said.trim() || `exit ${gitCode}, tar ${tarCode}`}`);
  }
}

/** The commit's dependencies that this checkout does not list, with the versions the commit pinned. */
async function missingPackages(commit: string): Promise<MissingPackage[]> {
  const listed = (text: string) => {
    const manifest = JSON.parse(text) as { dependencies?: Record<string, string> };
    return manifest.dependencies ?? {};
  };
  const { stdout } = await run('git', ['-C', checkout, 'show', `${commit}:package.json`]);
  const theirs = listed(stdout);
  const ours = listed(await readFile(path.join(checkout, 'package.json'), 'utf8'));
  return Object.entries(theirs)
    .filter(([name]) => ours[name] === undefined)
    .map(([name, version]) => ({ name, version }));
}

/** The integrity the commit's lock file records for `name`. */
async function lockedIntegrity(commit: string, name: string): Promise<string> {
  const { stdout } = await run('git', ['-C', checkout, 'show', `${commit}:package-lock.json`], {
    maxBuffer: 64 * 1024 * 1024,
  });
  const lock = JSON.parse(stdout) as { packages?: Record<string, { integrity?: string }> };
  const integrity = lock.packages?.[`node_modules/${name}`]?.integrity;
  if (integrity === undefined) throw new Error(`${commit}'s lock file records no integrity for ${name}`);
  return integrity;
}

/** Whether `tarball` matches a Subresource Integrity value such as "sha512-…". */
async function matchesIntegrity(tarball: string, integrity: string): Promise<boolean> {
  const [algorithm, expected] = integrity.split('-', 2);
  if (algorithm === undefined || expected === undefined) return false;
  const digest = createHash(algorithm)
    .update(await readFile(tarball))
    .digest('base64');
  return digest === expected;
}

/**
 * The package's tarball from the cache, fetched with `npm pack` the first time; either way it must match
 * the commit's lock file before it is unpacked.
 */
async function packageTarball(commit: string, wanted: MissingPackage): Promise<string> {
  const integrity = await lockedIntegrity(commit, wanted.name);
  const file = `${wanted.name.replace(/^@/, '').replace('/', '-')}-${wanted.version}.tgz`;
  const tarball = path.join(packageCache, file);
  const cached = await matchesIntegrity(tarball, integrity).catch(() => false);
  if (!cached) {
    await mkdir(packageCache, { recursive: true });
    await run('npm', ['pack', `${wanted.name}@${wanted.version}`, '--pack-destination', packageCache], {
      cwd: packageCache,
    });
    if (!(await matchesIntegrity(tarball, integrity)))
      throw new Error(
        `${wanted.name}@${wanted.version} from the registry does not match ${commit}'s lock file`,
      );
  }
  return tarball;
}

/**
 * A node_modules folder for the tree: each entry a link to this checkout's, and the packages only the
 * commit had unpacked in place.
 */
async function linkModules(commit: string, tree: string): Promise<void> {
  const target = path.join(tree, 'node_modules');
  await mkdir(target);
  // Dot entries are caches and npm's own records: the tree keeps its own.
  for (const entry of await readdir(modules)) {
    if (!entry.startsWith('.')) await symlink(path.join(modules, entry), path.join(target, entry), 'dir');
  }
  for (const wanted of await missingPackages(commit)) {
    const tarball = await packageTarball(commit, wanted);
    const folder = path.join(target, wanted.name);
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    await run('tar', ['-x', '-z', '-f', tarball, '-C', folder, '--strip-components=1']);
  }
}

export interface ReferenceBuild {
  readonly webRoot: string;
  /** Removes the build and the tree it was built from. */
  remove(): Promise<void>;
}

/**
 * A production build of the web app as `commit` had it, in a temporary folder. Throws, saying why, when
 * the commit is not in this clone or does not build.
 */
export async function buildReferenceWebApp(commit: string): Promise<ReferenceBuild> {
  const folder = await mkdtemp(path.join(tmpdir(), 'tallyfinch-bench-reference-'));
  const remove = () => rm(folder, { recursive: true, force: true });
  try {
    const tree = path.join(folder, 'tree');
    const webRoot = path.join(folder, 'web');
    await mkdir(tree);
    await run('git', ['-C', checkout, 'cat-file', '-e', `${commit}^{commit}`]).catch(() => {
      throw new Error(`commit ${commit} is not in this clone's history`);
    });
    await unpackCommit(commit, tree);
    await linkModules(commit, tree);
    try {
      await build({
        root: tree,
        configFile: path.join(tree, 'vite.config.ts'),
        logLevel: 'error',
        mode: 'production',
        build: { outDir: webRoot, emptyOutDir: true },
      });
    } catch (error) {
      throw new Error(`${commit} does not build: ${messageOf(error)}`);
    }
    return { webRoot, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
