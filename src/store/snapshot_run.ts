// One run over the saved keywords: each due keyword fetched once, politely, its snapshot stored with the
// lease that took it. The command line's `track run` and the extension's daily refresh are both this.
import { type Clock, currentDate, dateAt } from '../marketplace/clock';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import { pace } from '../marketplace/pace';
import type { Datum } from '../marketplace/popsearch';
import { rankedTopKeywords } from '../presentation/popsearch_view';
import type { HistoryStore, KeywordLease } from './history_store';
import type { KeywordRef } from './keyword_identity';
import { snapshotOf } from './snapshot';
import { topKeywordsSnapshotOf } from './top_keywords';

/** The least time between the starts of two requests of a run: the marketplace is asked politely. */
export const runPauseMs = 1000;

/**
 * The time a keyword's last attempt must be older than for a run starting at `start` to fetch it: the
 * interval less a twenty-fourth of it, so that a daily timer firing a little earlier than the day before
 * still finds yesterday's keywords due, while a worker started minutes after another skips what that one
 * took.
 */
export function dueBefore(start: Date, everyMs: number): Date {
  return dateAt(start.getTime() - everyMs + Math.floor(everyMs / 24));
}

/** What a run reads the marketplace with. */
export type RunSource = Pick<MarketSource, 'topKeywords' | 'search'>;

/** The market's ranked list, kept in the history; undefined when it cannot be had (a search stands without it). */
export async function recordTopKeywords(
  store: HistoryStore,
  source: RunSource,
  market: MarketCode,
  clock: Clock,
): Promise<readonly Datum[] | undefined> {
  let list: readonly Datum[];
  try {
    const ranked = rankedTopKeywords(await source.topKeywords(market));
    if (!ranked.ok) return undefined;
    list = ranked.list;
  } catch {
    return undefined;
  }
  await store.addTopKeywords(topKeywordsSnapshotOf(market, list, currentDate(clock)));
  return list;
}

export interface RunOptions {
  /** The time snapshots and leases are stamped with, and requests are spaced by. */
  readonly clock: Clock;
  readonly everyMs: number;
  readonly leaseMs: number;
  /** A token no other worker uses. */
  readonly token: string;
  /** Told once before the first keyword, as each is taken (with it) and after each. */
  readonly onProgress?: (done: number, total: number, taken?: KeywordRef) => void;
  /** A failure that ends the run at once (the seller signed out, say), instead of going on to the next. */
  readonly endsTheRun?: (error: unknown) => boolean;
}

export interface RunFailure extends KeywordRef {
  readonly error: unknown;
}

export interface RunTally {
  readonly stored: number;
  readonly failures: readonly RunFailure[];
  /** The failure that ended the run before its end, when one did. */
  readonly ended?: unknown;
}

/** Fetches every due saved keyword once; a keyword that fails is let go for the next run, and the run goes on. */
export async function runDueKeywords(
  store: HistoryStore,
  source: RunSource,
  options: RunOptions,
): Promise<RunTally> {
  const due = dueBefore(currentDate(options.clock), options.everyMs);
  const total = (await store.savedKeywords()).length;
  const paced = pace(options.clock, runPauseMs);
  const topLists = new Map<MarketCode, readonly Datum[] | undefined>();
  const failures: RunFailure[] = [];
  let stored = 0;
  let done = 0;
  options.onProgress?.(0, total);
  for (;;) {
    const lease: KeywordLease | undefined = await store.takeDueKeyword({
      dueBefore: due,
      now: currentDate(options.clock),
      leaseMs: options.leaseMs,
      token: options.token,
    });
    if (lease === undefined) break;
    options.onProgress?.(done, Math.max(total, done + 1), lease);
    let found: Awaited<ReturnType<RunSource['search']>>;
    let topKeywords: readonly Datum[] | undefined;
    try {
      if (!topLists.has(lease.market)) {
        await paced();
        topLists.set(lease.market, await recordTopKeywords(store, source, lease.market, options.clock));
      }
      topKeywords = topLists.get(lease.market);
      await paced();
      found = await source.search(lease.keyword, lease.market);
    } catch (error) {
      // This keyword is tried again by the next run.
      await store.releaseLease(lease);
      if (options.endsTheRun?.(error)) return { stored, failures, ended: error };
      failures.push({ keyword: lease.keyword, market: lease.market, error });
      options.onProgress?.(++done, Math.max(total, done));
      continue;
    }
    const snapshot = snapshotOf({
      found,
      market: lease.market,
      keyword: lease.keyword,
      takenAt: currentDate(options.clock),
      ...(topKeywords === undefined ? {} : { topKeywords }),
    });
    if (await store.addSnapshot(snapshot, lease)) stored += 1;
    options.onProgress?.(++done, Math.max(total, done));
  }
  return { stored, failures };
}
