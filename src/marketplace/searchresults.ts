import { ItemListing } from './item';
import { parseJson } from './json';
import { searchResultsInData } from './missing_listings';
import { compactLayout } from './record_layout';
import { recordReader } from './record_reader';
import { anyJson, boolean, defineRecord, integer, listOf, listOfAny, type RecordType, text } from './schema';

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
