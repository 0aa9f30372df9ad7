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

/** The few words that join a note's parts, in one language. */
export interface ScopeNoteJoins {
  /** Between the last two labels: "sold/month and revenue/month". */
  readonly and: string;
  /** Before what a scope is said of: "(all 37 listings) for SG". */
  readonly for: string;
  /** Before the snapshot a scope holds from: "(all 37 listings) from 2026-03-01 08:00". */
  readonly from: string;
}

/**
 * The notes under a table on which listings its sums over the listed ones add up, joined with `joins`:
 * `groups` each scope with the columns or rows it is said of, `runs` each scope with the snapshot from
 * which it holds. A single scope is said alone: "sold/month: (the 50 best sellers listed)".
 */
export function scopeNotesIn(joins: ScopeNoteJoins) {
  const labelsText = (labels: readonly string[]) =>
    labels.length < 2 ? (labels[0] ?? '') : `${labels.slice(0, -1).join(', ')} ${joins.and} ${labels.at(-1)}`;
  const note = (labels: readonly string[], parts: readonly string[], separator: string) =>
    `${labelsText(labels)}: ${parts.join(separator)}`;
  return {
    /** "sold/month and revenue/month: (the 50 best sellers listed) for MY, TH; (all 37 listings) for SG". */
    groups: (
      labels: readonly string[],
      scopes: readonly { readonly scope: string; readonly of: readonly string[] }[],
    ) =>
      note(
        labels,
        scopes.length === 1
          ? scopes.map(({ scope }) => scope)
          : scopes.map(({ scope, of }) => `${scope} ${joins.for} ${of.join(', ')}`),
        '; ',
      ),
    /** "sold/month: (all 37 listings) from 2026-03-01 08:00, (the 50 best sellers listed) from 2026-03-05 08:00". */
    runs: (labels: readonly string[], runs: readonly { readonly scope: string; readonly from: string }[]) =>
      note(
        labels,
        runs.length === 1
          ? runs.map(({ scope }) => scope)
          : runs.map(({ scope, from }) => `${scope} ${joins.from} ${from}`),
        ', ',
      ),
  };
}

/** The notes in English. */
export const scopeNotes = scopeNotesIn({ and: 'and', for: 'for', from: 'from' });
