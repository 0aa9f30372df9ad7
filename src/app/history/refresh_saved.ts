import {
  checkRank,
  RankPageError,
  type RankSummary,
  rankPageGapMs,
  rankSummary,
} from '../../analysis/rank_check';
import { type Clock, currentDate, sleep } from '../../marketplace/clock';
import type { FoundListings, MarketCode, MarketSource } from '../../marketplace/market_source';
import { type Pacer, pace } from '../../marketplace/pace';
import type { Datum } from '../../marketplace/popsearch';
import type { HistoryStore } from '../../store/history_store';
import type { KeywordRef } from '../../store/keyword_identity';
import { snapshotOf } from '../../store/snapshot';
import { recordTopKeywords } from '../../store/snapshot_run';
import { failureText } from '../../texts/failure_texts';
import { eachInTurn } from './each_in_turn';

export interface RefreshServices {
  readonly store: HistoryStore;
  readonly source: MarketSource;
  readonly clock: Clock;
  /** The seller's shops: with any, each snapshot takes where their listings stand. */
  readonly shops?: readonly bigint[];
  /** Spaces the pages of every rank check of one refresh, however many keywords run at once. */
  readonly rankPages?: Pacer;
}

/**
 * Where the shops' listings stand for the keyword, read a second after its search through the same
 * source; null without shops or a source that reads the buyer's order, and null when a page fails (the
 * snapshot stands without a rank, never a partial one).
 */
async function rankFor(
  services: RefreshServices,
  ref: KeywordRef,
  signal: AbortSignal | undefined,
): Promise<RankSummary | null> {
  const shops = services.shops ?? [];
  const relevancePage = services.source.relevancePage?.bind(services.source);
  if (shops.length === 0 || relevancePage === undefined) return null;
  await sleep(services.clock, rankPageGapMs, signal);
  const fetchPage = async (page: number, pageSignal?: AbortSignal) => {
    await services.rankPages?.(pageSignal);
    return relevancePage(ref.keyword, ref.market, page, pageSignal);
  };
  try {
    return rankSummary(
      await checkRank(fetchPage, shops, {
        clock: services.clock,
        ...(signal === undefined ? {} : { signal }),
      }),
    );
  } catch (error) {
    if (error instanceof RankPageError && signal?.aborted !== true) return null;
    throw error;
  }
}

/**
 * Fetches the keyword once and stores the snapshot of its answer, with the shops' rank when there are
 * shops; gives the answer back.
 */
export async function refreshKeyword(
  services: RefreshServices,
  ref: KeywordRef,
  topKeywords: readonly Datum[] | undefined,
  signal?: AbortSignal,
): Promise<FoundListings> {
  const found = await services.source.search(ref.keyword, ref.market, signal);
  // Stamped when the search answered, as the snapshot's figures are that answer's.
  const takenAt = currentDate(services.clock);
  const rank = await rankFor(services, ref, signal);
  const snapshot = snapshotOf({
    found,
    market: ref.market,
    keyword: ref.keyword,
    takenAt,
    ...(topKeywords === undefined ? {} : { topKeywords }),
  });
  await services.store.addSnapshot(rank === null ? snapshot : { ...snapshot, rank });
  return found;
}

export interface RefreshProgress {
  readonly done: number;
  readonly total: number;
  /** Each keyword that failed, with why. */
  readonly failures: readonly { readonly ref: KeywordRef; readonly reason: string }[];
}

/**
 * Fetches every keyword once, `atOnce` at a time, the markets' top keywords first (once each, for the
 * keywords' demand). A keyword that fails is reported and the others go on.
 */
export async function refreshAll(
  services: RefreshServices,
  refs: readonly KeywordRef[],
  options: {
    readonly atOnce: number;
    readonly signal?: AbortSignal;
    readonly onProgress?: (progress: RefreshProgress) => void;
    /** Why a keyword failed, in the language on show. */
    readonly describeFailure?: (error: unknown) => string | Promise<string>;
  },
): Promise<RefreshProgress> {
  const markets = [...new Set(refs.map((ref) => ref.market))];
  const tops = new Map<MarketCode, readonly Datum[] | undefined>();
  await eachInTurn(markets, options.atOnce, async (market) => {
    if (options.signal?.aborted) return;
    tops.set(
      market,
      await recordTopKeywords(services.store, services.source, market, services.clock, options.signal),
    );
  });
  // The rank checks of keywords asked at once take turns: their pages are a second apart in all.
  const paced: RefreshServices = {
    ...services,
    rankPages: services.rankPages ?? pace(services.clock, rankPageGapMs),
  };
  let done = 0;
  const failures: { ref: KeywordRef; reason: string }[] = [];
  const report = () => options.onProgress?.({ done, total: refs.length, failures: [...failures] });
  report();
  await eachInTurn(refs, options.atOnce, async (ref) => {
    if (options.signal?.aborted) return;
    try {
      await refreshKeyword(paced, ref, tops.get(ref.market), options.signal);
    } catch (error) {
      // Called off, it is no failure of the keyword's, and nobody follows the progress any more.
      if (options.signal?.aborted) return;
      const reason = await (options.describeFailure ?? failureText)(error);
      failures.push({ ref, reason });
      // Several keywords are asked at once: their failures are named in the list's order, not as they end.
      failures.sort((a, b) => refs.indexOf(a.ref) - refs.indexOf(b.ref));
    }
    done += 1;
    report();
  });
  return { done, total: refs.length, failures };
}
