// A run over the saved keywords on a real SQLite file, with the worker's clock and the history's clock
// moved by hand, and a marketplace whose answers the test hands over when it chooses.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RunClock, StoreClock } from '../../testing/store/store_clock';
import { HistoryDocumentError } from '../errors';
import type { FoundListings } from '../marketplace/market_source';
import { searchResultsFromJson } from '../marketplace/searchresults';
import { unknownKeptFigures } from '../texts/keyword_figures';
import type { HistoryStore } from './history_store';
import { type RunSource, runDueKeywords } from './snapshot_run';
import { openSqliteStore } from './sqlite/sqlite_store';

const found: FoundListings = {
  results: searchResultsFromJson('{"total_count":3,"items":[]}'),
  adsCountedFromPage: false,
};

/** A marketplace whose searches wait until the test answers them, by keyword. */
function heldMarket() {
  const waiting = new Map<string, { answer: (value: FoundListings) => void; signal?: AbortSignal }>();
  const source: RunSource = {
    topKeywords: () => Promise.reject(new Error('no top keywords here')),
    search: (keyword, _market, signal) =>
      new Promise((resolve) => {
        waiting.set(keyword, { answer: resolve, ...(signal === undefined ? {} : { signal }) });
      }),
  };
  return { source, waiting };
}

let folder: string;
const opened: HistoryStore[] = [];
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-run-'));
});
afterEach(async () => {
  for (const store of opened.splice(0)) await store.close();
  rmSync(folder, { recursive: true, force: true });
});

async function open(clock: StoreClock): Promise<HistoryStore> {
  const store = await openSqliteStore({ folder, clock });
  opened.push(store);
  return store;
}

describe('a run under leases', () => {
  it('renews its lease while a slow answer comes, and once taken over calls the fetch off and does not take it back', async () => {
    const history = new StoreClock('2026-03-02T08:00:00Z');
    const worker = new RunClock('2026-03-02T08:00:00Z');
    const mine = await open(history);
    const other = await open(history);
    await mine.saveKeyword({ keyword: 'baju', market: 'MY' }, new Date('2026-03-01T00:00:00Z'));
    const market = heldMarket();
    const run = runDueKeywords(mine, market.source, {
      clock: worker,
      everyMs: 86_400_000,
      leaseMs: 60_000,
      token: 'w1',
    });
    // The search waits its second after the top keywords' request, politely.
    await expect.poll(() => worker.waiting).toBe(2);
    worker.advance(1000);
    await expect.poll(() => market.waiting.has('baju') && worker.waiting === 1).toBe(true);
    const take = () =>
      other.takeDueKeyword({ dueBefore: new Date('2026-03-02T08:00:00Z'), leaseMs: 60_000, token: 'w2' });
    // Renewed at 20 s on both clocks: held until 1 min 20 s, so at 1 min 10 s it is still the run's.
    history.advance(20_000);
    const sleeps = worker.begun;
    worker.advance(19_000);
    // The renewal is done once the next one's sleep begins.
    await expect.poll(() => worker.begun).toBe(sleeps + 1);
    history.advance(50_000);
    expect(await take()).toBeUndefined();
    // The worker's clock stops (a laptop asleep) while the history's goes on past the lease.
    history.advance(20_000);
    const rescue = await take();
    expect(rescue).toMatchObject({ keyword: 'baju', token: 'w2' });
    worker.advance(20_000);
    expect(await run).toEqual({ stored: 0, failures: [] });
    expect(market.waiting.get('baju')?.signal?.aborted).toBe(true);
    // The late answer changes nothing; the keyword stays the other worker's to store.
    market.waiting.get('baju')?.answer(found);
    expect(await mine.history({ keyword: 'baju', market: 'MY' })).toEqual([]);
    if (rescue === undefined) throw new Error('nothing taken');
    const at = new Date(history.now());
    expect(
      await other.addSnapshot(
        {
          taken_at: at,
          market: 'MY',
          keyword: 'baju',
          ...unknownKeptFigures,
          total_count: 3n,
          total_ads_count: 0n,
          listings: [],
        },
        rescue,
      ),
    ).toBe(true);
  });

  it('stopped mid-fetch, lets the keyword in hand go with the stop as its reason, and keeps what it stored', async () => {
    const history = new StoreClock('2026-03-02T08:00:00Z');
    const worker = new RunClock('2026-03-02T08:00:00Z');
    const store = await open(history);
    for (const keyword of ['a', 'b', 'c'])
      await store.saveKeyword({ keyword, market: 'MY' }, new Date('2026-03-01T00:00:00Z'));
    const market = heldMarket();
    const stop = new AbortController();
    const run = runDueKeywords(store, market.source, {
      clock: worker,
      everyMs: 86_400_000,
      leaseMs: 60_000,
      token: 'w1',
      signal: stop.signal,
    });
    await expect.poll(() => worker.waiting).toBe(2);
    worker.advance(1000);
    await expect.poll(() => market.waiting.has('a')).toBe(true);
    market.waiting.get('a')?.answer(found);
    // The next request waits its second, politely.
    await expect.poll(() => worker.waiting).toBe(2);
    worker.advance(1000);
    await expect.poll(() => market.waiting.has('b')).toBe(true);
    const stopped = new Error('the run was stopped (Ctrl+C)');
    stop.abort(stopped);
    expect(await run).toEqual({ stored: 1, failures: [], ended: stopped });
    const listed = await store.savedKeywords();
    expect(listed.map((k) => [k.keyword, k.snapshots, k.last_failure?.reason ?? null])).toEqual([
      ['a', 1, null],
      ['b', 0, 'the run was stopped (Ctrl+C)'],
      ['c', 0, null],
    ]);
    // The next run takes both b and c at once: b's lease was let go, not left to lapse.
    const next = (token: string) =>
      store.takeDueKeyword({ dueBefore: new Date('2026-03-02T08:00:00Z'), leaseMs: 60_000, token });
    expect((await next('w2'))?.keyword).toBe('b');
    expect((await next('w2'))?.keyword).toBe('c');
  });

  it('on a worker whose clock runs 20 minutes ahead, stores nothing, says why, and lets the keyword go', async () => {
    const history = new StoreClock('2026-03-02T08:00:00Z');
    const worker = new RunClock('2026-03-02T08:20:00Z');
    const store = await open(history);
    await store.saveKeyword({ keyword: 'baju', market: 'MY' }, new Date('2026-03-01T00:00:00Z'));
    const market = heldMarket();
    const run = runDueKeywords(store, market.source, {
      clock: worker,
      everyMs: 86_400_000,
      leaseMs: 60_000,
      token: 'w1',
    });
    await expect.poll(() => worker.waiting).toBe(2);
    worker.advance(1000);
    await expect.poll(() => market.waiting.has('baju')).toBe(true);
    market.waiting.get('baju')?.answer(found);
    const tally = await run;
    expect(tally.stored).toBe(0);
    const why =
      "snapshot.taken_at: 2026-03-02T08:20:01.000Z is ahead of the history's clock (2026-03-02T08:00:00.000Z); is this computer's clock right?";
    expect(tally.ended).toEqual(new HistoryDocumentError(why));
    const [listed] = await store.savedKeywords();
    expect(listed).toMatchObject({ snapshots: 0, last_failure: { reason: why } });
  });
});
