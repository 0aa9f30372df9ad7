// A throwaway Postgres cluster on a loopback port in a temporary folder, for tests and the bench only.
// The server refuses to run as root, so as root every Postgres program runs as the `postgres` user.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { chmod, chown, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const debianPostgresRoot = '/usr/lib/postgresql';
const clusterUser = 'tallyfinch_test';

export interface PostgresCluster {
  /** The address of `database` on this cluster, with the cluster's user and password in it. */
  urlOf(database: string): string;
  readonly port: number;
  /** The temporary folder holding the cluster, removed by `stop`. */
  readonly folder: string;
  stop(): Promise<void>;
}

/** The newest Debian Postgres bin folder holding initdb and pg_ctl, or null when none is installed. */
export function findPostgresBin(root = debianPostgresRoot): string | null {
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .sort((a, b) => b - a);
  for (const version of versions) {
    const bin = path.join(root, String(version), 'bin');
    if (existsSync(path.join(bin, 'initdb')) && existsSync(path.join(bin, 'pg_ctl'))) return bin;
  }
  return null;
}

/** Why the Postgres tests cannot run on this machine, or null when they can. */
export function postgresUnavailableReason(root = debianPostgresRoot): string | null {
  if (findPostgresBin(root) === null) {
    return `no Postgres binaries under ${root}/*/bin (apt-get install -y postgresql)`;
  }
  return null;
}

interface RunAs {
  readonly uid: number;
  readonly gid: number;
  readonly asRoot: boolean;
}

async function serverAccount(): Promise<RunAs> {
  if (process.getuid?.() !== 0) return { uid: userInfo().uid, gid: userInfo().gid, asRoot: false };
  const { stdout } = await run('id', ['-u', 'postgres']).catch(() => {
    throw new Error('running as root, but there is no postgres user to run the Postgres server as');
  });
  const { stdout: group } = await run('id', ['-g', 'postgres']);
  return { uid: Number(stdout.trim()), gid: Number(group.trim()), asRoot: true };
}

export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const homePrefix = 'tallyfinch-pg-';
// Names the process a cluster belongs to, so that a later start can tell a cluster left by a run that was
// killed before its teardown.
const ownerFile = 'owner.pid';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Stops and removes the clusters whose owning process has gone; a folder without an owner is left alone. */
async function sweepAbandoned(program: Program): Promise<void> {
  for (const name of readdirSync(tmpdir()).filter((entry) => entry.startsWith(homePrefix))) {
    const home = path.join(tmpdir(), name);
    const owner = Number(await readFile(path.join(home, ownerFile), 'utf8').catch(() => ''));
    if (!Number.isInteger(owner) || owner <= 0 || isAlive(owner)) continue;
    await program('pg_ctl', ['-D', path.join(home, 'data'), '-m', 'immediate', '-w', 'stop']).catch(
      () => undefined,
    );
    await rm(home, { recursive: true, force: true });
  }
}

type Program = (name: string, args: readonly string[]) => Promise<unknown>;

/** Starts a cluster of its own; `stop` shuts it down and removes its folder. */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  if (bin === null) throw new Error(postgresUnavailableReason() ?? 'no Postgres binaries');
  const account = await serverAccount();
  const program: Program = (name, args) =>
    account.asRoot
      ? run('runuser', ['-u', 'postgres', '--', path.join(bin, name), ...args])
      : run(path.join(bin, name), [...args]);
  await sweepAbandoned(program);
  const home = await mkdtemp(path.join(tmpdir(), homePrefix));
  const dataDir = path.join(home, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(home, 'password');
  const stopServer = () => program('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);

  try {
    await writeFile(path.join(home, ownerFile), String(process.pid));
    await writeFile(passwordFile, `${password}\n`, { mode: 0o600 });
    if (account.asRoot) {
      await chown(home, account.uid, account.gid);
      await chown(passwordFile, account.uid, account.gid);
    }
    await chmod(home, 0o700);
    await program('initdb', [
      '-D',
      dataDir,
      '-U',
      clusterUser,
      `--pwfile=${passwordFile}`,
      '--auth-host=scram-sha-256',
      '--auth-local=scram-sha-256',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    let port = 0;
    // Another program may take the free port between the look and the start; try a few.
    for (let attempt = 1; ; attempt++) {
      port = await freeLoopbackPort();
      const options = [
        `-p ${port}`,
        "-c listen_addresses='127.0.0.1'",
        `-c unix_socket_directories='${home}'`,
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        '-c max_connections=200',
      ].join(' ');
      try {
        await program('pg_ctl', [
          '-D',
          dataDir,
          '-l',
          path.join(home, 'server.log'),
          '-w',
          '-o',
          options,
          'start',
        ]);
        break;
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
    const chosenPort = port;
    return {
      port: chosenPort,
      folder: home,
      urlOf: (database) =>
        `postgres://${clusterUser}:${encodeURIComponent(password)}@127.0.0.1:${chosenPort}/${encodeURIComponent(database)}`,
      stop: async () => {
        await stopServer().catch(() => undefined);
        await rm(home, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopServer().catch(() => undefined);
    await rm(home, { recursive: true, force: true });
    throw error;
  }
}
