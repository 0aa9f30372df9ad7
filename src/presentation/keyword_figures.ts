// The figures of one keyword in one market that history keeps and the markets are compared by: the
// insights' own, so a snapshot, a comparison and the search screen never disagree.
import type { Datum } from '../marketplace/popsearch';
import type { SearchResults } from '../marketplace/searchresults';
import { computeInsights } from './insights';
import { inCaps, sortItemsBySold, topSalesLocation } from './search_view';

export interface KeywordFigures {
  readonly total_count: bigint | null;
  readonly total_ads_count: bigint | null;
  /** Sum of the listed best sellers' monthly `sold`; null when none gives it. */
  readonly units_sold: bigint | null;
  /** Median `price` of the listings in scaled units, rounded to the currency's minor unit. */
  readonly median_price: bigint | null;
  /** Monthly revenue of the listed best sellers at their lowest and highest prices, in scaled units. */
  readonly revenue_low: bigint | null;
  readonly revenue_high: bigint | null;
  /** The statistics header's top location; null without listings. */
  readonly top_location: string | null;
  /** The keyword's 1-based place among the market's top keywords, when it is one. */
  readonly top_rank: number | null;
  readonly top_count: bigint | null;
  /** Monthly searches per matching listing, when the keyword is a top keyword with a count. */
  readonly searches_per_listing: number | null;
}

const knownCount = (value: bigint | undefined): bigint | null =>
  value === undefined || value < 0n ? null : value;

/** The figures of a search's answer; `topKeywords` ranked as the home screen lists them, when known. */
export function keywordFigures(
  results: SearchResults,
  market: string,
  keyword: string,
  topKeywords?: readonly Datum[],
): KeywordFigures {
  const insights = computeInsights({ results, country: market, keyword, topKeywords });
  const items = results.items ?? [];
  return {
    total_count: knownCount(results.total_count),
    total_ads_count: knownCount(results.total_ads_count),
    units_sold: insights?.units_sold ?? null,
    median_price: insights?.price?.median.scaled ?? null,
    revenue_low: insights?.revenue?.low.scaled ?? null,
    revenue_high: insights?.revenue?.high.scaled ?? null,
    top_location: items.length === 0 ? null : inCaps(topSalesLocation(sortItemsBySold(items))),
    top_rank: insights?.demand?.rank ?? null,
    top_count: insights?.demand?.count ?? null,
    searches_per_listing: insights?.demand?.searches_per_listing ?? null,
  };
}
