// The demo's history, so its first screen already has days to look at: a few saved keywords and two
// weeks of their snapshots and top lists, taken by the run `track run` makes, over the sample's drift, on
// a clock that the run moves itself (its pauses pass at once) and the sample follows.
import { randomUUID } from 'node:crypto';
import { type Clock, currentDate, dateAt, systemClock } from '../marketplace/clock';
import { httpMarketSource } from '../marketplace/http_market_source';
import { requestLimits } from '../marketplace/request_limits';
import type { Settings } from '../marketplace/settings';
import { createNodeHttpClient } from '../platform/node_http_client';
import type { HistoryStore } from '../store/history_store';
import type { KeywordRef } from '../store/keyword_identity';
import { runDueKeywords } from '../store/snapshot_run';

const dayMs = 86_400_000;

/** The keywords the demo saves: two of Malaysia's top keywords and one of Singapore's. */
export const demoKeywords: readonly KeywordRef[] = [
  { keyword: 'baju kurung', market: 'MY' },
  { keyword: 'tudung bawal', market: 'MY' },
  { keyword: 'air fryer', market: 'SG' },
];

/** How many daily runs the demo's history holds, the last a day before the demo starts. */
export const demoDays = 14;

/** What of the sample the history is taken from: its settings, and the clock its figures drift with. */
export interface DemoSample {
  readonly settings: Settings;
  setClock(at: Date): void;
}

/** A clock that stands still until it is moved or waited on: a wait moves it on at once. */
class SteppedClock implements Clock {
  constructor(
    private at: number,
    private readonly moved: (at: Date) => void,
  ) {
    moved(dateAt(at));
  }
  now(): number {
    return this.at;
  }
  after(ms: number, run: () => void): () => void {
    this.moveTo(this.at + Math.max(0, ms));
    run();
    return () => {};
  }
  moveTo(at: number): void {
    this.at = at;
    this.moved(dateAt(at));
  }
}

export interface DemoHistoryReport {
  readonly keywords: number;
  readonly snapshots: number;
}

/**
 * Saves the demo's keywords and takes their daily snapshots for the `demoDays` days before `end`, a run
 * a day as `track run` does; a store that holds saved keywords already is left as it is. The sample's
 * clock is left at the last run's time: the caller sets it again.
 */
export async function seedDemoHistory(
  openStore: (clock: Clock) => Promise<HistoryStore>,
  sample: DemoSample,
  end: Date,
): Promise<DemoHistoryReport> {
  const first = end.getTime() - demoDays * dayMs;
  const clock = new SteppedClock(first, (at) => sample.setClock(at));
  // The history is taken as it would have been over those days: on the days' own clock, leases and all.
  const store = await openStore(clock);
  try {
    return await seedWith(store, sample, clock, first);
  } finally {
    await store.close();
  }
}

async function seedWith(
  store: HistoryStore,
  sample: DemoSample,
  clock: SteppedClock,
  first: number,
): Promise<DemoHistoryReport> {
  if ((await store.savedKeywords()).length > 0) return { keywords: 0, snapshots: 0 };
  for (const ref of demoKeywords) await store.saveKeyword(ref, currentDate(clock));
  const client = createNodeHttpClient(requestLimits);
  const source = httpMarketSource(() => client, sample.settings);
  let snapshots = 0;
  for (let day = 0; day < demoDays; day++) {
    clock.moveTo(first + day * dayMs);
    const tally = await runDueKeywords(store, source, {
      clock,
      renewalClock: systemClock,
      everyMs: dayMs,
      leaseMs: 10 * 60_000,
      token: randomUUID(),
    });
    snapshots += tally.stored;
  }
  return { keywords: demoKeywords.length, snapshots };
}
