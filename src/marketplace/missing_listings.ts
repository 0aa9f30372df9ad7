import { NoListingsError } from '../errors/marketplace_errors';
import type { JsonValue } from './json_value';
import { shortenForMessage } from './message_text';
import { hasSearchMember, searchAnswerBody } from './searchresults';

/**
 * A search answer without its list is not always an answer of no listings. Some answers hold the search
 * answer one level down, in `data`; some say they have listings and carry none; some are objects with
 * nothing of a search answer in them. Every path that reads search answers asks here.
 */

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
