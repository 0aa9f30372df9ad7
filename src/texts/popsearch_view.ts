import type { Datum, PopSearch, PopularSearch, Section } from '../marketplace/popsearch';
import { popularSearchCount } from '../marketplace/popular_search_count';
import { type Catalog, countIn, englishCatalog } from './catalog';
import { notAvailable } from './first_screen_texts';
import { shownText } from './shown_text';

export type RankedTopKeywords =
  | {
      readonly ok: true;
      readonly list: readonly Datum[];
      /**
       * False when no entry has a search count, as the storefront's newer popular searches send them: the
       * list stands in the marketplace's order, and nothing may be shown as a count.
       */
      readonly countsGiven: boolean;
    }
  | { readonly ok: false; readonly problem: string };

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

/** What a top keywords answer may lack, as the home screen and `top` say it. */
export const topKeywordProblems = {
  noData: 'the marketplace sent no top keywords',
  noSections: 'the answer has no keyword sections',
  emptySections: 'the answer has an empty list of keyword sections',
  noLists: 'the first keyword section has no keyword lists',
  noSecondList: 'the first keyword section has no second keyword list',
};

/**
 * The list the home screen shows: a new list of the answer's first section's keyword list, ranked by
 * count; the answer itself is left as it is. That list is the one the section's map names `keyword`,
 * wherever it stands in the map, else its second list. When the answer lacks a step of that path, says
 * which one.
 */
export function rankedTopKeywords(pop: PopSearch): RankedTopKeywords {
  const data = pop.data;
  if (data === undefined) return { ok: false, problem: topKeywordProblems.noData };
  const ranked = rankedSections(data.sections);
  const popular = data.queries ?? data.querys;
  if (ranked.ok || popular === undefined) return ranked;
  return rankedList(popular.flatMap(popularKeyword));
}

/** A popular search as a top keyword; one without its text names nothing and is left out. */
function popularKeyword(search: PopularSearch): Datum[] {
  if (search.text === undefined) return [];
  const count = popularSearchCount(search);
  return [count === undefined ? { keyword: search.text } : { keyword: search.text, count }];
}

function rankedList(list: readonly Datum[]): RankedTopKeywords {
  return {
    ok: true,
    list: [...list].sort(byCountDescending),
    countsGiven: list.some((datum) => datum.count !== undefined),
  };
}

function rankedSections(sections: readonly Section[] | undefined): RankedTopKeywords {
  if (sections === undefined) return { ok: false, problem: topKeywordProblems.noSections };
  const first = sections[0];
  if (first === undefined) return { ok: false, problem: topKeywordProblems.emptySections };
  const lists = first.data;
  if (lists === undefined) return { ok: false, problem: topKeywordProblems.noLists };
  const shown = lists.get(keywordListName) ?? [...lists.values()][1];
  if (shown === undefined) return { ok: false, problem: topKeywordProblems.noSecondList };
  return rankedList(shown);
}

/** The second line of a row: "Search count: 1,234,567/month"; "N/A" stands for a missing count. */
export function searchCountLine(count: bigint | undefined, texts: Catalog = englishCatalog): string {
  return texts.home.searchCount(count === undefined ? texts.notAvailable : countIn(texts, count));
}

/** The rank as a row shows it: a space, the 1-based rank, a space. */
export function rankLabel(index: number): string {
  return ` ${index + 1} `;
}

/** The first line's keyword part: "→ " and the keyword; "N/A" stands for a missing keyword. */
export function keywordLine(keyword: string | undefined): string {
  return `→ ${keyword === undefined ? notAvailable : shownText(keyword)}`;
}
