import { DecodeError } from '../errors/marketplace_errors';
import { parseJson } from './json';
import { isInt64, type JsonObject, type JsonValue } from './json_value';
import {
  cardFields,
  countFromText,
  listingIdKeys,
  listingShape,
  lowerBoundMarks,
  valueAt,
} from './listing_shapes';
import type { FoundListings } from './market_source';
import { failIfListingsMissing } from './missing_listings';
import { trackingMarksAd, withAdCount } from './page_ads';
import type { Item, ItemRating, SearchResults } from './searchresults';
import { searchAnswerBody } from './searchresults';

/**
 * Reads the answer the storefront's own search page receives. Its shapes move without notice, so this
 * reads only what the screens use and bends where the strict decoder would fail: an unknown member is
 * ignored, a member of the wrong kind leaves that one field absent, and a listing that is no object is
 * left out. Only an answer that is not a JSON object at all fails, or one that lacks the list it should
 * have (missing_listings).
 */

/** The search page's answer as the screens' records, and where its ad count came from. */
export type SearchPageAnswer = FoundListings;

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

function ratingOf(value: JsonValue | undefined): ItemRating | undefined {
  const star = numberOf(objectOf(value)?.get('rating_star'));
  return star === undefined ? undefined : { rating_star: star };
}

/** A seller's location of any kind but null, as the strict decoder keeps it. */
function locationOf(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

type Read = (value: JsonValue | undefined) => Item[keyof Item] | undefined;

/** The fields the screens read, each read leniently by its kind. */
const fieldReads = {
  itemid: integerOf,
  shopid: integerOf,
  name: textOf,
  image: textOf,
  sold: integerOf,
  historical_sold: integerOf,
  price: integerOf,
  price_min: integerOf,
  price_max: integerOf,
  shop_location: locationOf,
  item_rating: ratingOf,
  adsid: integerOf,
} as const satisfies { readonly [K in keyof Item]?: Read };

type Fields = Partial<Record<keyof Item, Item[keyof Item]>>;

/** Sets the field only when the answer gave a value of its kind; absent stays absent, never 0. */
function put(item: Fields, key: keyof Item, value: Item[keyof Item] | undefined): void {
  if (value !== undefined && item[key] === undefined) item[key] = value;
}

/** A flat listing's members, or those of `item_basic`, with the ids of `listing` where they lack them. */
function membersItem(source: JsonObject, listing: JsonObject): Fields {
  const item: Fields = {};
  for (const [key, read] of Object.entries(fieldReads) as [keyof typeof fieldReads, Read][]) {
    put(item, key, read(source.get(key)));
  }
  for (const id of listingIdKeys) put(item, id, integerOf(listing.get(id)));
  return item;
}

/** A card's fields by the paths every reader of cards takes; a count only as text is its lower bound. */
function cardItem(card: JsonObject, listing: JsonObject): Fields {
  const item: Fields = {};
  for (const field of cardFields) {
    const read: Read = fieldReads[field.key];
    put(item, field.key, firstOf(read, ...field.paths.map((path) => valueAt(card, path))));
    if (item[field.key] !== undefined || field.textPath === undefined) continue;
    const text = textOf(valueAt(card, field.textPath));
    const count = text === undefined ? undefined : countFromText(text);
    if (count === undefined) continue;
    put(item, field.key, count);
    put(item, lowerBoundMarks[field.key as keyof typeof lowerBoundMarks], true);
  }
  for (const id of listingIdKeys) put(item, id, integerOf(listing.get(id)));
  return item;
}

// Each field was set only from a reader of its own kind.
function listingItem(value: JsonValue): Item | undefined {
  const listing = objectOf(value);
  if (listing === undefined) return undefined;
  const item = shapedItem(listing);
  // The page's tracking of the listing, beside its fields, may be all that marks it as an ad.
  if (trackingMarksAd(listing.get('search_item_tracking'), parseJson)) (item as Fields).isAd = true;
  return item;
}

function shapedItem(listing: JsonObject): Item {
  const shape = listingShape(listing);
  switch (shape.form) {
    case 'basic':
      // Of an `item_basic` that is no object, the ids alone, so the listing still counts and still links.
      return membersItem(objectOf(shape.basic) ?? new Map(), listing) as Item;
    case 'card':
      return cardItem(objectOf(shape.card) ?? new Map(), listing) as Item;
    case 'flat':
      return membersItem(listing, listing) as Item;
  }
}

function kindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? 'a string' : typeof value === 'boolean' ? 'a boolean' : 'a number';
}

/**
 * Reads a parsed search page answer, from its `data` when only that holds the answer's members; throws
 * `DecodeError` when it is not a JSON object, and `NoListingsError` when it lacks a list it should have.
 */
export function searchPageAnswerFromValue(value: JsonValue): SearchPageAnswer {
  const answer = objectOf(value);
  if (answer === undefined) throw new DecodeError('', 'an object', kindName(value));
  failIfListingsMissing(answer);
  return fromBody(searchAnswerBody(answer));
}

function fromBody(answer: JsonObject): SearchPageAnswer {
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
  if (givenAds !== undefined) results.total_ads_count = givenAds;
  return withAdCount(results, true);
}

/** Reads the text of a search page answer; throws `JsonSyntaxError`, or `DecodeError` for no object. */
export function searchPageAnswerFromJson(text: string): SearchPageAnswer {
  return searchPageAnswerFromValue(parseJson(text));
}
