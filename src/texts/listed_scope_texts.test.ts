import { describe, expect, it } from 'vitest';
import { listedScopeText } from './listed_scope_texts';

describe('which listings the best sellers’ figures cover', () => {
  it.each<[string, number, bigint | null, string]>([
    ['a page of a larger market', 50, 5_796n, '(the 50 best sellers listed)'],
    ['every listing of a small one', 37, 37n, '(all 37 listings)'],
    ['more listed than the count says', 12, 10n, '(all 12 listings)'],
    ['an answer that gives no count', 50, null, '(the 50 best sellers listed)'],
    ['one of many', 1, 40n, '(the best seller listed)'],
    ['the one listing there is', 1, 1n, '(the only listing)'],
    ['thousands, grouped', 1_200, 90_000n, '(the 1,200 best sellers listed)'],
    ['no listings at all', 0, 0n, ''],
  ])('%s', (_, listed, matching, expected) => {
    expect(listedScopeText(listed, matching)).toBe(expected);
  });
});
