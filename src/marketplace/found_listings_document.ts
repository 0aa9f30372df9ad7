import { DecodeError } from '../errors/marketplace_errors';
import { parseJson } from './json';
import type { JsonObject } from './json_value';
import { lowerBoundMarks } from './listing_shapes';
import type { FoundListings } from './market_source';
import { type Item, SearchResults } from './searchresults';

/**
 * Our own small document for a search answered by a storefront tab on the server's side: the listings
 * as the tab source read them, with whether the ad count was counted from the page. The server writes
 * it once; the app's adapter over the relay reads it once, by this media type.
 */
export const foundListingsMediaType = 'application/vnd.tallyfinch.found-listings+json';
export const foundListingsVersion = 1;

/** Whether a Content-Type names the document. */
export function isFoundListingsType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === foundListingsMediaType;
}

/** Reads the document's text; throws `JsonSyntaxError`, or `DecodeError` naming what is wrong. */
export function readFoundListingsDocument(text: string): FoundListings {
  const value = parseJson(text);
  if (!(value instanceof Map)) throw new DecodeError('', 'an object', 'another value');
  const version = value.get('version');
  if (version !== BigInt(foundListingsVersion)) {
    throw new DecodeError('version', `${foundListingsVersion}`, String(version));
  }
  const adsCountedFromPage = value.get('adsCountedFromPage');
  if (typeof adsCountedFromPage !== 'boolean') {
    throw new DecodeError('adsCountedFromPage', 'a boolean', String(adsCountedFromPage));
  }
  const results = value.get('results');
  if (!(results instanceof Map)) throw new DecodeError('results', 'an object', String(results));
  return { results: withCountMarks(SearchResults.fromJson(results), results), adsCountedFromPage };
}

/** The marks a listing's counts carry beside the answer's own members, which the record keeps apart. */
function withCountMarks(decoded: SearchResults, written: JsonObject): SearchResults {
  const listings = written.get('items');
  if (decoded.items === undefined || !Array.isArray(listings)) return decoded;
  const items = decoded.items.map((item, index): Item => {
    const listing = listings[index];
    if (!(listing instanceof Map)) return item;
    let marked: Item = item;
    for (const mark of Object.values(lowerBoundMarks)) {
      if (listing.get(mark) === true) marked = { ...marked, [mark]: true };
    }
    return marked;
  });
  return { ...decoded, items };
}
