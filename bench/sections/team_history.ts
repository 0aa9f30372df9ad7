// `track history` for one keyword among 20,000 snapshots, on a Postgres cluster of the bench's own
// against the same history in a SQLite file.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { HistoryDocument } from '../../src/store/history_document';
import type { HistoryStore, SavedKeyword } from '../../src/store/history_store';
import { openPostgresStore } from '../../src/store/postgres/postgres_store';
import type { KeywordSnapshot } from '../../src/store/snapshot';
import { openSqliteStore } from '../../src/store/sqlite/sqlite_store';
import { benchEnv, withBenchPostgres } from '../postgres';
import type { BenchSection } from '../run';
import { median } from '../stats';

const run = promisify(execFile);
const bin = fileURLToPath(new URL('../../bin/tallyfinch.js', import.meta.url));
const keywords = 200;
const snapshotsEach = 100;
const listingsEach = 10;
const rounds = 11;
const day = 86_400_000;

function benchDocument(): HistoryDocument {
  const start = Date.UTC(2026, 0, 1);
  const saved: SavedKeyword[] = [];
  const snapshots: KeywordSnapshot[] = [];
  for (let k = 0; k < keywords; k++) {
    const keyword = `kata ${k}`;
    saved.push({ keyword, market: 'MY', saved_at: new Date(start) });
    for (let s = 0; s < snapshotsEach; s++) {
      snapshots.push({
        taken_at: new Date(start + s * day + k * 1000),
        market: 'MY',
        keyword,
        total_count: BigInt(1000 + s),
        total_ads_count: 7n,
        ads_counted_from_page: false,
        units_sold: BigInt(40 + s),
        median_price: 2_500_000n,
        revenue_low: 85_000_000n,
        revenue_high: 100_000_000n,
        top_location: 'Johor',
        top_rank: null,
        top_count: null,
        listings: Array.from({ length: listingsEach }, (_, n) => ({
          shopid: BigInt(n + 1),
          itemid: BigInt(k * 100 + n + 1),
          sold: BigInt(s),
          historical_sold: BigInt(1000 + s * (n + 1)),
          price: BigInt((n + 1) * 100_000),
          rating_count: BigInt(n),
        })),
      });
    }
  }
  return { exported_at: new Date(start), workspace: 'default', keywords: saved, snapshots, top_keywords: [] };
}

async function filled(open: () => Promise<HistoryStore>, document: HistoryDocument): Promise<void> {
  const store = await open();
  try {
    await store.importDocument(document);
  } finally {
    await store.close();
  }
}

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
      return await withBenchPostgres(async (database) => {
        const url = await database('bench_history');
        const document = benchDocument();
        await filled(() => openSqliteStore({ folder }), document);
        await filled(() => openPostgresStore({ url }), document);
        const sqliteEnv = { TALLYFINCH_DATA: folder };
        const postgresEnv = { TALLYFINCH_DATABASE_URL: url };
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
