import { DecodeError } from './errors';
import { parseJson } from './json';
import type { JsonValue } from './json_value';
import { describeJson } from './schema';

/** No search box shows more; a longer list is cut here, before anyone ranks or prints it. */
export const maxSearchHints = 100;

/** The suggestions answer, as far as anything in it matters. */
export interface SearchHints {
  /** The suggested keywords in the answer's order, at most `maxSearchHints`; absent when there is no list. */
  readonly keywords?: readonly string[];
  readonly error?: JsonValue;
  readonly error_msg?: JsonValue;
}

// Read leniently: the answer's entries carry tracking and display members that change without notice,
// and one odd entry must not cost the rest of the list.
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
 * `DecodeError` when the top level is no object or `keywords` is neither a list nor null.
 */
export function searchHintsFromJson(answer: string): SearchHints {
  const value = parseJson(answer);
  if (!(value instanceof Map)) throw new DecodeError('', 'an object', describeJson(value));
  const list = value.get('keywords');
  const error = value.get('error');
  const errorMessage = value.get('error_msg');
  const hints: { keywords?: readonly string[]; error?: JsonValue; error_msg?: JsonValue } = {};
  if (Array.isArray(list)) hints.keywords = keywordsOf(list);
  else if (list !== undefined && list !== null) {
    throw new DecodeError('keywords', 'a list', describeJson(list));
  }
  if (error !== undefined && error !== null) hints.error = error;
  if (errorMessage !== undefined && errorMessage !== null) hints.error_msg = errorMessage;
  return hints;
}
