// What the search screen and the command line show for one answer, as plain text: no React, no DOM.

import { listingRating, listingRatingCount } from '../analysis/listing_order';
import { soldIsLowerBound } from '../marketplace/counter_bounds';
import { imagePathPrefix, productPathPrefix, thumbnailSuffix } from '../marketplace/endpoints';
import type { Item, SearchResults } from '../marketplace/searchresults';
import { getShopeeBaseUrlByCountry, type Settings } from '../marketplace/settings';
import { type Catalog, countIn, englishCatalog } from './catalog';
import { jsonTextForm } from './json_text_form';
import { type LocationGroup, locationGroups } from './location_groups';
import { type SearchTexts, en as searchEnglish } from './search/en';
import { shownText } from './shown_text';

export { jsonTextForm } from './json_text_form';

/** The words the screen's lines are written in: the search's own, and the shared ones (N/A, digits). */
export interface SearchWords {
  readonly search: SearchTexts;
  readonly catalog: Catalog;
}

export const englishSearchWords: SearchWords = { search: searchEnglish, catalog: englishCatalog };

/**
 * A new list of the items, best sellers first. The sort is stable, so items with the same `sold` keep
 * the answer's order; items without `sold` go last. The answer's own list is left as it is.
 */
export function sortItemsBySold(items: readonly Item[]): Item[] {
  return [...items].sort((a, b) => {
    if (a.sold === undefined || b.sold === undefined) {
      return (a.sold === undefined ? 1 : 0) - (b.sold === undefined ? 1 : 0);
    }
    return a.sold > b.sold ? -1 : a.sold < b.sold ? 1 : 0;
  });
}

/** The text with its first UTF-16 code unit upper-cased: "kuala lumpur" → "Kuala lumpur". */
export function inCaps(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The place shared by most of the sorted items, in the spelling most of its listings use; places are
 * told apart with case and outer spaces folded ("Johor" and "johor " are one). Among places with as
 * many items the one met first in the sorted list wins, that is the one whose best seller stands
 * highest. The empty text when there are no items.
 */
export function topSalesLocation(sortedItems: readonly Item[]): string {
  let top: LocationGroup | undefined;
  for (const group of locationGroups(sortedItems)) {
    if (top === undefined || group.items.length > top.items.length) top = group;
  }
  return top?.spelling ?? '';
}

export interface StatisticsFigures {
  /** `total_count` with the count format, or "N/A" when the answer leaves it out. */
  readonly keywordCount: string;
  /** `total_ads_count` with the count format, or "N/A". */
  readonly keywordAds: string;
  /** The sellers' top location with its first letter upper-cased. */
  readonly topLocation: string;
}

function countText(value: bigint | undefined, catalog: Catalog): string {
  return value === undefined ? catalog.notAvailable : countIn(catalog, value);
}

/** A count in the language's digits, with "+" when it is only the lower bound a text gave ("20k+"). */
function countAtLeast(n: bigint, isLowerBound: boolean, catalog: Catalog): string {
  const count = countIn(catalog, n);
  return isLowerBound ? `${count}+` : count;
}

/**
 * The three figures of the statistics header over one answer and its sorted items. `adsCountedFromPage`:
 * the ad count is only the ads among the page's own listings, and says so.
 */
export function statisticsFigures(
  results: SearchResults,
  sortedItems: readonly Item[],
  adsCountedFromPage = false,
  { search, catalog }: SearchWords = englishSearchWords,
): StatisticsFigures {
  const ads = countText(results.total_ads_count, catalog);
  return {
    keywordCount: countText(results.total_count, catalog),
    keywordAds:
      adsCountedFromPage && results.total_ads_count !== undefined
        ? search.statistics.adsOnThisPage(ads, countIn(catalog, BigInt(sortedItems.length)))
        : ads,
    topLocation: inCaps(topSalesLocation(sortedItems)),
  };
}

/**
 * "→ 1,234 sold/month"; "→ 1,200+ sold/month" for a count the answer gave only as a text such as
 * "1,2rb", and "→ 1,000+ sold/month" for a counter the marketplace rounded to the thousand; "→ N/A
 * sold/month" when the answer gives no sales figure.
 */
export function salesLine(item: Item, words: SearchWords = englishSearchWords): string {
  return soldLine(item.sold, soldIsLowerBound(item), words);
}

/** The sales line of a count as a row holds it: `sold`, and whether it is only a lower bound. */
export function soldLine(sold: bigint | undefined, isLowerBound: boolean, { search, catalog }: SearchWords) {
  return search.card.sold(
    sold === undefined ? catalog.notAvailable : countAtLeast(sold, isLowerBound, catalog),
  );
}

/** The card's rating line: "★ 4.5 · 230 ratings", or "No ratings yet". */
export function ratingLine(item: Item, { search, catalog }: SearchWords = englishSearchWords): string {
  const star = listingRating(item);
  if (star === undefined) return search.card.rating.unrated;
  const count = listingRatingCount(item);
  return search.card.rating.rated(star.toFixed(1), count === undefined ? undefined : countIn(catalog, count));
}

/** The card's location line: the location unchanged (no capitals added), or "N/A". */
export function locationLine(item: Item, catalog: Catalog = englishCatalog): string {
  const location = item.shop_location;
  if (location === undefined || location === null || location === '') return catalog.notAvailable;
  return shownText(jsonTextForm(location));
}

/**
 * The listing's page on the market's storefront: base URL, "/product/", shop number, "/", item number.
 * Undefined when either number is missing, since no page can be named then.
 */
export function productLink(item: Item, country: string | undefined, settings: Settings): string | undefined {
  if (item.shopid === undefined || item.itemid === undefined) return undefined;
  return `${getShopeeBaseUrlByCountry(country, settings)}${productPathPrefix}${item.shopid}/${item.itemid}`;
}

/**
 * The thumbnail's address on the image host, or undefined when the item names no picture. The file name
 * comes from the answer, so it is encoded as one path segment: it can never reach another path or host.
 */
export function thumbnailUrl(item: Item, settings: Settings): string | undefined {
  if (item.image === undefined || item.image === '') return undefined;
  return `${settings.imageHost}${imagePathPrefix}${encodeURIComponent(item.image)}${thumbnailSuffix}`;
}
