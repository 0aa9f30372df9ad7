import { type Clock, currentDate } from '../../marketplace/clock';
import type { FoundListings, MarketCode, MarketSource } from '../../marketplace/market_source';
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
}

/** Fetches the keyword once and stores the snapshot of its answer; gives the answer back. */
export async function refreshKeyword(
  services: RefreshServices,
  ref: KeywordRef,
  topKeywords: readonly Datum[] | undefined,
  signal?: AbortSignal,
): Promise<FoundListings> {
  const found = await services.source.search(ref.keyword, ref.market, signal);
  await services.store.addSnapshot(
    snapshotOf({
      found,
      market: ref.market,
      keyword: ref.keyword,
      takenAt: currentDate(services.clock),
      ...(topKeywords === undefined ? {} : { topKeywords }),
    }),
  );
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
  let done = 0;
  const failures: { ref: KeywordRef; reason: string }[] = [];
  const report = () => options.onProgress?.({ done, total: refs.length, failures: [...failures] });
  report();
  await eachInTurn(refs, options.atOnce, async (ref) => {
    if (options.signal?.aborted) return;
    try {
      await refreshKeyword(services, ref, tops.get(ref.market), options.signal);
    } catch (error) {
      // Called off, it is no failure of the keyword's, and nobody follows the progress any more.
      if (options.signal?.aborted) return;
      failures.push({ ref, reason: failureText(error) });
      // Several keywords are asked at once: their failures are named in the list's order, not as they end.
      failures.sort((a, b) => refs.indexOf(a.ref) - refs.indexOf(b.ref));
    }
    done += 1;
    report();
  });
  return { done, total: refs.length, failures };
}
