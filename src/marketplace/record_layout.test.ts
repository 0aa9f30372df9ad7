/*
 * Checks that listings read through `compactLayout` keep V8's fast property layout and still equal
 * what `SearchResults.fromJson` makes of the same text. The inputs are variants of one fixture
 * answer, with members deleted or listings wrapped in `item_basic`. Each test sends all its texts
 * through a single reader, so the layout steps laid for one text are there for the next.
 */
import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { compactLayout } from './record_layout';
import { recordReader } from './record_reader';
import { SearchResults } from './searchresults';

// Must run before the next line: the `%` call parses only with this flag on, and `new Function`
// puts off that parsing until run time.
setFlagsFromString('--allow-natives-syntax');
const isCompact = new Function('o', 'return %HasFastProperties(o)') as (object: object) => boolean;

const answerText = readFileSync(new URL('./fixtures/search_answer.json', import.meta.url), 'utf8');

/** The fixture answer, compact, with the members `drop` left out of every listing. */
function answerWithout(drop: readonly string[]): string {
  const answer = JSON.parse(answerText);
  for (const item of answer.items) for (const key of drop) delete item[key];
  return JSON.stringify(answer);
}

// Read by plain assignment, the fixture's listings (59 members of many kinds) end up as dictionaries.
describe('the compact layout of listings read from text', () => {
  it('keeps every listing compact whichever members it holds, equal to the reference decoding', () => {
    const read = recordReader(SearchResults, compactLayout);
    for (const text of [
      answerText,
      answerWithout(['liked']),
      answerWithout(['image', 'images', 'price', 'sold']),
      answerWithout([]),
    ]) {
      const answer = read(text);
      expect(answer).toEqual(SearchResults.fromJson(parseJson(text)));
      expect(answer.items?.map(isCompact)).toEqual([true, true, true]);
    }
  });
});

describe('the compact layout of listings in the item_basic shape', () => {
  it('keeps each record compact, the ad id from beside item_basic included', () => {
    // With `adsid` gone from the inner listing, its value can only come from the outer member,
    // which `withIds` adds after the inner record is complete.
    const answer = JSON.parse(answerWithout(['adsid']));
    answer.items = answer.items.map((listing: Record<string, unknown>, i: number) => ({
      item_basic: listing,
      adsid: 4294967296 + i,
      itemid: listing.itemid,
      shopid: listing.shopid,
      item_data: null,
    }));
    const text = JSON.stringify(answer);
    const read = recordReader(SearchResults, compactLayout);
    // Later rounds meet the steps laid in the first and store members by plain assignment, so both
    // ways of placing them are checked.
    for (let round = 0; round < 3; round++) {
      const decoded = read(text);
      expect(decoded).toEqual(SearchResults.fromJson(parseJson(text)));
      expect(decoded.items?.map((item) => item.adsid)).toEqual([4294967296n, 4294967297n, 4294967298n]);
      expect(decoded.items?.map(isCompact)).toEqual([true, true, true]);
    }
  });
});
