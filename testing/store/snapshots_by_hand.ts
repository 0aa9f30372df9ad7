// Small snapshots written out by hand, for the rules' and the stores' tests.
import type { MarketCode } from '../../src/marketplace/market_source';
import type { KeywordSnapshot, ListingSnapshot } from '../../src/store/snapshot';

/** A listing by its ids and `historical_sold`; its other counters follow from them, so each is told apart. */
export function listing(shopid: number, itemid: number, historicalSold: number | null): ListingSnapshot {
  return {
    shopid: BigInt(shopid),
    itemid: BigInt(itemid),
    sold: historicalSold === null ? null : BigInt(Math.floor(historicalSold / 10)),
    historical_sold: historicalSold === null ? null : BigInt(historicalSold),
    price: BigInt(itemid) * 100_000n,
    rating_count: BigInt(shopid),
  };
}

export interface SnapshotByHand {
  readonly at: string;
  readonly listings?: readonly ListingSnapshot[];
  readonly keyword?: string;
  readonly market?: MarketCode;
  readonly totalCount?: bigint | null;
}

export function snapshotAt(given: SnapshotByHand): KeywordSnapshot {
  return {
    taken_at: new Date(given.at),
    market: given.market ?? 'MY',
    keyword: given.keyword ?? 'baju raya',
    total_count: given.totalCount === undefined ? 1234n : given.totalCount,
    total_ads_count: 7n,
    ads_counted_from_page: false,
    units_sold: 45n,
    median_price: 2_500_000n,
    revenue_low: 85_000_000n,
    revenue_high: 100_000_000n,
    top_location: 'Johor',
    top_rank: 2,
    top_count: 500n,
    listings: given.listings ?? [listing(10, 1, 500)],
  };
}
