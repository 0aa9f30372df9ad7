// A store's failure as the web app meets it: the server answers it as its kind, over a real connection,
// and the web app's history client builds the same kind again, with the same words.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  HistoryBusyError,
  HistoryDamagedError,
  HistoryFullError,
  HistoryNewerError,
  HistoryUnavailableError,
  kindOf,
} from '../errors';
import { readSettings } from '../marketplace/settings';
import type { HistoryStore } from '../store/history_store';
import { HttpHistoryStore } from '../store/http/http_history_store';
import { historyFileName } from '../store/sqlite/data_folder';
import { sqliteFailure } from '../store/sqlite/sqlite_engine';
import { openSqliteStore } from '../store/sqlite/sqlite_store';
import { storeTexts } from '../texts/store_texts';
import { buildServer } from './app';

let folder: string;
/**
 * Undefined until a test calls `webAppOf`, so a test that fails earlier can still be cleaned up.
 */
let server: FastifyInstance | undefined;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tallyfinch-history-failures-'));
});
afterEach(async () => {
  // The server goes before the folder, which holds the database file.
  await server?.close();
  server = undefined;
  await rm(folder, { recursive: true, force: true });
});

/** The server over `history` on a free port, and the web app's client of it, as a page of the server. */
async function webAppOf(history: HistoryStore): Promise<HttpHistoryStore> {
  // Port 0 asks the system for a free port, and `listen` resolves to the address with the port it
  // got, which the client then uses.
  server = await buildServer({ settings: readSettings({}), webRoot: folder, history });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  return new HttpHistoryStore({
    origin,
    // The server's own origin is added to each call, as a browser does for a page's writes,
    // because the history API refuses a write that does not say where it comes from. Passing
    // `init.headers` through `Headers` accepts whichever form the client used.
    fetch: (url, init) =>
      fetch(url, { ...init, headers: { ...Object.fromEntries(new Headers(init?.headers)), origin } }),
  });
}

/** A real store whose list of saved keywords fails as `failure`, the way its engine reports it. */
function failingList(store: HistoryStore, failure: Error): HistoryStore {
  // Just `savedKeywords` is replaced; other names reach the real store. The rejection is made
  // inside the call, so no rejected promise waits unhandled before the server asks.
  return new Proxy(store, {
    get: (target, name, receiver) =>
      name === 'savedKeywords' ? () => Promise.reject(failure) : Reflect.get(target, name, receiver),
  });
}

describe("a store's failure, through the server to the web app", () => {
  const where = '/srv/tallyfinch/history.sqlite';

  // Each row makes its error in a function, so it is built inside its own test. The `abstract new
  // (...args: never[])` type admits error classes whatever their constructors take.
  it.each<[string, () => Error, abstract new (...args: never[]) => Error]>([
    ['a newer schema', () => new HistoryNewerError(storeTexts.newer(where, ['7'])), HistoryNewerError],
    ['a full disk', () => sqliteFailure({ code: 'SQLITE_FULL' }, where) as Error, HistoryFullError],
    ['a read-only folder', () => sqliteFailure({ code: 'EROFS' }, where) as Error, HistoryUnavailableError],
    ['a damaged file', () => sqliteFailure({ code: 'SQLITE_CORRUPT' }, where) as Error, HistoryDamagedError],
  ])('%s arrives as that kind with its words', async (_case, failure, kind) => {
    const store = await openSqliteStore({ folder });
    const expected = failure();
    const client = await webAppOf(failingList(store, expected));
    // The catch turns the rejection into a value to inspect. Were the call to succeed, `met` would
    // be the list, and the check of its class would fail.
    const met = await client.savedKeywords().catch((error: unknown) => error);
    expect(met).toBeInstanceOf(kind);
    expect(kindOf(met)).toBe(kindOf(expected));
    expect((met as Error).message).toBe(expected.message);
  });

  it('a database another run holds arrives as busy, and the write goes through once it is free', async () => {
    // A busy timeout of 0 makes SQLite report the lock at once instead of waiting for it.
    const client = await webAppOf(await openSqliteStore({ folder, busyTimeoutMs: 0 }));
    const other = new Database(path.join(folder, historyFileName));
    // `begin immediate` takes the write lock straight away, without a change to the data, so the
    // server's write meets a held database.
    other.exec('begin immediate');
    const ref = { keyword: 'baju raya', market: 'MY' } as const;
    const at = new Date('2026-03-01T08:00:00Z');
    const met = await client.saveKeyword(ref, at).catch((error: unknown) => error);
    expect(met).toBeInstanceOf(HistoryBusyError);
    expect((met as Error).message).toBe(
      `the history database "${path.join(folder, historyFileName)}" is busy: another tallyfinch is writing to it; try again when it is done`,
    );
    // The rollback frees the lock, and the same client then repeats the same write.
    other.exec('rollback');
    other.close();
    expect(await client.saveKeyword(ref, at)).toMatchObject({ keyword: 'baju raya', market: 'MY' });
  });
});
