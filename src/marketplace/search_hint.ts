import { defineRecord } from './define_record';
import type { JsonValue } from './json_value';
import { recordReader } from './record_reader';
import { anyJson, listOfAny } from './schema';

/** No search box shows more; a longer list is cut here, before anyone ranks or prints it. */
export const maxSearchHints = 100;

// Only the list's kind is checked: its entries carry tracking and display members that change without
// notice, and one odd entry must not cost the rest of the list.
const SearchHintAnswer = defineRecord({
  keywords: listOfAny,
  error: anyJson,
  error_msg: anyJson,
});
const readAnswer = recordReader(SearchHintAnswer);

/** The suggestions answer, as far as anything in it matters. */
export interface SearchHints {
  /** The suggested keywords in the answer's order, at most `maxSearchHints`; absent when there is no list. */
  readonly keywords?: readonly string[];
  readonly error?: JsonValue;
  readonly error_msg?: JsonValue;
}

function keywordsOf(list: readonly JsonValue[]): string[] {
  const keywords: string[] = [];
  for (const entry of list) {
    if (keywords.length === maxSearchHints) break;
    if (!(entry instanceof Map)) continue;
    const keyword = entry.get('keyword');
    if (typeof keyword === 'string') keywords.push(keyword);
  }
  return keywords;
}

/**
 * Decodes the text of a suggestions answer; throws `JsonSyntaxError` for text that is not JSON and
 * `DecodeError` when the top level is no object or `keywords` is neither a list nor null. Entries
 * without a text `keyword` are skipped.
 */
export function searchHintsFromJson(answer: string): SearchHints {
  const { keywords, ...rest } = readAnswer(answer);
  return keywords === undefined ? rest : { ...rest, keywords: keywordsOf(keywords) };
}
