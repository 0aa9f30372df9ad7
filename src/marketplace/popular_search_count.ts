// Apart from the answer's reader, so the home screen's rows can read a count without loading the reader.
import { isInt64 } from './json_value';
import type { PopularSearch } from './popsearch';

/** The count of a popular search when the storefront gave one as a whole number, else undefined. */
export function popularSearchCount(search: PopularSearch): bigint | undefined {
  const count = search.count;
  return count !== undefined && isInt64(count) && count >= 0n ? count : undefined;
}
