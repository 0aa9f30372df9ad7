// The saved keywords and their history as JSON and CSV: a module of their own, so that a command printing
// JSON or CSV loads no table layout.
import { volumesByDay } from '../analysis/latest_volumes';
import type { VolumeObservation } from '../marketplace/ads_keywords';
import type { MarketCode } from '../marketplace/market_source';
import type { RemovedKeywordSummary, SavedKeywordSummary } from '../store/history_store';
import { type HistoryRow, historyJson } from '../store/history_view';
import type { FigureTable } from '../texts/figure_entry';
import { figureCells, figureColumns, keptFigures } from '../texts/figure_forms';
import { toJsonText } from '../texts/json_text';
import { keywordFigureTable } from '../texts/keyword_figures';
import { volumeJson } from '../texts/volume_view';
import { csvNumber, toCsv } from './csv';

/**
 * The history's document, with `"volumes"`: the keyword's volumes from the seller's ads centre, the
 * latest of each day, oldest first.
 */
export function historyJsonText(
  keyword: string,
  market: MarketCode,
  rows: readonly HistoryRow[],
  volumes: readonly VolumeObservation[] = [],
  table: FigureTable = keywordFigureTable,
): string {
  const document = historyJson(keyword, market, rows, table);
  return `${toJsonText({ ...document, volumes: volumesByDay(volumes).map(volumeJson) })}\n`;
}

const measuredColumns = [
  'measured_units',
  'measured_listings',
  'measured_days',
  'measured_per_day',
  'measured_rounded',
  'measured_range_low',
  'measured_range_high',
] as const;

/** One row per snapshot: when, the figures `table` keeps, then what was measured since the one before. */
export function historyCsv(rows: readonly HistoryRow[], table: FigureTable = keywordFigureTable): string {
  const text = csvNumber;
  const figures = keptFigures(table);
  return toCsv([
    ['taken_at', ...figureColumns(figures, 'history'), ...measuredColumns],
    ...rows.map((row) => [
      row.taken_at.toISOString(),
      ...figureCells(figures, row, row.market),
      text(row.measured?.units),
      text(row.measured?.listings),
      text(row.measured?.days),
      text(row.measured?.per_day),
      text(row.measured?.rounded),
      text(row.measured?.rounded_range?.low),
      text(row.measured?.rounded_range?.high),
    ]),
  ]);
}

export function savedListJson(saved: readonly SavedKeywordSummary[]): string {
  return `${toJsonText(
    saved.map((k) => ({
      keyword: k.keyword,
      market: k.market,
      snapshots: k.snapshots,
      last_taken_at: k.last_taken_at?.toISOString() ?? null,
      last_failure:
        k.last_failure === null
          ? null
          : { at: k.last_failure.at.toISOString(), reason: k.last_failure.reason },
    })),
  )}\n`;
}

const savedListColumns = [
  'keyword',
  'market',
  'snapshots',
  'last_taken_at',
  'total_count',
  'total_count_change',
  'units_sold',
  'units_sold_change',
] as const;

const difference = (value: bigint | null | undefined, before: bigint | null | undefined) =>
  value === undefined || value === null || before === undefined || before === null
    ? undefined
    : value - before;

/** One row per saved keyword, its latest figures and their change since the snapshot before. */
export function savedListCsv(saved: readonly SavedKeywordSummary[]): string {
  return toCsv([
    savedListColumns,
    ...saved.map((k) => {
      const [latest, previous] = k.latest;
      return [
        k.keyword,
        k.market,
        String(k.snapshots),
        k.last_taken_at?.toISOString(),
        csvNumber(latest?.total_count),
        csvNumber(difference(latest?.total_count, previous?.total_count)),
        csvNumber(latest?.units_sold),
        csvNumber(difference(latest?.units_sold, previous?.units_sold)),
      ];
    }),
  ]);
}

/** The removed keywords whose snapshots are kept: `[{"keyword","market","snapshots","last_taken_at"}]`. */
export function removedListJson(removed: readonly RemovedKeywordSummary[]): string {
  return `${toJsonText(
    removed.map((k) => ({
      keyword: k.keyword,
      market: k.market,
      snapshots: k.snapshots,
      last_taken_at: k.last_taken_at.toISOString(),
    })),
  )}\n`;
}

export function removedListCsv(removed: readonly RemovedKeywordSummary[]): string {
  return toCsv([
    ['keyword', 'market', 'snapshots', 'last_taken_at'],
    ...removed.map((k) => [k.keyword, k.market, String(k.snapshots), k.last_taken_at.toISOString()]),
  ]);
}
