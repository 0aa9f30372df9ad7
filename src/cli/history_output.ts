// `track history` and `track list` for a terminal, a spreadsheet and a script.
import type { MarketCode } from '../marketplace/market_source';
import { countOrNotAvailable, formatCount } from '../presentation/count_format';
import { toJsonText } from '../presentation/json_text';
import { marketLabel } from '../presentation/markets';
import { notAvailable } from '../presentation/texts';
import type { SavedKeywordSummary } from '../store/history_store';
import { changeText, type HistoryRow, historyJson } from '../store/history_view';
import { csvNumber, toCsv } from './csv';
import { printableText } from './terminal_text';
import { displayWidth, padStartToWidth, padToWidth, wrapToWidth } from './text_width';

const gap = '  ';

/** "2026-03-01 08:00 UTC" cut to the minute. */
export function minuteText(time: Date): string {
  // toISOString writes UTC, so 08:00:59 on 1 March gives “2026-03-01 08:00”: the first 16
  // characters, with the seconds cut rather than rounded. The text carries no zone, so the history
  // heading and the list's column header say UTC. An invalid date throws a RangeError.
  return `${time.toISOString().slice(0, 16).replace('T', ' ')}`;
}

const countText = countOrNotAvailable;

export function historyJsonText(keyword: string, market: MarketCode, rows: readonly HistoryRow[]): string {
  return `${toJsonText(historyJson(keyword, market, rows))}\n`;
}

/**
 * Kept in step by hand with the cells in historyCsv, which are matched to these names by position
 * alone.
 */
const historyColumns = [
  'taken_at',
  'total_count',
  'total_ads_count',
  'units_sold',
  'median_price',
  'revenue_low',
  'revenue_high',
  'top_location',
  'top_rank',
  'top_count',
  'measured_units',
  'measured_listings',
  'measured_days',
  'measured_per_day',
] as const;

/**
 * Writes the time with its milliseconds, unlike the table, and leaves unknown figures as empty
 * cells. A row without a measurement has its four measured cells empty.
 */
export function historyCsv(rows: readonly HistoryRow[]): string {
  const text = csvNumber;
  return toCsv([
    historyColumns,
    ...rows.map((row) => [
      row.taken_at.toISOString(),
      text(row.total_count),
      text(row.total_ads_count),
      text(row.units_sold),
      row.median_price?.decimal,
      row.revenue?.low,
      row.revenue?.high,
      row.top_location ?? undefined,
      text(row.top_rank),
      text(row.top_count),
      text(row.measured?.units),
      text(row.measured?.listings),
      text(row.measured?.days),
      text(row.measured?.per_day),
    ]),
  ]);
}

/**
 * Pads columns to a common display width. The first row sets how many columns there are, and the
 * flags match them by position. No rows give an empty list.
 */
function aligned(rows: readonly (readonly string[])[], rightAligned: readonly boolean[]): string[] {
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => displayWidth(row[column] ?? '')))) ?? [];
  // trimEnd drops the padding that a left-aligned last column, such as the measured sales, would
  // leave at the end of a line.
  return rows.map((row) =>
    row
      .map((cell, column) =>
        rightAligned[column]
          ? padStartToWidth(cell, widths[column] ?? 0)
          : padToWidth(cell, widths[column] ?? 0),
      )
      .join(gap)
      .trimEnd(),
  );
}

/** The measured column: "+30 (12/day, 2 listings)". */
function measuredCell(row: HistoryRow): string {
  const measured = row.measured;
  // No measurement leaves the cell blank. Without a daily rate only the listings stay in the
  // brackets: 30 units from one listing give “+30 (1 listing)”.
  if (measured === null) return '';
  const rate = measured.per_day === null ? '' : `${measured.per_day}/day, `;
  const listings = measured.listings === 1 ? '1 listing' : `${measured.listings} listings`;
  return `+${formatCount(measured.units)} (${rate}${listings})`;
}

export function historyTable(
  keyword: string,
  market: MarketCode,
  rows: readonly HistoryRow[],
  columns: number,
): string {
  const heading = wrapToWidth(
    `History of “${printableText(keyword)}” in ${marketLabel(market)}, UTC`,
    columns,
  );
  if (rows.length === 0) return `${heading}\nNo snapshots yet: run tallyfinch track run\n`;
  const table = [
    ['taken', 'listings', 'sold/month', 'median', 'measured sales'],
    ...rows.map((row) => [
      minuteText(row.taken_at),
      countText(row.total_count),
      countText(row.units_sold),
      row.median_price?.text ?? notAvailable,
      measuredCell(row),
    ]),
  ];
  // Nothing is cut: a row still too wide breaks at its spaces.
  const lines = aligned(table, [false, true, true, true, false]).flatMap((line) =>
    wrapToWidth(line, columns),
  );
  return `${[...heading, ...lines].join('\n')}\n`;
}

/**
 * Leaves out the latest figures that the table shows. A keyword with no snapshot has last_taken_at
 * null, where the table says “never”.
 */
export function savedListJson(saved: readonly SavedKeywordSummary[]): string {
  return `${toJsonText(
    saved.map((k) => ({
      keyword: k.keyword,
      market: k.market,
      snapshots: k.snapshots,
      last_taken_at: k.last_taken_at?.toISOString() ?? null,
    })),
  )}\n`;
}

export function savedListTable(saved: readonly SavedKeywordSummary[], columns: number): string {
  if (saved.length === 0) return 'No saved keywords: save one with tallyfinch track add KEYWORD\n';
  const table = [
    ['keyword', 'market', 'snapshots', 'last taken (UTC)', 'listings', 'sold/month'],
    ...saved.map((k) => {
      // The newer entry comes first. With one entry previous is undefined, and with none both are.
      const [latest, previous] = k.latest;
      // Tells two gaps apart: undefined means there is no snapshot figure to show and leaves the
      // cell blank, while null goes on to countText. For the earlier value both cases count as
      // null. The space is added only when there is a change to show.
      const withChange = (value: bigint | null | undefined, before: bigint | null | undefined) => {
        if (value === undefined) return '';
        const change = changeText(value, before ?? null);
        return `${countText(value)}${change === '' ? '' : ` ${change}`}`;
      };
      return [
        printableText(k.keyword),
        k.market,
        String(k.snapshots),
        k.last_taken_at === null ? 'never' : minuteText(k.last_taken_at),
        withChange(latest?.total_count, previous?.total_count),
        withChange(latest?.units_sold, previous?.units_sold),
      ];
    }),
  ];
  return `${aligned(table, [false, false, true, false, true, true])
    .flatMap((line) => wrapToWidth(line, columns))
    .join('\n')}\n`;
}
