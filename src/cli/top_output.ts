import type { Datum } from '../marketplace/popsearch';
import { toJsonText } from '../presentation/json_text';
import { type MarketCode, marketLabel } from '../presentation/markets';
import { keywordLine, searchCountLine } from '../presentation/popsearch_view';
import { topKeywordsHeading } from '../presentation/texts';
import { toCsv } from './csv';
import { printableText } from './terminal_text';
import { displayWidth, padStartToWidth, padToWidth, truncateToWidth } from './text_width';

/** The ranked list as JSON: `[{"rank":1,"keyword":"…","count":123},…]`, absent fields null. */
export function topJson(list: readonly Datum[]): string {
  return `${toJsonText(list.map((datum, index) => ({ rank: index + 1, keyword: datum.keyword, count: datum.count })))}\n`;
}

/** A header row and one row per keyword: rank, keyword, count; an absent field is an empty cell. */
export function topCsv(list: readonly Datum[]): string {
  const rows = list.map((datum, index) => [String(index + 1), datum.keyword, datum.count?.toString()]);
  return toCsv([['rank', 'keyword', 'count'], ...rows]);
}

const gap = '  ';
const shortestKeywordRoom = 12;

/**
 * The ranked list for a terminal `columns` wide: a line naming the market, then aligned rows of rank,
 * "→ keyword" and "Search count: 1,234/month", long keywords cut with "…" so every row fits.
 */
export function topTable(list: readonly Datum[], country: MarketCode, columns: number): string {
  const heading = truncateToWidth(topKeywordsHeading(marketLabel(country)), columns);
  if (list.length === 0) return `${heading}\n`;
  const rankWidth = String(list.length).length;
  const keywords = list.map((datum) =>
    keywordLine(datum.keyword === undefined ? undefined : printableText(datum.keyword)),
  );
  const counts = list.map((datum) => searchCountLine(datum.count));
  const widestCount = Math.max(...counts.map((count) => count.length));
  const keywordRoom = Math.max(shortestKeywordRoom, columns - 1 - rankWidth - 2 * gap.length - widestCount);
  const cut = keywords.map((keyword) => truncateToWidth(keyword, keywordRoom));
  const keywordWidth = Math.min(keywordRoom, Math.max(...cut.map(displayWidth)));
  const rows = list.map((_, index) => {
    const rank = padStartToWidth(String(index + 1), rankWidth + 1);
    return `${rank}${gap}${padToWidth(cut[index] ?? '', keywordWidth)}${gap}${counts[index] ?? ''}`;
  });
  return `${[heading, ...rows].join('\n')}\n`;
}
