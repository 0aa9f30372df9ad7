import { MarketplaceRequestError } from '../errors/marketplace_errors';
import type { PopSearch } from './popsearch';
import type { SearchResults } from './searchresults';

/** The four markets, by the storefront codes the settings name them with. */
export const marketCodes = ['MY', 'SG', 'ID', 'TH'] as const;
export type MarketCode = (typeof marketCodes)[number];

/** The market for a code in any case, or undefined: an edge that read the code refuses it then. */
export function parseMarketCode(code: string): MarketCode | undefined {
  const upper = code.trim().toUpperCase();
  return marketCodes.find((known) => known === upper);
}

/** A search's answer, and whether its ad count is only the ads on the page a browser received. */
export interface FoundListings {
  readonly results: SearchResults;
  /**
   * True when the answer gave no ad count and `results.total_ads_count` is the number of listings on
   * the page that carry an ad id: a floor, not the keyword's total.
   */
  readonly adsCountedFromPage: boolean;
}

/**
 * Where every form reads the marketplace from: requests over an `HttpClient`, or a storefront tab of
 * the seller's signed-in browser. Each call fails with one of our error kinds. Once a call's `signal`
 * aborts, the call rejects at once and sends nothing more; a tab waits for it no longer.
 */
export interface MarketSource {
  /** The market's current top search keywords. */
  topKeywords(market: MarketCode, signal?: AbortSignal): Promise<PopSearch>;
  /** The best-selling listings matching the keyword. */
  search(keyword: string, market: MarketCode, signal?: AbortSignal): Promise<FoundListings>;
  /** The storefront search box's suggestions for the keyword, in its order. */
  suggestions(keyword: string, market: MarketCode, signal?: AbortSignal): Promise<readonly string[]>;
  /**
   * One page (from 0) of the keyword's search in relevance order, the buyer's default, ads among the
   * listings as shown: what a rank check reads. Absent where the source cannot read that order.
   */
  relevancePage?(
    keyword: string,
    market: MarketCode,
    page: number,
    signal?: AbortSignal,
  ): Promise<SearchResults>;
}

/**
 * The source's way to read the relevance order, for a source that wraps another: one that cannot read it
 * fails each page plainly, as a rank check's page failure.
 */
export function relevancePageOf(source: MarketSource): NonNullable<MarketSource['relevancePage']> {
  return (
    source.relevancePage?.bind(source) ??
    (() =>
      Promise.reject(
        new MarketplaceRequestError("this way of reading Shopee cannot read the buyer's order of a search"),
      ))
  );
}
