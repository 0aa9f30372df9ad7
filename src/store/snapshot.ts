// What one look at a keyword keeps: the figures a seller reads, and per listing the counters that later
// looks are measured against.
import type { RankSummary } from '../analysis/rank_check';
import type { FoundListings, MarketCode } from '../marketplace/market_source';
import type { Datum } from '../marketplace/popsearch';
import type { Item } from '../marketplace/searchresults';
import type { FigureTable } from '../texts/figure_entry';
import { figuresOf } from '../texts/figures_of';
import { type KeptFigures, keptFields, keywordFigureTable } from '../texts/keyword_figures';
import { keywordShown } from './keyword_identity';
import { listingKey } from './listing_key';

// Its own module, so that a view reading snapshots does not bring the figures' code that makes them.
export { unitsSoldIsLowerBound } from './units_sold_bound';
// Kept here too for the modules that match snapshots' listings.
export { listingKey };

/** One listing as a snapshot saw it; a listing is known by its shop and item ids together. */
export interface ListingSnapshot {
  readonly shopid: bigint;
  readonly itemid: bigint;
  /** The marketplace's rolling monthly count. */
  readonly sold: bigint | null;
  /** The count since the listing began, which measured sales are taken from. */
  readonly historical_sold: bigint | null;
  readonly price: bigint | null;
  readonly rating_count: bigint | null;
}

/** The keyword figures' table says which figures a snapshot keeps (`KeptFigures`). */
export interface KeywordSnapshot extends KeptFigures {
  readonly taken_at: Date;
  readonly market: MarketCode;
  /** As saved; snapshots of one keyword match by `keywordKey`. */
  readonly keyword: string;
  /** In the answer's order. */
  readonly listings: readonly ListingSnapshot[];
  /**
   * Where the seller's shops stood in the keyword's relevance order at the time, when the workspace has
   * shops and the check went through; absent or null otherwise.
   */
  readonly rank?: RankSummary | null;
}

export interface SnapshotRequest {
  readonly found: FoundListings;
  readonly market: MarketCode;
  readonly keyword: string;
  readonly takenAt: Date;
  /** The market's top keywords, ranked, when they were fetched alongside. */
  readonly topKeywords?: readonly Datum[];
}

const counter = (value: bigint | null | undefined): bigint | null =>
  value === undefined || value === null || value < 0n ? null : value;

/** The total of ratings: the first of `rating_count`, which the stars' counts follow. */
function ratingCount(item: Item): bigint | null {
  return counter(item.item_rating?.rating_count?.[0]);
}

function listingOf(item: Item): ListingSnapshot | undefined {
  // Without both ids a listing cannot be met again, so it has no place among the measured ones.
  if (item.shopid === undefined || item.itemid === undefined) return undefined;
  return {
    shopid: item.shopid,
    itemid: item.itemid,
    sold: counter(item.sold),
    // A count known only as a text's lower bound ("20k+") is never measured against another.
    historical_sold: item.historicalSoldIsLowerBound ? null : counter(item.historical_sold),
    price: counter(item.price),
    rating_count: ratingCount(item),
  };
}

/** The figures of `table` a snapshot keeps, worked out from the answer. */
function keptOf(request: SnapshotRequest, table: FigureTable): KeptFigures {
  const { found, market, keyword, topKeywords } = request;
  const all = figuresOf(table, {
    results: found.results,
    market,
    keyword,
    topKeywords,
    adsCountedFromPage: found.adsCountedFromPage,
  });
  // The table's kept entries give exactly the fields `KeptFigures` names.
  return Object.fromEntries(keptFields(table).map(({ name }) => [name, all[name]])) as unknown as KeptFigures;
}

/**
 * The snapshot of a search's answer, keeping the figures of `table` that snapshots keep. A listing given
 * twice in one answer is kept once, the first time.
 */
export function snapshotOf(
  request: SnapshotRequest,
  table: FigureTable = keywordFigureTable,
): KeywordSnapshot {
  const { found, market, keyword, takenAt } = request;
  const figures = keptOf(request, table);
  const listings: ListingSnapshot[] = [];
  const seen = new Set<string>();
  for (const item of found.results.items ?? []) {
    const listing = listingOf(item);
    if (listing === undefined) continue;
    const key = listingKey(listing);
    if (seen.has(key)) continue;
    seen.add(key);
    listings.push(listing);
  }
  return {
    ...figures,
    taken_at: takenAt,
    market,
    keyword: keywordShown(keyword),
    listings,
  };
}
