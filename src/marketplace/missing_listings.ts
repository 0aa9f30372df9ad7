import { DecodeError, NoListingsError } from '../errors';
import type { JsonObject, JsonValue } from './json_value';
import { shortenForMessage } from './message_text';
import { SearchResults } from './searchresults';

/**
 * A search answer without its list is not always an answer of no listings. Some answers hold the search
 * answer one level down, in `data`; some say they have listings and carry none; some are objects with
 * nothing of a search answer in them. Every path that reads search answers asks here.
 */

function hasSearchMember(object: JsonObject, besides?: string): boolean {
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

/** An error code other than none (null, 0, ""): the caller tells such an answer as a refusal. */
function isErrorSet(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null && value !== 0n && value !== 0 && value !== '';
}

const maxNamedMembers = 4;

/**
 * Fails a search answer that lacks its list and cannot mean "no listings": one that counts listings
 * (`total_count` above 0), or an object with none of a search answer's members. An answer whose list is
 * there, one with an error code, and one without a list beside other members with no count or a count
 * of 0 pass.
 */
export function failIfListingsMissing(value: JsonValue): void {
  if (!(value instanceof Map)) return;
  const body = searchAnswerBody(value);
  if (Array.isArray(body.get('items')) || isErrorSet(body.get('error'))) return;
  const count = body.get('total_count');
  if (typeof count === 'bigint' && count > 0n) {
    throw new NoListingsError(`it counts ${count} but holds no list`);
  }
  if (hasSearchMember(body)) return;
  const names = [...value.keys()]
    .slice(0, maxNamedMembers)
    .map((key) => JSON.stringify(shortenForMessage(key)));
  const more = value.size > maxNamedMembers ? ', …' : '';
  throw new NoListingsError(
    value.size === 0
      ? 'an empty object'
      : `none of a search answer's members, only ${names.join(', ')}${more}`,
  );
}
