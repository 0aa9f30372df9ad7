import { DecodeError } from './errors';
import { parseJson } from './json';
import { isInt64, type JsonObject, type JsonValue } from './json_value';
import type { Item, ItemRating, SearchResults } from './searchresults';

/**
 * Reads the answer the storefront's own search page receives. Its shapes move without notice, so this
 * reads only what the screens use and bends where the strict decoder would fail: an unknown member is
 * ignored, a member of the wrong kind leaves that one field absent, and a listing that is no object is
 * left out. Only an answer that is not a JSON object at all fails.
 */

/** The search page's answer as the screens' records, and where its ad count came from. */
export interface SearchPageAnswer {
  readonly results: SearchResults;
  /**
   * True when the answer gave no ad count and `results.total_ads_count` is the number of listings on
   * this page that carry an ad id: a floor, not the keyword's total.
   */
  readonly adsCountedFromPage: boolean;
}

type Writable<T> = { -readonly [K in keyof T]?: T[K] };

function objectOf(value: JsonValue | undefined): JsonObject | undefined {
  return value instanceof Map ? value : undefined;
}

function integerOf(value: JsonValue | undefined): bigint | undefined {
  return value !== undefined && isInt64(value) ? value : undefined;
}

function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'bigint' ? Number(value) : undefined;
}

/** The first of the values that is present and of the right kind. */
function firstOf<T>(
  read: (value: JsonValue | undefined) => T | undefined,
  ...values: (JsonValue | undefined)[]
) {
  for (const value of values) {
    const found = read(value);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Sets the field only when the answer gave a value of its kind; absent stays absent, never 0. */
function put<K extends keyof Item>(item: Writable<Item>, key: K, value: Item[K] | undefined): void {
  if (value !== undefined) item[key] = value;
}

function ratingOf(value: JsonValue | undefined): ItemRating | undefined {
  const star = numberOf(objectOf(value)?.get('rating_star'));
  return star === undefined ? undefined : { rating_star: star };
}

/** A seller's location of any kind but null, as the strict decoder keeps it. */
function locationOf(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

/** The older listing: `item_basic` holds the members the strict answer's items have. */
function basicItem(listing: JsonObject, basic: JsonObject): Item {
  const item: Writable<Item> = {};
  put(item, 'itemid', firstOf(integerOf, basic.get('itemid'), listing.get('itemid')));
  put(item, 'shopid', firstOf(integerOf, basic.get('shopid'), listing.get('shopid')));
  put(item, 'name', textOf(basic.get('name')));
  put(item, 'image', textOf(basic.get('image')));
  put(item, 'sold', integerOf(basic.get('sold')));
  put(item, 'historical_sold', integerOf(basic.get('historical_sold')));
  put(item, 'price', integerOf(basic.get('price')));
  put(item, 'price_min', integerOf(basic.get('price_min')));
  put(item, 'price_max', integerOf(basic.get('price_max')));
  put(item, 'shop_location', locationOf(basic.get('shop_location')));
  put(item, 'item_rating', ratingOf(basic.get('item_rating')));
  put(item, 'adsid', firstOf(integerOf, basic.get('adsid'), listing.get('adsid')));
  return item;
}

/**
 * The newer card: figures under `item_data`, texts under `item_card_displayed_asset`. The card shows one
 * price, so the price range is that price at both ends.
 */
function cardItem(listing: JsonObject, data: JsonObject): Item {
  const asset = objectOf(listing.get('item_card_displayed_asset'));
  const item: Writable<Item> = {};
  put(item, 'itemid', firstOf(integerOf, data.get('itemid'), listing.get('itemid')));
  put(item, 'shopid', firstOf(integerOf, data.get('shopid'), listing.get('shopid')));
  put(item, 'name', textOf(asset?.get('name')));
  put(item, 'image', textOf(asset?.get('image')));
  put(item, 'sold', integerOf(objectOf(data.get('item_card_display_sold_count'))?.get('monthly_sold_count')));
  const price = integerOf(objectOf(data.get('item_card_display_price'))?.get('price'));
  put(item, 'price', price);
  put(item, 'price_max', price);
  put(item, 'shop_location', locationOf(asset?.get('shop_location')));
  put(item, 'item_rating', ratingOf(data.get('item_rating')));
  put(item, 'adsid', firstOf(integerOf, listing.get('adsid'), data.get('adsid')));
  return item;
}

function listingItem(value: JsonValue): Item | undefined {
  const listing = objectOf(value);
  if (listing === undefined) return undefined;
  const basic = objectOf(listing.get('item_basic'));
  if (basic !== undefined) return basicItem(listing, basic);
  const data = objectOf(listing.get('item_data'));
  if (data !== undefined) return cardItem(listing, data);
  // Neither shape: the ids alone, if any, so the listing still counts and still links.
  return basicItem(listing, new Map());
}

/** An ad is a listing with an ad id other than 0. */
function isAd(item: Item): boolean {
  return item.adsid !== undefined && item.adsid !== 0n;
}

function kindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? 'a string' : typeof value === 'boolean' ? 'a boolean' : 'a number';
}

/** Reads a parsed search page answer; throws `DecodeError` only when it is not a JSON object. */
export function searchPageAnswerFromValue(value: JsonValue): SearchPageAnswer {
  const answer = objectOf(value);
  if (answer === undefined) throw new DecodeError('', 'an object', kindName(value));
  const listings = answer.get('items');
  const items = Array.isArray(listings)
    ? listings.flatMap((listing) => {
        const item = listingItem(listing);
        return item === undefined ? [] : [item];
      })
    : undefined;
  const results: Writable<SearchResults> = {};
  const totalCount = integerOf(answer.get('total_count'));
  if (totalCount !== undefined) results.total_count = totalCount;
  const error = answer.get('error');
  if (error !== undefined && error !== null) results.error = error;
  if (items !== undefined) results.items = items;
  const givenAds = integerOf(answer.get('total_ads_count'));
  if (givenAds !== undefined) {
    results.total_ads_count = givenAds;
    return { results, adsCountedFromPage: false };
  }
  if (items === undefined) return { results, adsCountedFromPage: false };
  results.total_ads_count = BigInt(items.filter(isAd).length);
  return { results, adsCountedFromPage: true };
}

/** Reads the text of a search page answer; throws `JsonSyntaxError`, or `DecodeError` for no object. */
export function searchPageAnswerFromJson(text: string): SearchPageAnswer {
  return searchPageAnswerFromValue(parseJson(text));
}
