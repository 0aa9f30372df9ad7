import {
  checkRank,
  RankPageError,
  type RankSummary,
  type RelevancePageFetcher,
  rankSummary,
} from '../analysis/rank_check';
// One run over the saved keywords: each due keyword fetched once, politely, its snapshot stored with the
// lease that took it. The command line's `track run` and the extension's daily refresh are both this.
import { abortable } from '../marketplace/abortable';
import { type Clock, currentDate, dateAt, sleep } from '../marketplace/clock';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import { pace } from '../marketplace/pace';
import type { Datum } from '../marketplace/popsearch';
import { rankedTopKeywords } from '../texts/popsearch_view';
import type { HistoryStore, KeywordLease } from './history_store';
import type { KeywordRef } from './keyword_identity';
import { renewEveryMs } from './lease_rules';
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
  signal?: AbortSignal,
): Promise<readonly Datum[] | undefined> {
  let list: readonly Datum[];
  try {
    const ranked = rankedTopKeywords(await source.topKeywords(market, signal));
    if (!ranked.ok) return undefined;
    list = ranked.list;
  } catch {
    return undefined;
  }
  await store.addTopKeywords(topKeywordsSnapshotOf(market, list, currentDate(clock)));
  return list;
}

export interface RunOptions {
  /** The time snapshots are stamped with and requests are spaced by; leases are on the store's clock. */
  readonly clock: Clock;
  /**
   * What the lease's renewals wait on: `clock` unless given. A run on a clock that jumps at each wait
   * (the demo's history) renews on real time instead, or it would renew, and jump, without end.
   */
  readonly renewalClock?: Clock;
  readonly everyMs: number;
  readonly leaseMs: number;
  /** A token no other worker uses. */
  readonly token: string;
  /** Told once before the first keyword, as each is taken (with it) and after each. */
  readonly onProgress?: (done: number, total: number, taken?: KeywordRef) => void;
  /** A failure that ends the run at once (the seller signed out, say), instead of going on to the next. */
  readonly endsTheRun?: (error: unknown) => boolean;
  /** Stops the run: the keyword in hand is let go, due again, and the tally says what was stored. */
  readonly signal?: AbortSignal;
  /** A failure's reason in words, kept with the keyword for the saved list. */
  readonly describe?: (error: unknown) => string;
  /**
   * The pages of a keyword's relevance order, when the run can read them: then a keyword of a workspace
   * with shops gets its rank with its snapshot.
   */
  readonly relevancePages?: (keyword: string, market: MarketCode) => RelevancePageFetcher;
}

export interface RunFailure extends KeywordRef {
  readonly error: unknown;
}

export interface RunTally {
  readonly stored: number;
  readonly failures: readonly RunFailure[];
  /**
   * What ended the run before its end, when something did: a failure `endsTheRun` named, the history's
   * own failure (a full disk), or the stop signal's reason. What was stored before it stays stored.
   */
  readonly ended?: unknown;
}

const renewalsEnded = new Error('the work under the lease ended');

/** The outcome of work done under a lease that is renewed meanwhile; `lost` when another worker took it over. */
type HeldOutcome<T> = { readonly value: T } | { readonly lost: true };

/**
 * Runs `work` while renewing the lease every third of its length. When a renewal finds the keyword taken
 * over (this worker was too slow, or its clock stopped), the work is called off: the keyword is the
 * other worker's, and this one does not take it back.
 */
async function underLease<T>(
  store: HistoryStore,
  lease: KeywordLease,
  options: RunOptions,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<HeldOutcome<T>> {
  const stop = new AbortController();
  const onStop = () => stop.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', onStop, { once: true });
  let lost = false;
  const renewals = (async () => {
    let held = lease;
    for (;;) {
      await sleep(options.renewalClock ?? options.clock, renewEveryMs(options.leaseMs), stop.signal);
      const renewed = await store.renewLease(held, options.leaseMs);
      if (renewed === undefined) {
        lost = true;
        stop.abort(renewalsEnded);
        return;
      }
      held = renewed;
    }
  })().catch(() => undefined);
  try {
    const value = await abortable(work(stop.signal), stop.signal);
    return lost ? { lost } : { value };
  } catch (error) {
    if (lost) return { lost };
    throw error;
  } finally {
    stop.abort(renewalsEnded);
    options.signal?.removeEventListener('abort', onStop);
    await renewals;
  }
}

const reasonOf = (options: RunOptions, error: unknown) =>
  options.describe?.(error) ?? (error instanceof Error ? error.message : String(error));

/**
 * Where the shops' listings stand for the keyword, read after its search and a pause; null without
 * shops, and null when a page of the check fails (the snapshot stands without a rank, never a partial one).
 */
async function rankWith(
  shops: readonly bigint[],
  ref: KeywordRef,
  options: RunOptions,
  paced: (signal?: AbortSignal) => Promise<void>,
  signal: AbortSignal,
): Promise<RankSummary | null> {
  if (shops.length === 0 || options.relevancePages === undefined) return null;
  await paced(signal);
  try {
    const check = await checkRank(options.relevancePages(ref.keyword, ref.market), shops, {
      clock: options.clock,
      signal,
    });
    return rankSummary(check);
  } catch (error) {
    if (error instanceof RankPageError && !signal.aborted) return null;
    throw error;
  }
}

/**
 * Fetches every due saved keyword once; a keyword that fails is let go, due again to the next run, and
 * the run goes on. Every way out but a kill lets the lease in hand go.
 */
export async function runDueKeywords(
  store: HistoryStore,
  source: RunSource,
  options: RunOptions,
): Promise<RunTally> {
  const { clock, signal } = options;
  const due = dueBefore(currentDate(clock), options.everyMs);
  const paced = pace(clock, runPauseMs);
  const topLists = new Map<MarketCode, readonly Datum[] | undefined>();
  const failures: RunFailure[] = [];
  let stored = 0;
  let done = 0;
  let total = 0;
  let held: KeywordLease | undefined;
  let endedBy: unknown;
  const progress = () => options.onProgress?.(++done, Math.max(total, done));
  try {
    total = (await store.savedKeywords()).length;
    const shops =
      options.relevancePages === undefined ? [] : (await store.listShops()).map((shop) => shop.shopid);
    options.onProgress?.(0, total);
    for (;;) {
      if (signal?.aborted) return { stored, failures, ended: signal.reason };
      held = await store.takeDueKeyword({ dueBefore: due, leaseMs: options.leaseMs, token: options.token });
      const lease = held;
      if (lease === undefined) break;
      options.onProgress?.(done, Math.max(total, done + 1), lease);
      let outcome: HeldOutcome<{
        found: Awaited<ReturnType<RunSource['search']>>;
        rank: RankSummary | null;
        top?: readonly Datum[];
      }>;
      try {
        outcome = await underLease(store, lease, options, async (workSignal) => {
          if (!topLists.has(lease.market)) {
            await paced(workSignal);
            topLists.set(
              lease.market,
              await recordTopKeywords(store, source, lease.market, clock, workSignal),
            );
          }
          const top = topLists.get(lease.market);
          await paced(workSignal);
          const found = await source.search(lease.keyword, lease.market, workSignal);
          const rank = await rankWith(shops, lease, options, paced, workSignal);
          return { found, rank, ...(top === undefined ? {} : { top }) };
        });
      } catch (error) {
        // Stopped: the lease is let go on the way out.
        if (signal?.aborted) return { stored, failures, ended: signal.reason };
        await store.releaseLease(lease, reasonOf(options, error));
        held = undefined;
        if (options.endsTheRun?.(error)) return { stored, failures, ended: error };
        failures.push({ keyword: lease.keyword, market: lease.market, error });
        progress();
        continue;
      }
      if ('lost' in outcome) {
        held = undefined;
        progress();
        continue;
      }
      const taken = snapshotOf({
        found: outcome.value.found,
        market: lease.market,
        keyword: lease.keyword,
        takenAt: currentDate(clock),
        ...(outcome.value.top === undefined ? {} : { topKeywords: outcome.value.top }),
      });
      const snapshot = outcome.value.rank === null ? taken : { ...taken, rank: outcome.value.rank };
      if (await store.addSnapshot(snapshot, lease)) stored += 1;
      held = undefined;
      progress();
    }
    return { stored, failures };
  } catch (error) {
    // The history itself failed (a full disk, a lost database, a snapshot refused): what was stored
    // before stays, and the keyword in hand is let go with that failure as its reason.
    endedBy = error;
    return { stored, failures, ended: error };
  } finally {
    if (held !== undefined) {
      const reason = signal?.aborted ? signal.reason : endedBy;
      await store.releaseLease(held, reasonOf(options, reason)).catch(() => undefined);
    }
  }
}
