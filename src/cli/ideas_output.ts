import { toJsonText } from '../presentation/json_text';
import type { KeywordIdea } from '../presentation/keyword_ideas';
import { type MarketCode, marketLabel } from '../presentation/markets';
import { searchCountLine } from '../presentation/popsearch_view';
import { ideasTexts } from '../presentation/texts';
import { toCsv } from './csv';
import { printableText } from './terminal_text';
import { displayWidth, padStartToWidth, padToWidth, truncateToWidth } from './text_width';

const ideaColumns = ['rank', 'keyword', 'hits', 'top_rank', 'top_count'] as const;

function ideaDocument(idea: KeywordIdea, index: number) {
  return {
    rank: index + 1,
    keyword: idea.keyword,
    hits: idea.hits,
    top_rank: idea.topRank,
    top_count: idea.topCount,
  };
}

/** The ideas as JSON: `[{"rank":1,"keyword":"…","hits":3,"top_rank":null,"top_count":null},…]`. */
export function ideasJson(ideas: readonly KeywordIdea[]): string {
  return `${toJsonText(ideas.map(ideaDocument))}\n`;
}

/** A header row and one row per idea; the top keyword cells are empty for an idea that is none. */
export function ideasCsv(ideas: readonly KeywordIdea[]): string {
  const rows = ideas.map((idea, index) => {
    const document = ideaDocument(idea, index);
    return ideaColumns.map((column) => {
      const value = document[column];
      return value === undefined ? undefined : String(value);
    });
  });
  return toCsv([ideaColumns, ...rows]);
}

const gap = '  ';
const shortestKeywordRoom = 12;

/** The line naming what the table shows: the keyword (cut to fit) and the market, always whole. */
function heading(keyword: string, country: MarketCode, expanded: boolean, columns: number): string {
  const market = marketLabel(country);
  const frame = displayWidth(ideasTexts.heading('', market, expanded));
  const cut = truncateToWidth(printableText(keyword), Math.max(1, columns - frame));
  return ideasTexts.heading(cut, market, expanded);
}

/**
 * The ideas for a terminal `columns` wide: a line naming the keyword and the market, then aligned rows
 * of rank, keyword, how many answers held it (only for an expansion, where it ranks them) and, for a
 * top keyword, its rank and monthly searches. No ideas, no table.
 */
export function ideasTable(
  ideas: readonly KeywordIdea[],
  seed: { readonly keyword: string; readonly country: MarketCode; readonly expanded: boolean },
  columns: number,
): string {
  if (ideas.length === 0) return '';
  const showHits = seed.expanded;
  const rankWidth = String(ideas.length).length + 1;
  const hits = ideas.map((idea) => (showHits ? ideasTexts.hits(idea.hits) : ''));
  const tops = ideas.map((idea) =>
    idea.topRank === undefined
      ? ''
      : `${ideasTexts.topKeyword(idea.topRank)}  ${searchCountLine(idea.topCount)}`,
  );
  const hitsWidth = Math.max(...hits.map(displayWidth));
  const topWidth = Math.max(...tops.map(displayWidth));
  const trailing = (hitsWidth > 0 ? gap.length + hitsWidth : 0) + (topWidth > 0 ? gap.length + topWidth : 0);
  const keywordRoom = Math.max(shortestKeywordRoom, columns - 1 - rankWidth - gap.length - trailing);
  const keywords = ideas.map((idea) => truncateToWidth(printableText(idea.keyword), keywordRoom));
  const keywordWidth = Math.max(...keywords.map(displayWidth));
  const rows = ideas.map((_, index) => {
    const cells = [
      padStartToWidth(String(index + 1), rankWidth),
      padToWidth(keywords[index] ?? '', keywordWidth),
    ];
    if (hitsWidth > 0) cells.push(padToWidth(hits[index] ?? '', hitsWidth));
    if (topWidth > 0) cells.push(tops[index] ?? '');
    return cells.join(gap).trimEnd();
  });
  return `${[heading(seed.keyword, seed.country, seed.expanded, columns), ...rows].join('\n')}\n`;
}
