// Several `track run` processes against one Postgres database, the way a team runs them on several
// machines, with the sample marketplace answering slowly.
import { type ChildProcess, spawn } from 'node:child_process';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { binPath, cleanEnv, runTallyfinch } from '../../testing/cli/process_fixture';
import { sampleForTests } from '../../testing/sample/test_sample';
import {
  type CreatedPostgresDatabase,
  createPostgresDatabase,
  describeOnPostgres,
} from '../../testing/store/postgres_database';
import { queryRows } from '../../testing/store/postgres_query';
import { searchPath } from '../marketplace/endpoints';
import { openPostgresStore } from '../store/postgres/postgres_store';

interface Exit {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly stdout: string;
  readonly stderr: string;
}

function startTallyfinch(args: readonly string[], settings: Readonly<Record<string, string>>) {
  const child: ChildProcess = spawn(process.execPath, [binPath, ...args], {
    env: cleanEnv(settings),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString('utf8');
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  const exited = new Promise<Exit>((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal, stdout, stderr }));
  });
  return { child, exited };
}

const storedLine = /^Stored (\d+) snapshots?\.$/m;

describeOnPostgres('track run on several machines against one Postgres database', () => {
  const sample = sampleForTests();
  let database: CreatedPostgresDatabase;
  beforeEach(async () => {
    database = await createPostgresDatabase();
  });
  afterEach(() => database.drop());

  const settings = () => ({ ...sample.env, TALLYFINCH_DATABASE_URL: database.url });

  async function save(keywords: readonly string[], workspace?: string): Promise<void> {
    const store = await openPostgresStore({ url: database.url, ...(workspace ? { workspace } : {}) });
    try {
      for (const keyword of keywords) await store.saveKeyword({ keyword, market: 'MY' }, new Date());
    } finally {
      await store.close();
    }
  }

  const searchedKeywords = () =>
    sample
      .requests()
      .filter((request) => request.target.includes(searchPath))
      .map((request) => new URL(request.target, 'http://sample').searchParams.get('keyword') ?? '');

  it('three workers share 30 keywords, each fetched exactly once, and a second round finds none due', async () => {
    const keywords = Array.from({ length: 30 }, (_, n) => `kata ${String(n).padStart(2, '0')}`);
    await save(keywords);
    sample.setBehaviour({ delayMs: 300 });
    const workers = [1, 2, 3].map(() => startTallyfinch(['track', 'run'], settings()));
    const exits = await Promise.all(workers.map((worker) => worker.exited));
    for (const exit of exits) expect(exit).toMatchObject({ code: 0, stderr: '' });
    const stored = exits.map((exit) => Number(storedLine.exec(exit.stdout)?.[1] ?? 0));
    expect(stored.reduce((a, b) => a + b, 0)).toBe(30);
    // Shared: each worker did part of the work.
    for (const count of stored) expect(count).toBeGreaterThan(0);
    expect(searchedKeywords().sort()).toEqual(keywords);
    const perKeyword = await queryRows<{ keyword: string; snapshots: string }>(
      database.url,
      'select keyword, count(*)::text as snapshots from keyword_snapshots group by keyword order by keyword',
    );
    expect(perKeyword).toEqual(keywords.map((keyword) => ({ keyword, snapshots: '1' })));

    sample.clearRequests();
    const again = await Promise.all([1, 2, 3].map(() => runTallyfinch(['track', 'run'], settings())));
    for (const run of again)
      expect(run).toEqual({ code: 0, stdout: 'No saved keyword was due.\n', stderr: '' });
    expect(searchedKeywords()).toEqual([]);
  }, 120_000);

  it('a worker killed mid-fetch leaves no half snapshot, and another takes its keyword once the lease lapses', async () => {
    await save(['baju raya']);
    sample.setBehaviour({ delayMs: 60_000 });
    const doomed = startTallyfinch(['track', 'run'], settings());
    // The run asks for the market's top keywords first, which time out after 15 s; then the search.
    await expect.poll(searchedKeywords, { timeout: 40_000 }).toEqual(['baju raya']);
    doomed.child.kill('SIGKILL');
    expect((await doomed.exited).signal).toBe('SIGKILL');
    expect(await queryRows(database.url, 'select id from keyword_snapshots')).toEqual([]);
    expect(await queryRows(database.url, 'select snapshot_id from snapshot_listings')).toEqual([]);

    sample.setBehaviour({});
    // Its keyword stays held while the lease lasts (the shared store's cases show a held one left alone);
    // the database's clock is moved past its end by moving the end back.
    expect(await runTallyfinch(['track', 'run'], settings())).toEqual({
      code: 0,
      stdout: 'No saved keyword was due.\n',
      stderr: '',
    });
    await queryRows(
      database.url,
      "update saved_keywords set lease_expires_at = now() - interval '1 second' returning id",
    );
    const rescue = await runTallyfinch(['track', 'run'], settings());
    expect(rescue).toEqual({ code: 0, stdout: 'Stored 1 snapshot.\n', stderr: '' });
    const search = await runTallyfinch(['search', 'baju raya', '--json'], settings());
    const listings = (JSON.parse(search.stdout) as { items: unknown[] }).items.length;
    expect(
      await queryRows(
        database.url,
        'select count(*)::int as listings from keyword_snapshots join snapshot_listings on snapshot_id = id',
      ),
    ).toEqual([{ listings }]);
  }, 120_000);

  it('two workspaces on one database see only their own keywords', async () => {
    await save(['baju'], 'shop-a');
    await save(['kasut', 'tudung'], 'shop-b');
    const lists = await Promise.all(
      ['shop-a', 'shop-b', 'default'].map((workspace) =>
        runTallyfinch(['track', 'list', '--json'], { ...settings(), TALLYFINCH_WORKSPACE: workspace }),
      ),
    );
    const listed = (run: { stdout: string }) =>
      (JSON.parse(run.stdout) as { keyword: string }[]).map((entry) => entry.keyword);
    expect(lists.map(listed)).toEqual([['baju'], ['kasut', 'tudung'], []]);
    const run = await runTallyfinch(['track', 'run'], { ...settings(), TALLYFINCH_WORKSPACE: 'shop-a' });
    expect(run.stdout).toBe('Stored 1 snapshot.\n');
    expect(searchedKeywords()).toEqual(['baju']);
  }, 60_000);
});
