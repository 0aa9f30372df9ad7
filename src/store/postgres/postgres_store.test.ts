import { type AddressInfo, createServer, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freeLoopbackPort } from '../../../testing/store/postgres_cluster';
import {
  type CreatedPostgresDatabase,
  createPostgresDatabase,
  describeOnPostgres,
} from '../../../testing/store/postgres_database';
import { queryRows } from '../../../testing/store/postgres_query';
import { listing, snapshotAt } from '../../../testing/store/snapshots_by_hand';
import { HistoryNewerError, HistoryUnavailableError } from '../../errors';
import type { HistoryStore } from '../history_store';
import { topKeywordsSnapshotOf } from '../top_keywords';
import { PostgresAddressError, postgresPlace } from './postgres_address';
import { openPostgresStore } from './postgres_store';

const tablesQuery =
  "select table_name from information_schema.tables where table_schema = 'public' order by 1";

describe('a Postgres address', () => {
  const cases: ReadonlyArray<{ url: string; error: string }> = [
    { url: 'not a url', error: 'not an address; expected postgres://user:password@host:port/database' },
    {
      url: 'mysql://ann:s3cret@db.example:3306/history',
      error: 'the address starts with "mysql:"; expected postgres://user:password@host:port/database',
    },
    {
      url: 'postgres://ann:s3cret@db.example:5432/',
      error: 'the address names no database (…/database at its end)',
    },
    {
      url: 'postgres://ann:s3cret@db.example/a/b',
      error: 'the address names no database (…/database at its end)',
    },
  ];
  it.each(cases)('$url is refused without repeating its password', ({ url, error }) => {
    expect(() => postgresPlace(url)).toThrow(new PostgresAddressError(error));
  });

  it('counts a server that takes the connection but never answers as down, and says so', async () => {
    const held: Socket[] = [];
    const silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    try {
      const failure = await openPostgresStore({
        url: `postgres://ann:s3cret@127.0.0.1:${port}/history`,
        connectTimeoutMs: 200,
      }).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HistoryUnavailableError);
      expect((failure as Error).message).toBe(
        `the Postgres server 127.0.0.1:${port} did not answer in time: is it running? Nothing was changed`,
      );
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('is shown by host, port, database and user, the port 5432 when none is given', () => {
    expect(postgresPlace('postgresql://ann:s3cret@db.example/team%20history')).toEqual({
      host: 'db.example',
      port: 5432,
      database: 'team history',
      user: 'ann',
    });
  });
});

describeOnPostgres('opening the history on Postgres', () => {
  const opened: HistoryStore[] = [];
  const created: CreatedPostgresDatabase[] = [];
  // Each test on an empty database of its own.
  const database = { url: () => created.at(-1)?.url ?? '' };
  beforeEach(async () => {
    created.push(await createPostgresDatabase());
  });
  afterEach(async () => {
    for (const store of opened.splice(0)) await store.close();
    for (const made of created.splice(0)) await made.drop();
  });
  const open = async (url: string) => {
    const store = await openPostgresStore({ url, connectTimeoutMs: 5_000 });
    opened.push(store);
    return store;
  };

  it('keeps times as UTC instants and every count and amount as a bigint, never a float', async () => {
    const store = await open(database.url());
    const huge = { ...listing(1, 2, 0), historical_sold: 9_007_199_254_740_993n };
    await store.addSnapshot(snapshotAt({ at: '2026-03-01T23:30:00.125Z', listings: [huge] }));
    const kinds = await queryRows<{ data_type: string }>(
      database.url(),
      "select distinct data_type from information_schema.columns where table_schema = 'public' and table_name <> 'kysely_migration' and table_name <> 'kysely_migration_lock' order by 1",
    );
    expect(kinds.map((row) => row.data_type)).toEqual([
      'bigint',
      'smallint',
      'text',
      'timestamp with time zone',
    ]);
    const [stored] = await queryRows<{ taken: string; sold: string }>(
      database.url(),
      `select to_char(taken_at at time zone 'UTC', 'YYYY-MM-DD HH24:MI:SS.MS') as taken, historical_sold::text as sold
       from keyword_snapshots join snapshot_listings on snapshot_id = id`,
    );
    expect(stored).toEqual({ taken: '2026-03-01 23:30:00.125', sold: '9007199254740993' });
    const [read] = await store.history({ keyword: 'baju raya', market: 'MY' });
    expect(read?.listings[0]?.historical_sold).toBe(9_007_199_254_740_993n);
  });

  it('says the server is down, refuses a wrong password or a missing database, and changes nothing', async () => {
    const url = new URL(database.url());
    const password = decodeURIComponent(url.password);
    const down = new URL(url);
    down.port = String(await freeLoopbackPort());
    const wrongPassword = new URL(url);
    wrongPassword.password = 'not-the-password';
    const missing = new URL(url);
    missing.pathname = '/no_such_history';
    const cases: ReadonlyArray<{ url: URL; message: string }> = [
      {
        url: down,
        message: `cannot reach the Postgres server 127.0.0.1:${down.port} (ECONNREFUSED): is it running, and is the address right? Nothing was changed`,
      },
      {
        url: wrongPassword,
        message: `the Postgres server 127.0.0.1:${url.port} refused the user "tallyfinch_test" or its password; nothing was changed`,
      },
      {
        url: missing,
        message: `the Postgres server 127.0.0.1:${url.port} has no database "no_such_history" (create it first); nothing was changed`,
      },
    ];
    for (const { url: bad, message } of cases) {
      const failure = await open(bad.toString()).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HistoryUnavailableError);
      expect((failure as Error).message).toBe(message);
      expect((failure as Error).message).not.toContain(password);
    }
    expect(await queryRows(database.url(), tablesQuery)).toEqual([]);
  });

  it('leaves a database a newer version migrated as it is, and says so', async () => {
    await (await open(database.url())).close();
    opened.splice(0);
    await queryRows(
      database.url(),
      "insert into kysely_migration (name, timestamp) values ('0002_from_the_future', '2027-01-01')",
    );
    const before = await queryRows(database.url(), 'select name from kysely_migration order by name');
    const failure = await open(database.url()).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HistoryNewerError);
    expect((failure as Error).message).toBe(
      `the history database "${new URL(database.url()).pathname.slice(1)}" on the Postgres server 127.0.0.1:${new URL(database.url()).port} was written by a newer tallyfinch (schema steps 0002_from_the_future); it was left as it is: update tallyfinch to use it`,
    );
    expect(await queryRows(database.url(), 'select name from kysely_migration order by name')).toEqual(
      before,
    );
  });

  it('keeps one whole list of an hour when runs record a market’s top keywords in it at once', async () => {
    const stores = [await open(database.url()), await open(database.url())];
    const lists = Array.from({ length: 6 }, (_, n) =>
      topKeywordsSnapshotOf(
        'MY',
        [
          { keyword: `first ${n}`, count: BigInt(n) },
          { keyword: `second ${n}`, count: 1n },
        ],
        new Date(`2026-03-01T10:0${n}:00Z`),
      ),
    );
    await Promise.all(lists.map((list, n) => stores[n % 2]?.addTopKeywords(list)));
    const kept = await stores[0]?.topKeywordsHistory('MY', {});
    expect(kept).toHaveLength(1);
    expect(lists.map((list) => list.keywords)).toContainEqual(kept?.[0]?.keywords);
  });

  it("holds a lease on the database's own clock, not the worker's", async () => {
    const store = await open(database.url());
    await store.saveKeyword({ keyword: 'baju', market: 'MY' }, new Date('2026-03-01T00:00:00Z'));
    // This worker's clock says 2099; the lease still ends a minute after the database's time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2099-01-01T00:00:00Z'));
    let lease: Awaited<ReturnType<HistoryStore['takeDueKeyword']>>;
    try {
      lease = await store.takeDueKeyword({
        dueBefore: new Date('2026-03-02T00:00:00Z'),
        leaseMs: 60_000,
        token: 'w1',
      });
    } finally {
      vi.useRealTimers();
    }
    const [row] = await queryRows<{ expires: Date; now: Date }>(
      database.url(),
      'select lease_expires_at as expires, now() as now from saved_keywords',
    );
    expect(lease?.expires_at).toEqual(row?.expires);
    const heldFor = (row?.expires.getTime() ?? 0) - (row?.now.getTime() ?? 0);
    // Between a minute and a minute less the few seconds since it was taken.
    expect(heldFor).toBeGreaterThan(50_000);
    expect(heldFor).toBeLessThanOrEqual(60_000);
  });

  it('gives each of 30 due keywords to exactly one of three stores taking at once', async () => {
    const stores = await Promise.all([1, 2, 3].map(() => open(database.url())));
    const now = new Date('2026-03-02T00:00:00Z');
    for (let n = 0; n < 30; n++) {
      await stores[0]?.saveKeyword({ keyword: `kata ${n}`, market: 'MY' }, new Date('2026-03-01T00:00:00Z'));
    }
    const taken = await Promise.all(
      stores.map(async (store, worker) => {
        const mine: string[] = [];
        for (;;) {
          const lease = await store.takeDueKeyword({
            dueBefore: now,
            leaseMs: 60_000,
            token: `worker ${worker}`,
          });
          if (lease === undefined) return mine;
          mine.push(lease.keyword);
        }
      }),
    );
    const all = taken.flat().sort();
    expect(all).toEqual(Array.from({ length: 30 }, (_, n) => `kata ${n}`).sort());
  });
});
