// What the history file is found to be before anything is written to it, and how a reader opens it.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listing, snapshotAt } from '../../../testing/store/snapshots_by_hand';
import { HistoryDamagedError, HistoryUnavailableError } from '../../errors';
import { storeTexts } from '../../texts/store_texts';
import { schemaSteps } from '../sql_schema_steps';
import { historyFileName } from './data_folder';
import { historyApplicationId } from './history_file';
import { openSqliteStore } from './sqlite_store';

/**
 * Set anew before each test, and read by the helpers and the `make` functions only when they are
 * called. The `it.each` tables are built before any `beforeEach` has run, so a table entry that
 * used `file` directly would see undefined.
 */
let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-file-'));
  file = path.join(folder, historyFileName);
});
// Removing the whole folder also takes any `-wal` and `-shm` files SQLite left beside the history;
// `force` keeps a missing folder from failing the cleanup.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const day = new Date('2026-03-01T00:00:00Z');

/** A history of ours with a keyword and enough listings to fill many pages, closed and checkpointed. */
async function historyWithListings(steps = schemaSteps): Promise<void> {
  // Given a shortened list of steps, the store creates a file that stops at that older schema.
  const store = await openSqliteStore({ folder, steps });
  const listings = Array.from({ length: 400 }, (_, n) => listing(n + 1, n + 1, n));
  // Only a file with the full schema is filled through the store's own methods; the older one is
  // filled with plain SQL below.
  if (steps.length === schemaSteps.length) {
    await store.saveKeyword({ keyword: 'baju raya', market: 'MY' }, day);
    await store.addSnapshot(snapshotAt({ at: '2026-03-01T01:00:00Z', listings }));
    await store.close();
    return;
  }
  // Closed first, so that `raw` has the file to itself.
  await store.close();
  // Rows as the versions of the first step wrote them, in its own columns.
  raw((db) => {
    db.exec(`insert into keyword_snapshots (workspace, market, keyword_key, keyword, taken_at)
      values ('default', 'MY', 'baju raya', 'baju raya', ${Date.parse('2026-03-01T01:00:00Z')})`);
    // No column names are given, so the eight values must follow the table's own order. The
    // leading 1 ties each listing to the snapshot just inserted, the first row of a new table.
    const insert = db.prepare('insert into snapshot_listings values (1, ?, ?, ?, ?, ?, ?, ?)');
    listings.forEach((l, n) => {
      insert.run(n, l.shopid, l.itemid, l.sold, l.historical_sold, l.price, l.rating_count);
    });
  });
}

/**
 * Runs `work` on a connection of its own, past the store and its checks, creating the file if
 * there is none. `work` must be synchronous, since the connection is closed as soon as it returns,
 * or throws.
 */
function raw(work: (db: Database.Database) => void): void {
  const db = new Database(file);
  try {
    work(db);
  } finally {
    db.close();
  }
}

/** Overwrites one page past the schema's with garbage, as a failing disk or a bad copy does. */
function damagePage(page: number): void {
  const bytes = readFileSync(file);
  // SQLite keeps the page size as a big-endian number at byte 16 of the header. Pages count from
  // zero here: with 4096-byte pages, page 8 is bytes 32768 up to 36864. In a file too short to
  // hold that page, `fill` throws, so a test cannot pass with nothing damaged.
  const size = bytes.readUInt16BE(16);
  bytes.fill(0xa5, page * size, (page + 1) * size);
  writeFileSync(file, bytes);
}

/**
 * Reads the mark from the file itself over a read-only connection, so that looking cannot change
 * it. `simple` gives the bare value instead of a list of rows.
 */
function markOf(): number {
  const db = new Database(file, { readonly: true });
  try {
    return Number(db.pragma('application_id', { simple: true }));
  } finally {
    db.close();
  }
}

describe('a history file with a damaged page', () => {
  it.each([
    {
      case: 'kept with a rollback journal (as a copy restored from a backup is)',
      async make() {
        await historyWithListings();
        // The journal mode is stored in the file, so it still holds when the store opens it later.
        raw((db) => db.pragma('journal_mode = DELETE'));
      },
    },
    {
      case: 'of the first schema, to be brought up',
      make: () => historyWithListings(schemaSteps.slice(0, 1)),
    },
  ])('$case is found damaged before anything is written to it', async ({ make }) => {
    await make();
    damagePage(8);
    // Taken after the damage, so the comparison below shows only what opening the store changed.
    const before = readFileSync(file);
    await expect(openSqliteStore({ folder })).rejects.toThrow(
      new HistoryDamagedError(storeTexts.damaged(`"${file}"`)),
    );
    expect(readFileSync(file)).toEqual(before);
    // A reader of a WAL file makes SQLite's empty side files; nothing is written to them.
    expect(existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0).toBe(0);
  });
});

describe('a database that is not ours', () => {
  it.each([
    { case: 'another program’s tables', sql: 'create table notes (id integer primary key, body text)' },
    { case: 'another program’s mark', sql: 'pragma application_id = 1234' },
    {
      case: 'another Kysely program’s steps',
      sql: `create table kysely_migration (name varchar(255) not null primary key, timestamp varchar(255) not null);
            insert into kysely_migration values ('2025_01_users', '2025-01-01');`,
    },
    {
      case: 'our table names beside another program’s',
      sql: 'create table saved_keywords (x); create table invoices (y)',
    },
  ])('with $case is refused and left as it is, for writing and for reading', async ({ sql }) => {
    raw((db) => db.exec(sql));
    const before = readFileSync(file);
    // Both ways of opening meet the same file, and the bytes are compared once after the two, so a
    // change made by either fails the test.
    for (const access of ['write', 'read'] as const) {
      await expect(openSqliteStore({ folder, access })).rejects.toThrow(
        new HistoryDamagedError(storeTexts.foreign(`"${file}"`)),
      );
    }
    expect(readFileSync(file)).toEqual(before);
    expect(existsSync(`${file}-wal`)).toBe(false);
  });

  it('is told apart from ours from before the mark, which is used and marked', async () => {
    await historyWithListings();
    // Zero is what SQLite reports for a file that was never given a mark; the tables and rows
    // stay.
    raw((db) => db.pragma('application_id = 0'));
    const store = await openSqliteStore({ folder });
    expect((await store.savedKeywords()).map((k) => k.keyword)).toEqual(['baju raya']);
    await store.close();
    expect(markOf()).toBe(historyApplicationId);
  });

  it('is not an empty SQLite file, which becomes a marked history', async () => {
    raw((db) => db.pragma('user_version = 0'));
    await (await openSqliteStore({ folder })).close();
    expect(markOf()).toBe(historyApplicationId);
  });
});

describe('a history opened to read', () => {
  it('writes nothing: a write is refused as the file cannot be written, and the file keeps its bytes', async () => {
    await historyWithListings();
    const before = readFileSync(file);
    const store = await openSqliteStore({ folder, access: 'read' });
    expect((await store.savedKeywords()).map((k) => [k.keyword, k.snapshots])).toEqual([['baju raya', 1]]);
    await expect(store.saveKeyword({ keyword: 'kasut', market: 'MY' }, day)).rejects.toThrow(
      new HistoryUnavailableError(storeTexts.readOnly(`"${file}"`)),
    );
    // Closed before the bytes are compared, because closing a SQLite connection can itself write
    // to the file.
    await store.close();
    expect(readFileSync(file)).toEqual(before);
  });

  it('reads a history of an older schema without bringing the file up', async () => {
    await historyWithListings(schemaSteps.slice(0, 1));
    const before = readFileSync(file);
    const store = await openSqliteStore({ folder, access: 'read' });
    const [snapshot] = await store.history({ keyword: 'baju raya', market: 'MY' });
    // With no snapshot at all, `snapshot?.listings` is undefined and the length check fails, so an
    // empty history cannot pass.
    expect(snapshot?.listings).toHaveLength(400);
    await store.close();
    expect(readFileSync(file)).toEqual(before);
  });

  it('reads a missing history as an empty one and makes no file', async () => {
    const store = await openSqliteStore({ folder: path.join(folder, 'none'), access: 'read' });
    expect(await store.savedKeywords()).toEqual([]);
    await store.close();
    // Checks the folder and not only the file, since a reader must not create that either.
    expect(existsSync(path.join(folder, 'none'))).toBe(false);
  });
});

describe('a history path that is not a file', () => {
  it.each([
    {
      case: 'a folder',
      make: () => mkdirSync(file),
      text: storeTexts.notAFile,
    },
    {
      case: 'a symbolic link that leads to itself',
      // The link's target is its own path, so following it never reaches a file and the system
      // gives up with an error.
      make: () => symlinkSync(file, file),
      text: storeTexts.linkLoop,
    },
  ])('is $case, told in words for writing and for reading', async ({ make, text }) => {
    make();
    for (const access of ['write', 'read'] as const) {
      // `text` is called here, not in the table, because the message quotes this test's own path.
      await expect(openSqliteStore({ folder, access })).rejects.toThrow(
        new HistoryUnavailableError(text(`"${file}"`)),
      );
    }
  });
});
