// A look at a saved keyword on a real SQLite file: what its cards say and what the history keeps.
import { afterEach, describe, expect, it } from 'vitest';
import { type EngineDatabase, sqliteTestEngine } from '../../../testing/store/engines';
import { StoreClock } from '../../../testing/store/store_clock';
import type { FoundListings } from '../../marketplace/market_source';
import { searchResultsFromJson } from '../../marketplace/searchresults';
import { recordAnswer } from './record_answer';

let database: EngineDatabase | undefined;
afterEach(async () => {
  await database?.dispose();
  database = undefined;
});

/** An answer of one listing whose sold counter stands at `sold`. */
function answer(sold: number): FoundListings {
  const item = { itemid: 1, shopid: 7, name: 'baju', sold: 10, historical_sold: sold, price: 1_000_000 };
  return {
    results: searchResultsFromJson(JSON.stringify({ total_count: 1, items: [item] })),
    adsCountedFromPage: false,
  };
}

describe('a look at a saved keyword', () => {
  it('measures against the snapshot about a day before, and keeps one look an hour', async () => {
    database = await sqliteTestEngine.freshDatabase();
    const clock = new StoreClock('2026-03-10T10:50:00Z');
    const store = await database.open(undefined, clock);
    const ref = { keyword: 'baju', market: 'MY' } as const;
    await store.saveKeyword(ref, new Date('2026-03-01T00:00:00Z'));
    const look = (at: string, sold: number) =>
      recordAnswer(store, { ...ref, found: answer(sold), takenAt: new Date(at) });
    // Yesterday's look, then today's: today's measures against yesterday's.
    await look('2026-03-09T10:30:00Z', 100);
    expect(await look('2026-03-10T10:40:00Z', 150)).toEqual(new Map([['7/1', '+50 sold since 2026-03-09']]));
    // Ten minutes later, another look: still against yesterday, not "+10" against the look before.
    expect(await look('2026-03-10T10:50:00Z', 160)).toEqual(new Map([['7/1', '+60 sold since 2026-03-09']]));
    const kept = await store.history(ref);
    expect(kept.map((s) => [s.taken_at.toISOString(), s.listings[0]?.historical_sold])).toEqual([
      ['2026-03-09T10:30:00.000Z', 100n],
      ['2026-03-10T10:50:00.000Z', 160n],
    ]);
  });
});
