import { type ListingOrder, orderListings } from '../analysis/listing_order';
import { soldIsLowerBound } from '../marketplace/counter_bounds';
import type { JsonValue } from '../marketplace/json_value';
import type { MarketCode } from '../marketplace/market_source';
import type { SearchResults } from '../marketplace/searchresults';
import type { Settings } from '../marketplace/settings';
import { priceLine } from './price_format';
import {
  englishSearchWords,
  locationLine,
  productLink,
  type SearchWords,
  salesLine,
  sortItemsBySold,
  statisticsFigures,
  thumbnailUrl,
} from './search_view';

/** One listing as every output form shows it; the fields the screen reads, plus the card's texts. */
export interface ItemRow {
  readonly rank: number;
  readonly itemid: bigint | undefined;
  readonly shopid: bigint | undefined;
  readonly name: string | undefined;
  readonly sold: bigint | undefined;
  /** `sold` is only a lower bound: a text's such as "20k+", or a counter rounded to the thousand. */
  readonly sold_is_lower_bound: boolean;
  readonly price: bigint | undefined;
  readonly price_max: bigint | undefined;
  /** The card's price line in English, as JSON and CSV give it: one price, or "Min. …\nMax. …". */
  readonly price_text: string;
  readonly shop_location: JsonValue | undefined;
  readonly link: string | undefined;
  readonly image: string | undefined;
  /** The card's "→ 1,234 sold/month". */
  readonly salesLine: string;
  /** The card's location: the location unchanged, or "N/A". */
  readonly locationLine: string;
}

/** What the search screen shows for one answer: its statistics header and the cards, in order. */
export interface SearchView {
  readonly keyword: string;
  readonly country: MarketCode;
  readonly total_count: bigint | undefined;
  readonly total_ads_count: bigint | undefined;
  /** The ad count is the ads among the page's own listings: the answer counted none. */
  readonly ads_counted_from_page: boolean;
  readonly keywordCountText: string;
  readonly keywordAdsText: string;
  /** The header's location text; undefined when there is no item to take it from. */
  readonly top_location: string | undefined;
  /** Undefined when the answer has no item list ("Try with more specific keywords" on the screen). */
  readonly items: readonly ItemRow[] | undefined;
}

/**
 * The screen's view of a search answer, built once so that table, JSON and CSV say the same. `words`
 * write its lines and figures (the table's); the fields JSON and CSV read are the same in every language.
 */
export function searchView(
  results: SearchResults,
  keyword: string,
  country: MarketCode,
  settings: Settings,
  order: ListingOrder = 'sold',
  adsCountedFromPage = false,
  words: SearchWords = englishSearchWords,
): SearchView {
  const sorted = results.items === undefined ? undefined : sortItemsBySold(results.items);
  const ranked = sorted?.map((item, index) => ({ item, rank: index + 1 }));
  const listed = ranked && orderListings(ranked, order, (entry) => entry.item);
  const figures = statisticsFigures(results, sorted ?? [], adsCountedFromPage, words);
  return {
    keyword,
    country,
    total_count: results.total_count,
    total_ads_count: results.total_ads_count,
    ads_counted_from_page: adsCountedFromPage,
    keywordCountText: figures.keywordCount,
    keywordAdsText: figures.keywordAds,
    top_location: sorted === undefined || sorted.length === 0 ? undefined : figures.topLocation,
    items: listed?.map(({ item, rank }) => ({
      rank,
      itemid: item.itemid,
      shopid: item.shopid,
      name: item.name,
      sold: item.sold,
      sold_is_lower_bound: soldIsLowerBound(item),
      price: item.price,
      price_max: item.price_max,
      price_text: priceLine(item, country),
      shop_location: item.shop_location,
      link: productLink(item, country, settings),
      image: thumbnailUrl(item, settings),
      salesLine: salesLine(item, words),
      locationLine: locationLine(item, words.catalog),
    })),
  };
}
