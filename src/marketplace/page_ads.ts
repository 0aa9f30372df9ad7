import type { JsonValue } from './json_value';
import type { FoundListings } from './market_source';
import type { Item, SearchResults } from './searchresults';

/**
 * Which ad count a search's statistics show. The marketplace's `total_ads_count` counts the keyword's
 * ads; since 2026 it is 0 (or missing, on the storefront page's card answers) while the page's listings
 * carry their ad ids. Then the ads among the page's own listings are what is known, a floor, and they
 * are shown as counted on the page. Every way of reading a search answer takes its count from here.
 */

/**
 * An ad is a listing with an ad id other than 0, or one the page's tracking marks as an ad (`isAd`,
 * set by a reader that sees `search_item_tracking`).
 */
export function isAdListing(item: Item): boolean {
  return (item.adsid !== undefined && item.adsid !== 0n) || item.isAd === true;
}

/** Whether a listing's `search_item_tracking` (an object, or its JSON text) says `"is_ads": true`. */
export function trackingMarksAd(
  tracking: JsonValue | undefined,
  parse: (text: string) => JsonValue,
): boolean {
  let value = tracking;
  if (typeof value === 'string') {
    try {
      value = parse(value);
    } catch {
      return false;
    }
  }
  return value instanceof Map && value.get('is_ads') === true;
}

/**
 * The answer with the ad count to show: its own `total_ads_count`, unless that is missing or 0 while
 * listings of the page are ads; then the page's count, marked as counted from the page. A storefront
 * page's answer (`fromPage`) whose count is missing is counted on its page even when none is an ad: its
 * card answers never carry a count, so none is a figure of the page's.
 */
export function withAdCount(results: SearchResults, fromPage = false): FoundListings {
  const items = results.items;
  const given = results.total_ads_count;
  if (items === undefined || (given !== undefined && given !== 0n)) {
    return { results, adsCountedFromPage: false };
  }
  const onPage = BigInt(items.filter(isAdListing).length);
  if (onPage === 0n && (given !== undefined || !fromPage)) return { results, adsCountedFromPage: false };
  return { results: { ...results, total_ads_count: onPage }, adsCountedFromPage: true };
}
