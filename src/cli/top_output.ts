import type { Datum } from '../marketplace/popsearch';
import { type Catalog, englishCatalog, marketLabelIn } from '../texts/catalog';
import { toJsonText } from '../texts/json_text';
import type { MarketCode } from '../texts/markets';
import { keywordLine, searchCountLine } from '../texts/popsearch_view';
import { toCsv } from './csv';
import { tableRows } from './table_rows';
import { printableText } from './terminal_text';
import { wrapToWidth } from './text_width';

/**
 * The ranked list as JSON: `[{"rank":1,"keyword":"…","count":123},…]`, absent fields null; with
 * `movement` ("▲3", "▼1", "new", "" for the same place) when a list about a day older is kept.
 */
export function topJson(list: readonly Datum[], movements?: readonly string[]): string {
  return `${toJsonText(
    list.map((datum, index) => ({
      rank: index + 1,
      keyword: datum.keyword,
      count: datum.count,
      ...(movements === undefined ? {} : { movement: movements[index] ?? '' }),
    })),
  )}\n`;
}

/**
 * A header row and one row per keyword: rank, keyword, count, and movement when a list about a day
 * older is kept; an absent field is an empty cell.
 */
export function topCsv(list: readonly Datum[], movements?: readonly string[]): string {
  const rows = list.map((datum, index) => [
    String(index + 1),
    datum.keyword,
    datum.count?.toString(),
    ...(movements === undefined ? [] : [movements[index] ?? '']),
  ]);
  return toCsv([['rank', 'keyword', 'count', ...(movements === undefined ? [] : ['movement'])], ...rows]);
}

/**
 * The ranked list for a terminal `columns` wide: a line naming the market, then aligned rows of rank,
 * "→ keyword", "Search count: 1,234/month" right-aligned and the movement. A keyword is never cut: a
 * long one wraps at its spaces, and its figures go below it. A list without counts (`countsGiven`
 * false) leaves the count column blank.
 */
export function topTable(
  list: readonly Datum[],
  country: MarketCode,
  columns: number,
  countsGiven = true,
  movements?: readonly string[],
  texts: Catalog = englishCatalog,
): string {
  const heading = wrapToWidth(texts.commandLine.topHeading(marketLabelIn(texts, country)), columns);
  if (list.length === 0) return `${heading.join('\n')}\n`;
  const rows = tableRows(
    list.map((datum, index) => ({
      // A column of one more than the widest rank, so that ranks stand off the margin.
      lead: ' '.repeat(String(list.length).length + 1 - String(index + 1).length) + String(index + 1),
      main: keywordLine(datum.keyword === undefined ? undefined : printableText(datum.keyword)),
      // Without counts the column stays blank: no count is invented, not even "N/A".
      figures: [countsGiven ? searchCountLine(datum.count, texts) : '', movements?.[index] ?? ''],
    })),
    columns,
  );
  return `${[...heading, ...rows.flat()].join('\n')}\n`;
}
