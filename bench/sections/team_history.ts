// `track history` for one keyword among 20,000 snapshots, on a Postgres cluster of the bench's own
// against the same history in a SQLite file.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { HistoryDocument, HistoryStore } from '../../src/store/history_store';
import { openPostgresStore } from '../../src/store/postgres/postgres_store';
import { openSqliteStore } from '../../src/store/sqlite/sqlite_store';
import { benchDocument, keywords, listingsEach, snapshotsEach } from '../history_document';
import { benchEnv, withBenchPostgres } from '../postgres';
import type { BenchSection } from '../run';
import { median } from '../stats';

/**
 * The same document is imported into a SQLite folder and a Postgres database, then the command
 * line runs as a child process against both, and their outputs must match before anything is
 * timed. After that the two are timed in turn and the medians come back as printable lines. The
 * environment given to the child picks the engine.
 */
const run = promisify(execFile);
const bin = fileURLToPath(new URL('../../bin/tallyfinch.js', import.meta.url));
const rounds = 11;

/**
 * Closes the store even when the import fails, and before returning, so this process is done with
 * it when a child process opens the same data.
 */
async function filled(open: () => Promise<HistoryStore>, document: HistoryDocument): Promise<void> {
  const store = await open();
  try {
    await store.importDocument(document);
  } finally {
    await store.close();
  }
}

/**
 * Times the whole child process, so Node's own start-up counts in both engines' figures. A
 * non-zero exit rejects and ends the section instead of adding a time.
 */
async function historyMs(env: Readonly<Record<string, string>>): Promise<number> {
  const start = performance.now();
  await run(process.execPath, [bin, 'track', 'history', 'kata 123', '--json'], {
    env: { ...process.env, ...env },
  });
  return performance.now() - start;
}

export default {
  title: 'track history for one keyword among 20,000 snapshots: Postgres against SQLite',
  async run() {
    const folder = await mkdtemp(path.join(tmpdir(), 'tallyfinch-bench-history-'));
    try {
      // The await matters: a bare return would let the finally block delete the SQLite folder
      // while the runs still need it.
      return await withBenchPostgres(async (database) => {
        const url = await database('bench_history');
        const document = benchDocument();
        await filled(() => openSqliteStore({ folder }), document);
        await filled(() => openPostgresStore({ url }), document);
        const sqliteEnv = { TALLYFINCH_DATA: folder };
        const postgresEnv = { TALLYFINCH_DATABASE_URL: url };
        // These runs are not timed, so a rebuild of the bundle by bin/tallyfinch.js falls here and
        // not in the first measurement.
        const [fromSqlite, fromPostgres] = await Promise.all([
          run(process.execPath, [bin, 'track', 'history', 'kata 123', '--json'], {
            env: benchEnv(sqliteEnv),
          }),
          run(process.execPath, [bin, 'track', 'history', 'kata 123', '--json'], {
            env: benchEnv(postgresEnv),
          }),
        ]);
        if (fromSqlite.stdout !== fromPostgres.stdout)
          throw new Error('the two engines print different histories');
        const sqlite: number[] = [];
        const postgres: number[] = [];
        // Alternated, so that a busy moment of the machine hits both alike.
        for (let i = 0; i < rounds; i++) {
          sqlite.push(await historyMs(sqliteEnv));
          postgres.push(await historyMs(postgresEnv));
        }
        // With 11 rounds the median is the sixth smallest time (sorted index 11 >> 1 = 5).
        const onSqlite = median(sqlite);
        const onPostgres = median(postgres);
        return [
          `  ${keywords} keywords × ${snapshotsEach} snapshots × ${listingsEach} listings; the keyword's ${snapshotsEach} printed as JSON`,
          `  SQLite file        median ${onSqlite.toFixed(1)} ms over ${rounds} runs`,
          `  Postgres           median ${onPostgres.toFixed(1)} ms over ${rounds} runs (a loopback server)`,
          `  ratio              ${(onPostgres / onSqlite).toFixed(2)}x SQLite`,
        ];
      });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
} satisfies BenchSection;
