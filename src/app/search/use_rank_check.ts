import { useContext, useEffect, useState } from 'react';
import type { RankCheck } from '../../analysis/rank_check';
import { messageOf } from '../../errors/message_of';
import { sleep, systemClock } from '../../marketplace/clock';
import type { FoundListings, MarketCode } from '../../marketplace/market_source';
import { useAppServices } from '../app_services';
import { HistoryServicesContext } from '../history/history_services';

/** Where my listings stand for the keyword on show: nothing to look for, looking, read, or failed. */
export type RankState =
  | { readonly kind: 'none' }
  | { readonly kind: 'checking' }
  | { readonly kind: 'read'; readonly check: RankCheck }
  /** `reason` in English; `error`, what was thrown, for the line to word in the language on show. */
  | { readonly kind: 'failed'; readonly reason: string; readonly error: unknown };

const none: RankState = { kind: 'none' };

/**
 * Once a search has answered, and when the seller has kept shops: the keyword's search in the buyer's
 * order, read through the same source as the search, a second after it and a second between pages on
 * the app's clock. Another answer, or the screen closing, calls the check off.
 */
export function useRankCheck(
  keyword: string,
  market: MarketCode,
  found: FoundListings | undefined,
): RankState {
  const { source, shops: keeping } = useAppServices();
  const clock = useContext(HistoryServicesContext)?.clock ?? systemClock;
  const [state, setState] = useState<RankState>(none);
  useEffect(() => {
    setState(none);
    const relevancePage = source.relevancePage?.bind(source);
    if (found === undefined || relevancePage === undefined) return;
    const stop = new AbortController();
    const { signal } = stop;
    const run = async () => {
      const shops = (await keeping.list()).map((shop) => shop.shopid);
      if (shops.length === 0 || signal.aborted) return;
      setState({ kind: 'checking' });
      // The check's code comes only for a seller who keeps shops, never before a search's first card.
      const { checkRank, rankPageGapMs } = await import('../../analysis/rank_check');
      // The search just asked the marketplace: its first page waits its turn as the pages after it do.
      await sleep(clock, rankPageGapMs, signal);
      const check = await checkRank(
        (page, pageSignal) => relevancePage(keyword, market, page, pageSignal),
        shops,
        {
          clock,
          signal,
        },
      );
      if (!signal.aborted) setState({ kind: 'read', check });
    };
    run().catch((error: unknown) => {
      if (!signal.aborted) setState({ kind: 'failed', reason: messageOf(error), error });
    });
    return () => stop.abort();
  }, [found, keyword, market, source, keeping, clock]);
  return state;
}
