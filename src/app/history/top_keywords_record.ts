// The home screen's history work, loaded once the screen is idle: the first screen never waits for it.
import type { Clock } from '../../marketplace/clock';
import { currentDate } from '../../marketplace/clock';
import type { MarketCode } from '../../marketplace/market_source';
import type { HistoryStore } from '../../store/history_store';
import {
  aboutADayBeforeRange,
  movements,
  snapshotAboutADayBefore,
  topKeywordsSnapshotOf,
} from '../../store/top_keywords';

/**
 * Stores the shown list as its market's list of the hour, and gives each row's movement against the
 * list of about a day before.
 */
export async function recordTopKeywords(
  store: HistoryStore,
  market: MarketCode,
  ranked: Parameters<typeof topKeywordsSnapshotOf>[1],
  clock: Clock,
): Promise<readonly string[]> {
  const now = currentDate(clock);
  const before = snapshotAboutADayBefore(
    await store.topKeywordsHistory(market, aboutADayBeforeRange(now)),
    now,
  );
  await store.addTopKeywords(topKeywordsSnapshotOf(market, ranked, now));
  return movements(ranked, before);
}
