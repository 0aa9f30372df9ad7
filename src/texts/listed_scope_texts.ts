// Units sold and revenue add up the listings an answer lists (the best sellers, at most a page), not
// every listing of the keyword: wherever they show, they say which.
import { formatCount } from './count_format';

/**
 * "(the 50 best sellers listed)" when the answer lists fewer listings than match the keyword (or does
 * not say how many match); "(all 37 listings)" when it lists every one; empty without listings.
 */
export function listedScopeText(
  listed: number,
  matching: bigint | null,
  count: (n: number) => string = formatCount,
): string {
  if (listed <= 0) return '';
  if (matching !== null && BigInt(listed) >= matching)
    return listed === 1 ? '(the only listing)' : `(all ${count(listed)} listings)`;
  return listed === 1 ? '(the best seller listed)' : `(the ${count(listed)} best sellers listed)`;
}

/** A figure with its scope after it: "127,920 (the 50 best sellers listed)". */
export const withListedScope = (figure: string, scope: string) =>
  scope === '' ? figure : `${figure} ${scope}`;

/** Why a keyword has no demand figure, when the market's top keywords are known and it is not one. */
export const notTopKeywordText = 'not among the top keywords';
