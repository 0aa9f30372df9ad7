// The browser's history database in a real Chromium: its step from the first schema, a database of a
// newer version left as it is, and the one document moving history between the command line and the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type IndexedDbPage, openIndexedDbPage } from '../../../testing/store/indexeddb_engine';
import { listing, snapshotAt } from '../../../testing/store/snapshots_by_hand';
import { browserHistoryTexts } from '../../texts/store_texts';
import { historyDocumentText, readHistoryDocument } from '../history_document';
import type { HistoryDocument, SavedKeyword } from '../history_store';
import { openSqliteStore } from '../sqlite/sqlite_store';
import { topKeywordsSnapshotOf } from '../top_keywords';
import { historyDatabaseName } from './indexeddb_store';

/**
 * Replaced before every test. The tests share one database name and expect exact contents, so each
 * relies on a page that starts without the database of the test before.
 */
let browser: IndexedDbPage;

beforeEach(async () => {
  browser = await openIndexedDbPage();
});
afterEach(async () => {
  await browser.close();
});

const at = (time: string) => new Date(time);

/**
 * A database as the first schema wrote it, by hand: two saved keywords without a record of their last
 * attempt, and three snapshots of the first (its latest at 2026-03-02T08:00Z).
 */
async function writeFirstSchema(name: string): Promise<void> {
  // The three differ in the sold count of their one listing (100, 130, 40), which lets the history
  // be recognised by those numbers alone. They are stored in this order, not in time order, so a
  // reader that relied on the order of insertion would be caught.
  const first = snapshotAt({ at: '2026-03-01T08:00:00Z', keyword: 'Baju', listings: [listing(1, 1, 100)] });
  const second = snapshotAt({ at: '2026-03-02T08:00:00Z', keyword: 'Baju', listings: [listing(1, 1, 130)] });
  const earlier = snapshotAt({ at: '2026-02-27T08:00:00Z', keyword: 'Baju', listings: [listing(1, 1, 40)] });
  // The callback runs inside the page and cannot see this file's variables, so the database's name
  // and the snapshots are passed in as its argument.
  await browser.page.evaluate(
    ([database, snapshots]) =>
      new Promise<void>((resolve, reject) => {
        // The database does not exist yet, so opening it at version 1 fires the upgrade event, the
        // only place where stores may be created.
        const request = indexedDB.open(database, 1);
        request.onupgradeneeded = () => {
          const db = request.result;
          db.createObjectStore('keywords', { keyPath: ['workspace', 'market', 'key'] });
          const store = db.createObjectStore('snapshots', { autoIncrement: true });
          store.createIndex('by_keyword', ['workspace', 'market', 'key', 'taken_ms']);
          // Inside the upgrade event the request's own transaction is the one that can write; a
          // new one cannot be started until it ends.
          const keywords = request.transaction?.objectStore('keywords');
          const saved = new Date('2026-02-20T00:00:00Z');
          // Neither record has attempted_ms or summary: the later steps of the schema must fill
          // them in.
          keywords?.add({
            workspace: 'default',
            market: 'MY',
            key: 'baju',
            keyword: 'Baju',
            saved_at: saved,
          });
          keywords?.add({
            workspace: 'default',
            market: 'SG',
            key: 'kasut',
            keyword: 'kasut',
            saved_at: saved,
          });
          for (const snapshot of snapshots) {
            // The store generates its own keys, so add is given only the value.
            store.add({
              workspace: 'default',
              market: 'MY',
              key: 'baju',
              taken_ms: snapshot.taken_at.getTime(),
              snapshot,
            });
          }
        };
        request.onsuccess = () => {
          // An open connection would block the later upgrade to a higher version, so it is closed
          // before the promise resolves.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    [name, [first, second, earlier]] as const,
  );
}

async function databaseVersion(name: string): Promise<number | undefined> {
  // The browser's list of databases tells the version without opening the database, so asking
  // cannot upgrade it. The answer is undefined when no database has the name.
  return browser.page.evaluate(
    async (database) => (await indexedDB.databases()).find((known) => known.name === database)?.version,
    name,
  );
}

describe('the browser history database', () => {
  it('brings a first-schema database to its own, keeping every keyword and snapshot', async () => {
    await writeFirstSchema(historyDatabaseName);
    const store = await browser.open(historyDatabaseName);
    // Going from 1 to 5 runs the four steps after the first in one open.
    expect(await databaseVersion(historyDatabaseName)).toBe(5);
    const saved = await store.savedKeywords();
    // "Baju" has its three snapshots counted and the latest time found, while "kasut", which never
    // had one, shows 0 and null. MY comes before SG because records are listed in the order of
    // their keys.
    expect(
      saved.map((k) => [k.market, k.keyword, k.snapshots, k.last_taken_at?.toISOString() ?? null]),
    ).toEqual([
      ['MY', 'Baju', 3, '2026-03-02T08:00:00.000Z'],
      ['SG', 'kasut', 0, null],
    ]);
    // Its latest two, newest first, as the saved list shows them.
    expect(saved[0]?.latest.map((s) => s.taken_at.toISOString())).toEqual([
      '2026-03-02T08:00:00.000Z',
      '2026-03-01T08:00:00.000Z',
    ]);
    // Asked for in lower case, the history of "Baju" is still found, and it comes oldest first: 27
    // February, 1 March, 2 March.
    expect(
      (await store.history({ keyword: 'baju', market: 'MY' })).map((s) => s.listings[0]?.historical_sold),
    ).toEqual([40n, 100n, 130n]);
    // The step records each keyword's last attempt from its latest snapshot: a run that began before it
    // has only "kasut" to do; one after it has "Baju" too.
    const take = (runStart: string) =>
      store.takeDueKeyword({ dueBefore: at(runStart), leaseMs: 60_000, token: 't' });
    // "Baju" was last tried at 08:00, which is not before 07:30, so it is passed over although its
    // key comes first; "kasut" has 0 as its last attempt and is always before the run's start.
    expect((await take('2026-03-02T07:30:00Z'))?.keyword).toBe('kasut');
    // "kasut" is now under the lease just taken, and "Baju" is still not due, so nothing is left
    // to take.
    expect(await take('2026-03-02T07:30:00Z')).toBeUndefined();
    // Moving the start to 09:00 puts the attempt of 08:00 before it, which makes "Baju" due.
    expect((await take('2026-03-02T09:00:00Z'))?.keyword).toBe('Baju');
    // And the markets' top keywords, which the first schema had no place for, are kept now.
    await store.addTopKeywords(
      topKeywordsSnapshotOf('MY', [{ keyword: 'baju', count: 9n }], at('2026-03-02T10:00:00Z')),
    );
    // An empty range sets neither end, so it asks for every list of the market.
    expect((await store.topKeywordsHistory('MY', {})).map((list) => list.keywords)).toEqual([
      [{ rank: 1, keyword: 'baju', count: 9n }],
    ]);
  });

  it('refuses a database a newer version wrote, and leaves it as it is', async () => {
    await browser.page.evaluate(
      (database) =>
        new Promise<void>((resolve) => {
          // Any number above the store's own schema version would do; 7 leaves a gap, so the
          // refusal does not depend on being exactly one step ahead.
          const request = indexedDB.open(database, 7);
          request.onupgradeneeded = () => {
            // The store has neither a key path nor a generator, so the key 1 is given by hand and
            // used again to read the value back.
            request.result.createObjectStore('from_the_future').add('kept', 1);
          };
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
        }),
      historyDatabaseName,
    );
    await expect(browser.open(historyDatabaseName)).rejects.toThrow(browserHistoryTexts.newer);
    // The version alone would not show a database deleted and made anew at the same number, so the
    // value inside is read as well.
    expect(await databaseVersion(historyDatabaseName)).toBe(7);
    const kept = await browser.page.evaluate(
      (database) =>
        new Promise<unknown>((resolve) => {
          // Opening without a version takes the database at the one it has, so this check cannot
          // change what it looks at.
          const request = indexedDB.open(database);
          request.onsuccess = () => {
            const read = request.result.transaction('from_the_future').objectStore('from_the_future').get(1);
            read.onsuccess = () => resolve(read.result);
          };
        }),
      historyDatabaseName,
    );
    expect(kept).toBe('kept');
  });

  it('imports the command line’s export and gives back the same document', async () => {
    // A folder of its own keeps the SQLite file away from any real history and lets the finally
    // block remove it whole.
    const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-idb-'));
    try {
      const cli = await openSqliteStore({ folder });
      // The keyword is saved as "Baju Raya" while the second snapshot and the volume say "baju
      // raya". They must meet under one key, or the counts and the text compared below would
      // differ.
      await cli.saveKeyword({ keyword: 'Baju Raya', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      await cli.addSnapshot(
        snapshotAt({ at: '2026-03-01T01:00:00Z', keyword: 'Baju Raya', listings: [listing(3, 9, 120)] }),
      );
      await cli.addSnapshot(
        snapshotAt({ at: '2026-03-02T01:00:00Z', keyword: 'baju raya', listings: [listing(3, 9, 150)] }),
      );
      await cli.addTopKeywords(
        topKeywordsSnapshotOf('MY', [{ keyword: 'baju raya', count: 77n }], at('2026-03-02T01:00:00Z')),
      );
      await cli.addVolumes([
        {
          market: 'MY',
          keyword: 'baju raya',
          searches_30d: 12345,
          bid: 2099.60901,
          quality: 8,
          recommended: true,
          seen_at: at('2026-03-02T02:00:00Z'),
        },
      ]);
      // The document passes between the stores as text, so writing and reading it are tested
      // together with both stores.
      const exported = historyDocumentText(await cli.exportDocument(at('2026-03-03T00:00:00Z')));
      await cli.close();

      const app = await browser.open(historyDatabaseName);
      const report = await app.importDocument(readHistoryDocument(exported).document);
      // The app's database was empty, so everything counts as added and nothing as present. The
      // two snapshots are a day apart and so are not duplicates of each other.
      expect(report).toEqual({
        keywords_added: 1,
        keywords_present: 0,
        snapshots_added: 2,
        snapshots_present: 0,
        top_lists_added: 1,
        top_lists_present: 0,
        volumes_added: 1,
        volumes_present: 0,
        shops_added: 0,
        shops_present: 0,
      });
      // The export is given the same instant as the first, since that time is written into the
      // document. Equality of the whole text also holds the two stores to the same order of
      // records.
      expect(historyDocumentText(await app.exportDocument(at('2026-03-03T00:00:00Z')))).toBe(exported);
    } finally {
      // Runs even when an expectation above fails, so no folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('imports nothing of a document when any part of it cannot be stored', async () => {
    const app = await browser.open(historyDatabaseName);
    // Saved before the import, so there is something that must survive it and a keyword the
    // document's snapshot belongs to.
    await app.saveKeyword({ keyword: 'kasut', market: 'ID' }, at('2026-03-01T00:00:00Z'));
    const saved = () => at('2026-03-01T00:00:00Z');
    // A market that is no key at all: the second keyword cannot be stored, and the whole import is undone.
    const broken = { keyword: 'tudung', market: null, saved_at: saved() } as unknown as SavedKeyword;
    // One good keyword stands before the broken one and a good snapshot follows, so that parts
    // which could be stored alone are there to be found if the undoing failed.
    const document: HistoryDocument = {
      exported_at: at('2026-03-03T00:00:00Z'),
      workspace: 'default',
      keywords: [{ keyword: 'baju', market: 'MY', saved_at: saved() }, broken],
      snapshots: [snapshotAt({ at: '2026-03-01T01:00:00Z', keyword: 'kasut', market: 'ID' })],
      top_keywords: [],
      volumes: [],
      shops: [],
    };
    await expect(app.importDocument(document)).rejects.toThrow('nothing was imported');
    // "baju" could have been stored and must still be absent, while "kasut", saved before the
    // import, must remain.
    expect((await app.savedKeywords()).map((k) => k.keyword)).toEqual(['kasut']);
    expect(await app.history({ keyword: 'kasut', market: 'ID' })).toEqual([]);
  });
});
