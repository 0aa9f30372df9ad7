// The history both history sections read: 200 saved keywords with 100 daily snapshots of 10 listings.

import type { HistoryDocument, SavedKeyword } from '../src/store/history_store';
import type { KeywordSnapshot } from '../src/store/snapshot';
import { unknownKeptFigures } from '../src/texts/keyword_figures';

/**
 * The printed keyword "kata 123" is in the document only while this stays above 123, because
 * keywords are numbered from 0.
 */
export const keywords = 200;
export const snapshotsEach = 100;
/**
 * Item ids are k * 100 + n + 1, so they stay distinct between keywords only up to 100 listings: an
 * eleventh-style overflow at n = 100 for keyword 0 would give 101, the first id of keyword 1.
 */
export const listingsEach = 10;
const day = 86_400_000;

/** The keyword whose history the sections print. */
export const printedKeyword = 'kata 123';

/**
 * Neither the clock nor chance plays a part, so repeated calls give equal documents: 200 × 100 =
 * 20,000 snapshots holding 200,000 listings.
 */
export function benchDocument(): HistoryDocument {
  const start = Date.UTC(2026, 0, 1);
  const saved: SavedKeyword[] = [];
  const snapshots: KeywordSnapshot[] = [];
  for (let k = 0; k < keywords; k++) {
    const keyword = `kata ${k}`;
    saved.push({ keyword, market: 'MY', saved_at: new Date(start) });
    for (let s = 0; s < snapshotsEach; s++) {
      // The k seconds added to each day keep keywords from sharing a timestamp: keyword 123 at s =
      // 2 is taken on 3 January 2026 at 00:02:03 UTC.
      snapshots.push({
        taken_at: new Date(start + s * day + k * 1000),
        market: 'MY',
        keyword,
        ...unknownKeptFigures,
        total_count: BigInt(1000 + s),
        total_ads_count: 7n,
        units_sold: BigInt(40 + s),
        median_price: 2_500_000n,
        revenue_low: 85_000_000n,
        revenue_high: 100_000_000n,
        top_location: 'Johor',
        listings: Array.from({ length: listingsEach }, (_, n) => ({
          shopid: BigInt(n + 1),
          itemid: BigInt(k * 100 + n + 1),
          sold: BigInt(s),
          historical_sold: BigInt(1000 + s * (n + 1)),
          price: BigInt((n + 1) * 100_000),
          rating_count: BigInt(n),
        })),
      });
    }
  }
  return {
    exported_at: new Date(start),
    workspace: 'default',
    keywords: saved,
    snapshots,
    top_keywords: [],
    volumes: [],
    shops: [],
  };
}
