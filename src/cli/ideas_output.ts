import { toJsonText } from '../presentation/json_text';
import type { KeywordIdea } from '../presentation/keyword_ideas';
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

/**
 * The ideas as aligned rows for a terminal `columns` wide: rank, keyword, how many answers held it (only
 * for an expansion, where it ranks them) and, for a top keyword, its rank and monthly searches.
 */
export function ideasTable(ideas: readonly KeywordIdea[], columns: number, showHits: boolean): string {
  if (ideas.length === 0) return '';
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
  return `${rows.join('\n')}\n`;
}
