import { DecodeError } from '../errors/marketplace_errors';
import { defineRecord } from './define_record';
import { ItemListing } from './item';
import { parseJson } from './json';
import type { JsonObject, JsonValue } from './json_value';
import { compactLayout } from './record_layout';
import { recordReader } from './record_reader';
import { anyJson, boolean, integer, listOf, listOfAny, type RecordType, text } from './schema';

export {
  AddOnDealInfo,
  Brand,
  brandValues,
  Currency,
  currencyValues,
  Item,
  ItemListing,
  ItemRating,
  ItemStatus,
  itemStatusValues,
  TierVariation,
  VideoInfoList,
} from './item';
export { EnumValues } from './schema';

export const Adjust = defineRecord({
  count: integer,
});
export type Adjust = RecordType<typeof Adjust>;

export const QueryRewrite = defineRecord({
  FEQueryWriteStatus: integer,
  rewrite_type: integer,
  ori_keyword: text,
  ori_totalCount: integer,
});
export type QueryRewrite = RecordType<typeof QueryRewrite>;

/** A keyword search answer. */
export const SearchResults = defineRecord({
  show_disclaimer: boolean,
  query_rewrite: QueryRewrite,
  adjust: Adjust,
  version: text,
  algorithm: text,
  /** Listings that match the keyword. */
  total_count: integer,
  error: anyJson,
  /** Keyword ads among the matches. */
  total_ads_count: integer,
  disclaimer_infos: listOfAny,
  nomore: boolean,
  price_adjust: Adjust,
  json_data: text,
  suggestion_algorithm: integer,
  items: listOf(ItemListing),
  reserved_keyword: text,
  hint_keywords: listOfAny,
});
export type SearchResults = RecordType<typeof SearchResults>;

// Some answers hold the search answer one level down, in `data`: these find it there.

export function hasSearchMember(object: JsonObject, besides?: string): boolean {
  return SearchResults.keys.some((key) => key !== besides && object.has(key));
}

/**
 * The object that holds the search answer's members: the answer, or the `data` object it holds them in.
 * An `error` beside `data` is the wrapping's own, as in the storefront's other answers.
 */
export function searchAnswerBody(answer: JsonObject): JsonObject {
  if (hasSearchMember(answer, 'error')) return answer;
  const data = answer.get('data');
  return data instanceof Map && hasSearchMember(data) ? data : answer;
}

/**
 * The search answer held in `data`, decoded, for an answer with none of the members itself; undefined
 * for any other. A failure names its place below `data`.
 */
export function searchResultsInData(value: JsonValue): SearchResults | undefined {
  if (!(value instanceof Map)) return undefined;
  const body = searchAnswerBody(value);
  if (body === value) return undefined;
  try {
    return SearchResults.fromJson(body);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    const path = error.path === '' || error.path.startsWith('[') ? `data${error.path}` : `data.${error.path}`;
    throw new DecodeError(path, error.expected, error.got);
  }
}

/**
 * Decodes the text of a search answer, as it stands. The empty text is an answer with nothing in it;
 * anything else must be a JSON object, holding the members itself or, with none of them, in `data`. Throws `JsonSyntaxError` or `DecodeError`.
 */
export function searchResultsFromJson(answer: string): SearchResults {
  if (answer === '') return SearchResults.fromJson(new Map());
  const results = readSearchResults(answer);
  // Nothing of a search answer at its top: it may hold one in `data`.
  if (Object.keys(results).length > 0) return results;
  return searchResultsInData(parseJson(answer)) ?? results;
}

// Listings have 82 members: the layout keeps them compact.
const readSearchResults = recordReader(SearchResults, compactLayout);
