import type { Datum } from '../marketplace/popsearch';
import { toJsonText } from '../presentation/json_text';
import { type MarketCode, marketLabel } from '../presentation/markets';
import { keywordLine, searchCountLine } from '../presentation/popsearch_view';
import { topKeywordsHeading } from '../presentation/texts';
import { toCsv } from './csv';
import { tableRows } from './table_rows';
import { printableText } from './terminal_text';
import { wrapToWidth } from './text_width';

/** The ranked list as JSON: `[{"rank":1,"keyword":"…","count":123},…]`, absent fields null. */
export function topJson(list: readonly Datum[]): string {
  return `${toJsonText(list.map((datum, index) => ({ rank: index + 1, keyword: datum.keyword, count: datum.count })))}\n`;
}

/** A header row and one row per keyword: rank, keyword, count; an absent field is an empty cell. */
export function topCsv(list: readonly Datum[]): string {
  const rows = list.map((datum, index) => [String(index + 1), datum.keyword, datum.count?.toString()]);
  return toCsv([['rank', 'keyword', 'count'], ...rows]);
}

/**
 * The ranked list for a terminal `columns` wide: a line naming the market, then aligned rows of rank,
 * "→ keyword" and "Search count: 1,234/month" right-aligned. A keyword is never cut: a long one wraps
 * at its spaces, and its count goes below it. A list without counts (`countsGiven` false) leaves the
 * count column blank.
 */
export function topTable(
  list: readonly Datum[],
  country: MarketCode,
  columns: number,
  countsGiven = true,
): string {
  const heading = wrapToWidth(topKeywordsHeading(marketLabel(country)), columns);
  if (list.length === 0) return `${heading.join('\n')}\n`;
  const rows = tableRows(
    list.map((datum, index) => ({
      // A column of one more than the widest rank, so that ranks stand off the margin.
      lead: ' '.repeat(String(list.length).length + 1 - String(index + 1).length) + String(index + 1),
      main: keywordLine(datum.keyword === undefined ? undefined : printableText(datum.keyword)),
      // Without counts the column stays blank: no count is invented, not even "N/A".
      figures: [countsGiven ? searchCountLine(datum.count) : ''],
    })),
    columns,
  );
  return `${[...heading, ...rows.flat()].join('\n')}\n`;
}
