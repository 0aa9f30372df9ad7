// The command line's stores keep a removed keyword's history, list it, and forget it for good: on SQLite
// and on Postgres, each case on a fresh database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postgresTestEngine, sqliteTestEngine } from '../../testing/store/engines';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import type { HistoryStore, RemovedKeywords } from './history_store';

type Store = HistoryStore & RemovedKeywords;

const engines = [{ engine: sqliteTestEngine }, { engine: postgresTestEngine }] as const;

const at = (time: string) => new Date(time);
const snap = (keyword: string, time: string) =>
  snapshotAt({ at: time, keyword, listings: [listing(1, 1, 10), listing(1, 2, 20)] });

describe.each(engines)('removed keywords on $engine.name', ({ engine }) => {
  let database: Awaited<ReturnType<typeof engine.freshDatabase>>;
  beforeEach(async (context) => {
    if (engine.unavailable !== undefined) context.skip();
    database = await engine.freshDatabase();
  });
  afterEach(() => database?.dispose());
  // The SQL engines open stores that also keep removed keywords.
  const open = async (workspace?: string) => (await database.open(workspace)) as Store;

  it('lists a removed keyword with its snapshots, and forgets it with them, leaving the rest whole', async () => {
    const store = await open();
    const other = await open('team-b');
    try {
      for (const [s, keyword] of [
        [store, 'Baju'],
        [store, 'kasut'],
        [other, 'baju'],
      ] as const) {
        await s.saveKeyword({ keyword, market: 'MY' }, at('2026-03-01T00:00:00Z'));
        await s.addSnapshot(snap(keyword, '2026-03-01T08:00:00Z'));
        await s.addSnapshot(snap(keyword, '2026-03-02T08:00:00Z'));
      }
      expect(await store.removedKeywords()).toEqual([]);
      await store.removeKeyword({ keyword: 'baju', market: 'MY' });
      expect(await store.removedKeywords()).toEqual([
        { keyword: 'Baju', market: 'MY', snapshots: 2, last_taken_at: at('2026-03-02T08:00:00Z') },
      ]);
      expect(await other.removedKeywords()).toEqual([]);
      // Removed before: only its snapshots go. Saved: it goes with them.
      expect(await store.forgetKeyword({ keyword: 'BAJU', market: 'MY' })).toEqual({
        wasSaved: false,
        snapshots: 2,
      });
      expect(await store.forgetKeyword({ keyword: 'kasut', market: 'MY' })).toEqual({
        wasSaved: true,
        snapshots: 2,
      });
      expect(await store.forgetKeyword({ keyword: 'kasut', market: 'MY' })).toEqual({
        wasSaved: false,
        snapshots: 0,
      });
      expect(await store.savedKeywords()).toEqual([]);
      expect(await store.history({ keyword: 'baju', market: 'MY' })).toEqual([]);
      expect(await store.removedKeywords()).toEqual([]);
      // Another workspace's keyword of the same name keeps its snapshots and their listings.
      const kept = await other.history({ keyword: 'baju', market: 'MY' });
      expect(kept.map((s) => s.listings.length)).toEqual([2, 2]);
      expect((await store.exportDocument(at('2026-03-03T00:00:00Z'))).snapshots).toEqual([]);
    } finally {
      await store.close();
      await other.close();
    }
  });
});
