import { toJsonText } from '../texts/json_text';

/** What the sample marketplace answers with: plain JSON values, 64-bit integers as bigint. */
export type JsonOut =
  | null
  | boolean
  | number
  | bigint
  | string
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };

/**
 * One line of JSON as the marketplace writes it: bigints as bare integers, members set to undefined left
 * out, and a number JSON cannot hold refused rather than sent as null.
 */
export function answerJsonText(value: JsonOut): string {
  return toJsonText(value, { indent: 0, undefinedMembers: 'omit', nonFinite: 'refuse' });
}
