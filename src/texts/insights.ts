// What the listed best sellers of a keyword tell a seller: market size, prices that sell, who dominates,
// where the sellers are, which words they use. Every figure comes from the answer's own listings (up to
// one page), and is null or empty when its inputs are missing.

import { type TitleWord, titleWords } from '../analysis/insights_title_words';
import { listingRating } from '../analysis/listing_order';
import { soldIsLowerBound } from '../marketplace/counter_bounds';
import type { Datum } from '../marketplace/popsearch';
import type { Item, SearchResults } from '../marketplace/searchresults';
import { bestBand, type PriceBand, type PricedSale, priceBands } from './insights_bands';
import {
  compactMoneyText,
  compactRangeText,
  type Money,
  money,
  moneyRangeText,
  roundedRatio,
  roundedRatioText,
} from './insights_money';
import { type PriceSummary, priceSummary } from './insights_quartiles';
import { locationGroups } from './location_groups';
import { inCaps, sortItemsBySold, topSalesLocation } from './search_view';
import { notAvailable, rangeText } from './texts';

export type { TitleWord } from '../analysis/insights_title_words';
export type { PriceBand } from './insights_bands';
export type { Money } from './insights_money';
export type { PriceSummary } from './insights_quartiles';

// Shares are given to four decimals; ratios read by people to two.
const shareDigits = 4;
const ratioDigits = 2;

/** What the listed best sellers earn a month, at their lowest and at their highest prices. */
export interface RevenueRange {
  readonly low: Money;
  readonly high: Money;
  /** "RM1,234.50 – RM2,000.00"; "RM1,234.50+ – RM2,000.00+" when `is_lower_bound`. */
  readonly text: string;
  /** The same rounded to what an estimate can claim: "RM8.1M – RM15.4M". */
  readonly roundedText: string;
  /** Some of the sales it is built from are only the lower bounds of texts such as "20k+". */
  readonly is_lower_bound: boolean;
}

/** Shares of the units sold held by the best-selling 1, 5 and 10 listings, 0 to 1. */
export interface Concentration {
  readonly top1: number;
  readonly top5: number;
  readonly top10: number;
}

export interface LocationShare {
  /** The location as the statistics header shows it, first letter in capitals. */
  readonly location: string;
  /** The place's key, its spelling with case folded (see `locationGroupKey`). */
  readonly key: string;
  readonly listings: number;
  readonly units_sold: bigint;
  /** Of all units sold, 0 to 1; null when nothing was sold. */
  readonly share: number | null;
}

/** A place can lead by its number of listings (as the statistics header ranks) or by its units sold. */
export interface TopLocations {
  readonly by_listings: string;
  readonly by_units_sold: string;
}

export interface RatingSummary {
  /** Mean star rating of the rated listings. */
  readonly mean: number;
  /** How many listings have a rating. */
  readonly rated: number;
}

export interface Demand {
  /** 1-based place of the keyword in the market's top keywords. */
  readonly rank: number;
  /** Its monthly search count; null when the list gives none. */
  readonly count: bigint | null;
  /** `count` / `total_count`; null when either is missing or there are no matches. */
  readonly searches_per_listing: number | null;
  /** The same to two decimals, rounded once from the exact counts: "0.50". */
  readonly searches_per_listing_text: string | null;
}

export interface Insights {
  /** How many listings the figures are computed from. */
  readonly listings: number;
  /** The sum of `sold` over the listings that give it; null when none does. */
  readonly units_sold: bigint | null;
  /** Some of those `sold` are only the lower bounds of texts such as "20k+", and so is the sum. */
  readonly units_sold_is_lower_bound: boolean;
  /** Null when no listing gives both its sales and a price. */
  readonly revenue: RevenueRange | null;
  /** Over the listings' `price`; null when none gives one. */
  readonly price: PriceSummary | null;
  /** Cover every listed `price`, lowest first. */
  readonly price_bands: readonly PriceBand[];
  readonly best_band: PriceBand | null;
  /** Null when nothing was sold. */
  readonly concentration: Concentration | null;
  /** Most units sold first; on a tie, the group whose best seller stands higher first. */
  readonly locations: readonly LocationShare[];
  /** The top place by each ranking; null when there are no listings. */
  readonly top_locations: TopLocations | null;
  /**
   * `total_ads_count` / `total_count`; when the ads were counted on the page, of the page's listings
   * instead. Null when a figure is missing or there are no matches.
   */
  readonly ads_share: number | null;
  /** The ad count is the ads among the page's own listings, and the share is of those listings. */
  readonly ads_counted_from_page: boolean;
  /** Null when no listing has a rating. */
  readonly rating: RatingSummary | null;
  /** Null when the keyword is not among the market's top keywords, or they are not known. */
  readonly demand: Demand | null;
  readonly title_words: readonly TitleWord[];
}

export interface InsightsRequest {
  readonly results: SearchResults;
  /** The market's code, for its money. */
  readonly country: string | undefined;
  /** The keyword searched: its own words are left out of the title words, and it is looked up for demand. */
  readonly keyword: string;
  /** The market's top keywords, ranked as the home screen lists them; absent when not known. */
  readonly topKeywords?: readonly Datum[] | undefined;
  /** The answer's ad count is only the ads among its own listings (a storefront page's answer). */
  readonly adsCountedFromPage?: boolean;
}

/** The insights of a list without listings: nothing to count, nothing to say. */
export const emptyInsights: Insights = Object.freeze({
  listings: 0,
  units_sold: null,
  units_sold_is_lower_bound: false,
  revenue: null,
  price: null,
  price_bands: Object.freeze([]),
  best_band: null,
  concentration: null,
  locations: Object.freeze([]),
  top_locations: null,
  ads_share: null,
  ads_counted_from_page: false,
  rating: null,
  demand: null,
  title_words: Object.freeze([]),
});

/** A sales figure that can be counted: a negative `sold` is no figure at all. */
function soldOf(item: Item): bigint | undefined {
  return item.sold !== undefined && item.sold >= 0n ? item.sold : undefined;
}

/** Whether any counted sales figure is only a lower bound: a text's ("20k+") or a rounded counter. */
function anySoldLowerBound(items: readonly Item[], counts: (item: Item) => boolean): boolean {
  return items.some((item) => soldIsLowerBound(item) && soldOf(item) !== undefined && counts(item));
}

/** Each amount of a range marked as a lower bound: "RM1.00+ – RM2.00+". */
function atLeastRange(low: string, high: string): string {
  return rangeText(`${low}+`, `${high}+`);
}

function unitsSold(items: readonly Item[]): bigint | null {
  let total: bigint | null = null;
  for (const item of items) {
    const sold = soldOf(item);
    if (sold !== undefined) total = (total ?? 0n) + sold;
  }
  return total;
}

/**
 * A share to four decimals, unless rounding would make a share above zero read as none ("<0.1%" on
 * screen): then the ratio unrounded, still above zero.
 */
function shareRatio(part: bigint, whole: bigint): number {
  const share = roundedRatio(part, whole, shareDigits);
  return share === 0 && part > 0n ? Number(part) / Number(whole) : share;
}

function shareOf(part: bigint, whole: bigint | null): number | null {
  return whole === null || whole <= 0n ? null : shareRatio(part, whole);
}

function revenue(items: readonly Item[], country: string | undefined): RevenueRange | null {
  let low = 0n;
  let high = 0n;
  let counted = false;
  // Without a range a listing has the one price; a listing with only one bound of its range uses it for both.
  const lowPriceOf = (item: Item) => item.price_min ?? item.price ?? item.price_max;
  const highPriceOf = (item: Item) => item.price_max ?? item.price ?? item.price_min;
  for (const item of items) {
    const sold = soldOf(item);
    const lowPrice = lowPriceOf(item);
    const highPrice = highPriceOf(item);
    if (sold === undefined || lowPrice === undefined || highPrice === undefined) continue;
    counted = true;
    // A range given upside down is still a range.
    const [lower, upper] = lowPrice <= highPrice ? [lowPrice, highPrice] : [highPrice, lowPrice];
    low += sold * lower;
    high += sold * upper;
  }
  if (!counted) return null;
  const lowMoney = money(low, country);
  const highMoney = money(high, country);
  const isLowerBound = anySoldLowerBound(
    items,
    (item) => lowPriceOf(item) !== undefined && highPriceOf(item) !== undefined,
  );
  const text = moneyRangeText(lowMoney, highMoney, country);
  if (!isLowerBound || text === notAvailable) {
    return {
      low: lowMoney,
      high: highMoney,
      text,
      roundedText: compactRangeText(lowMoney, highMoney, country),
      is_lower_bound: isLowerBound,
    };
  }
  return {
    low: lowMoney,
    high: highMoney,
    text: atLeastRange(lowMoney.text, highMoney.text),
    roundedText: atLeastRange(compactMoneyText(lowMoney, country), compactMoneyText(highMoney, country)),
    is_lower_bound: true,
  };
}

function concentration(sortedItems: readonly Item[], total: bigint | null): Concentration | null {
  if (total === null || total <= 0n) return null;
  const topShare = (count: number) => {
    let part = 0n;
    for (const item of sortedItems.slice(0, count)) part += soldOf(item) ?? 0n;
    return shareRatio(part, total);
  };
  return { top1: topShare(1), top5: topShare(5), top10: topShare(10) };
}

function locations(sortedItems: readonly Item[], total: bigint | null): LocationShare[] {
  // Grouped as the header groups them, in the order groups are first met among the best sellers.
  const groups = locationGroups(sortedItems).map((group) => {
    let units = 0n;
    for (const item of group.items) units += soldOf(item) ?? 0n;
    return { group, units };
  });
  return groups
    .sort((a, b) => (a.units === b.units ? 0 : a.units > b.units ? -1 : 1))
    .map(({ group, units }) => ({
      location: inCaps(group.spelling),
      key: group.key,
      listings: group.items.length,
      units_sold: units,
      share: shareOf(units, total),
    }));
}

function adsShare(results: SearchResults, countedFromPage: boolean): number | null {
  const ads = results.total_ads_count;
  // Ads counted on a page are a part of that page, never of every matching listing.
  const total = countedFromPage ? BigInt(results.items?.length ?? 0) : results.total_count;
  if (ads === undefined || ads < 0n || total === undefined || total <= 0n) return null;
  return shareRatio(ads, total);
}

function rating(items: readonly Item[]): RatingSummary | null {
  let sum = 0;
  let rated = 0;
  for (const item of items) {
    const star = listingRating(item);
    if (star === undefined) continue;
    sum += star;
    rated += 1;
  }
  return rated === 0 ? null : { mean: sum / rated, rated };
}

function demand(
  keyword: string,
  topKeywords: readonly Datum[] | undefined,
  totalCount: bigint | undefined,
): Demand | null {
  if (topKeywords === undefined) return null;
  const wanted = keyword.trim().toLowerCase();
  if (wanted === '') return null;
  const index = topKeywords.findIndex((datum) => datum.keyword?.trim().toLowerCase() === wanted);
  const found = topKeywords[index];
  if (found === undefined) return null;
  const count = found.count !== undefined && found.count >= 0n ? found.count : null;
  if (count === null || totalCount === undefined || totalCount <= 0n) {
    return { rank: index + 1, count, searches_per_listing: null, searches_per_listing_text: null };
  }
  return {
    rank: index + 1,
    count,
    searches_per_listing: roundedRatio(count, totalCount, shareDigits),
    searches_per_listing_text: roundedRatioText(count, totalCount, ratioDigits),
  };
}

/**
 * Every insight over the answer's listings; null when the answer has no item list, `emptyInsights`
 * when the list is empty.
 */
export function computeInsights(request: InsightsRequest): Insights | null {
  const { results, country, keyword, topKeywords, adsCountedFromPage = false } = request;
  const items = results.items;
  if (items === undefined) return null;
  if (items.length === 0) return emptyInsights;
  const sorted = sortItemsBySold(items);
  const total = unitsSold(sorted);
  const priced: PricedSale[] = [];
  for (const item of sorted) {
    if (item.price !== undefined) priced.push({ price: item.price, sold: soldOf(item) });
  }
  const bands = priceBands(priced, country);
  const places = locations(sorted, total);
  return {
    listings: items.length,
    units_sold: total,
    units_sold_is_lower_bound: anySoldLowerBound(sorted, () => true),
    revenue: revenue(sorted, country),
    price: priceSummary(
      priced.map((sale) => sale.price),
      country,
    ),
    price_bands: bands,
    best_band: bestBand(bands),
    concentration: concentration(sorted, total),
    locations: places,
    top_locations: {
      by_listings: inCaps(topSalesLocation(sorted)),
      by_units_sold: places[0]?.location ?? notAvailable,
    },
    ads_share: adsShare(results, adsCountedFromPage),
    ads_counted_from_page: adsCountedFromPage,
    rating: rating(sorted),
    demand: demand(keyword, topKeywords, results.total_count),
    title_words: titleWords(sorted, keyword, soldOf),
  };
}
