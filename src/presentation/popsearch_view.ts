import type { Datum, PopSearch } from '../marketplace/popsearch';
import { formatCount } from './count_format';
import { notAvailable } from './texts';

export type RankedTopKeywords =
  { readonly ok: true; readonly list: readonly Datum[] } | { readonly ok: false; readonly problem: string };

// Highest count first; a missing count goes last. Array.prototype.sort is stable, so equal counts keep
// the order of the answer.
function byCountDescending(a: Datum, b: Datum): number {
  if (a.count === undefined) return b.count === undefined ? 0 : 1;
  if (b.count === undefined) return -1;
  if (a.count === b.count) return 0;
  return a.count > b.count ? -1 : 1;
}

/** The name of the list of top keywords, where the answer's map names its lists by what they hold. */
const keywordListName = 'keyword';

/**
 * The list the home screen shows: a new list of the answer's first section's keyword list, ranked by
 * count; the answer itself is left as it is. That list is the one the section's map names `keyword`,
 * wherever it stands in the map, else its second list. When the answer lacks a step of that path, says
 * which one.
 */
export function rankedTopKeywords(pop: PopSearch): RankedTopKeywords {
  const data = pop.data;
  if (data === undefined) return { ok: false, problem: 'the marketplace sent no top keywords' };
  const sections = data.sections;
  if (sections === undefined) return { ok: false, problem: 'the answer has no keyword sections' };
  const first = sections[0];
  if (first === undefined) return { ok: false, problem: 'the answer has an empty list of keyword sections' };
  const lists = first.data;
  if (lists === undefined) return { ok: false, problem: 'the first keyword section has no keyword lists' };
  const shown = lists.get(keywordListName) ?? [...lists.values()][1];
  if (shown === undefined)
    return { ok: false, problem: 'the first keyword section has no second keyword list' };
  return { ok: true, list: [...shown].sort(byCountDescending) };
}

/** The second line of a row: "Search count: 1,234,567/month"; "N/A" stands for a missing count. */
export function searchCountLine(count: bigint | undefined): string {
  return `Search count: ${count === undefined ? notAvailable : formatCount(count)}/month`;
}

/** The rank as a row shows it: a space, the 1-based rank, a space. */
export function rankLabel(index: number): string {
  return ` ${index + 1} `;
}

/** The first line's keyword part: "→ " and the keyword; "N/A" stands for a missing keyword. */
export function keywordLine(keyword: string | undefined): string {
  return `→ ${keyword ?? notAvailable}`;
}
