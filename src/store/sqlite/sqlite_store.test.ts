/*
 * Opens the store on real files in a temporary folder and checks what it keeps, what it refuses
 * and which error it gives. A fresh folder is made before each test and removed after it, with
 * `folder` and `file` shared through module variables. Several tests also open the same file
 * directly with better-sqlite3, to plant rows or hold a lock the store must then cope with. The
 * last two groups test `sqliteFailure` and `historyFolder` without opening a store.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstStepRows } from '../../../testing/store/first_step_rows';
import { listing, snapshotAt } from '../../../testing/store/snapshots_by_hand';
import {
  HistoryBusyError,
  HistoryDamagedError,
  HistoryFullError,
  HistoryNewerError,
  HistoryUnavailableError,
} from '../../errors';
import { schemaSteps } from '../sql_schema_steps';
import { historyFileName, historyFolder } from './data_folder';
import { sqliteFailure } from './sqlite_engine';
import { openSqliteStore } from './sqlite_store';

let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-sqlite-'));
  file = path.join(folder, historyFileName);
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const firstSchemaOnly = schemaSteps.slice(0, 1);

describe('the SQLite history file', () => {
  it('is brought up from the first schema with its history kept', async () => {
    const old = await openSqliteStore({ folder, steps: firstSchemaOnly });
    await old.close();
    // Rows as the first version wrote them, in its own columns.
    const raw = new Database(file);
    raw.exec(firstStepRows);
    raw.close();
    const snapshot = snapshotAt({
      at: '2026-03-01T01:00:00Z',
      keyword: 'Baju',
      listings: [listing(1, 2, 30)],
    });
    // With no `steps` given, all of `schemaSteps` apply. The file records only the first, so
    // `behind` is true and this open runs the rest over the planted rows.
    const store = await openSqliteStore({ folder });
    // The rows planted by `firstStepRows` and the snapshot built by hand must agree, so a change
    // to one needs the same change in the other. Asking for `baju` must also find the keyword
    // stored as `Baju`.
    expect(await store.history({ keyword: 'baju', market: 'MY' })).toEqual([snapshot]);
    const lease = await store.takeDueKeyword({
      dueBefore: new Date('2026-03-02T00:00:00Z'),
      leaseMs: 60_000,
      token: 't',
    });
    expect(lease?.keyword).toBe('Baju');
    await store.close();
  });

  it.each([
    { case: 'a file that is not a database', bytes: Buffer.from('my shopping list\n') },
    {
      case: 'a database whose pages are garbage',
      bytes: Buffer.concat([Buffer.from('SQLite format 3\u0000', 'latin1'), Buffer.alloc(4080, 0xa5)]),
    },
  ])('leaves $case as it is and says it is damaged', async ({ bytes }) => {
    // The two cases are refused at different points. The shopping list fails `fileState`'s
    // comparison of the first 16 bytes; the other has the right 16, followed by 4080 bytes of
    // 0xa5, so it passes and fails only once SQLite reads it.
    writeFileSync(file, bytes);
    await expect(openSqliteStore({ folder })).rejects.toThrow(HistoryDamagedError);
    await expect(openSqliteStore({ folder })).rejects.toThrow(
      /is damaged or is not a tallyfinch database; it was left as it is/,
    );
    expect(readFileSync(file)).toEqual(bytes);
    // No journal may appear either: `openToWrite` switches to WAL only after its checks pass.
    expect(existsSync(`${file}-wal`)).toBe(false);
  });

  it('leaves a database a newer version migrated as it is', async () => {
    const store = await openSqliteStore({ folder });
    await store.saveKeyword({ keyword: 'baju', market: 'MY' }, new Date('2026-03-01T00:00:00Z'));
    await store.close();
    const raw = new Database(file);
    raw.prepare("insert into kysely_migration (name, timestamp) values ('0003_from_the_future', 'x')").run();
    raw.close();
    // Read after `raw.close()`, because closing the last connection to a WAL file moves the
    // journal into the main file and would change its bytes.
    const before = readFileSync(file);
    await expect(openSqliteStore({ folder })).rejects.toThrow(
      new HistoryNewerError(
        `the history database "${file}" was written by a newer tallyfinch (schema steps 0003_from_the_future); it was left as it is: update tallyfinch to use it`,
      ),
    );
    expect(readFileSync(file)).toEqual(before);
  });

  it('says the database is busy when another run holds it past the wait, and writes once it is free', async () => {
    // The short wait makes the refused write fail after 50 ms instead of the default 10 seconds.
    const store = await openSqliteStore({ folder, busyTimeoutMs: 50 });
    const other = new Database(file);
    other.exec('begin immediate');
    const snapshot = snapshotAt({ at: '2026-03-01T01:00:00Z' });
    await expect(store.addSnapshot(snapshot)).rejects.toThrow(HistoryBusyError);
    other.exec('rollback');
    other.close();
    expect(await store.addSnapshot(snapshot)).toBe(true);
    // One snapshot, not two: the refused attempt stored nothing.
    expect(await store.history(snapshot)).toHaveLength(1);
    await store.close();
  });

  it('reports a folder it cannot create', async () => {
    const blocker = path.join(folder, 'a-file');
    writeFileSync(blocker, '');
    // Creating a folder beneath a regular file fails with a code `sqliteFailure` does not
    // translate, so `openToWrite` wraps it itself.
    await expect(openSqliteStore({ folder: path.join(blocker, 'history') })).rejects.toThrow(
      HistoryUnavailableError,
    );
  });
});

describe('what a failure of SQLite is told as', () => {
  // Each failure is SQLite's own, caused on a real file.
  it.each([
    {
      kind: HistoryFullError,
      cause(target: string) {
        const db = new Database(target);
        db.exec('create table t (x blob)');
        // At SQLite's default page size of 4096 bytes, three pages hold 12,288 bytes, too few for
        // the 64,000-byte blob.
        db.pragma('max_page_count = 3');
        db.prepare('insert into t values (?)').run(Buffer.alloc(64_000));
      },
    },
    {
      kind: HistoryUnavailableError,
      cause(target: string) {
        new Database(target).exec('create table t (x)');
        new Database(target, { readonly: true }).exec('insert into t values (1)');
      },
    },
    {
      kind: HistoryBusyError,
      cause(target: string) {
        const holder = new Database(target);
        holder.exec('create table t (x); begin immediate');
        // A timeout of 0 makes the insert fail at once while `holder` has the write lock.
        new Database(target, { timeout: 0 }).exec('insert into t values (1)');
      },
    },
  ])('$kind.name', ({ kind, cause }) => {
    mkdirSync(path.join(folder, 'x'));
    const target = path.join(folder, 'x', 'db.sqlite');
    let caught: unknown;
    try {
      cause(target);
    } catch (error) {
      caught = error;
    }
    // If `cause` throws nothing, `caught` stays undefined, comes back unchanged and fails here.
    expect(sqliteFailure(caught, 'here')).toBeInstanceOf(kind);
  });
});

describe('where the history file lives', () => {
  it.each([
    [{ TALLYFINCH_DATA: '/srv/tf', XDG_DATA_HOME: '/x' }, '/srv/tf'],
    [{ XDG_DATA_HOME: '/home/ana/.data' }, '/home/ana/.data/tallyfinch'],
    [{ XDG_DATA_HOME: 'relative/ignored' }, '/home/ana/.local/share/tallyfinch'],
    [{}, '/home/ana/.local/share/tallyfinch'],
  ])('%j → %s', (env, expected) => {
    expect(historyFolder(env, '/home/ana')).toBe(expected);
  });
});
