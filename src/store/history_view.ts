// A saved keyword's history as scripts and screens read it: money as the insights write it (exact
// decimals in the market's currency), counts as integers, times in UTC.
import type { MarketCode } from '../marketplace/market_source';
import type { FigureTable } from '../texts/figure_entry';
import { figureMembers, keptFigures } from '../texts/figure_forms';
import type { OutputValue } from '../texts/json_text';
import { keywordFigureTable, listedMember, unitsSoldLowerBoundMember } from '../texts/keyword_figures';
import { type MeasuredSales, withMeasuredSales } from './measured_sales';
import type { KeywordSnapshot } from './snapshot';
import { unitsSoldIsLowerBound } from './units_sold_bound';

/** One row of a history: a snapshot's figures and what was measured since the one before it. */
export interface HistoryRow extends Omit<KeywordSnapshot, 'keyword' | 'listings'> {
  /** The units sold a month add up counters rounded to the thousand: "at least". */
  readonly units_sold_is_lower_bound: boolean;
  /** How many listings the snapshot keeps: those its units sold and revenue add up. */
  readonly listed: bigint;
  readonly measured: MeasuredSales | null;
}

/** The rows of a history, oldest first; `snapshots` are oldest first. */
export function historyRows(snapshots: readonly KeywordSnapshot[]): HistoryRow[] {
  return withMeasuredSales(snapshots).map(({ snapshot, measured }) => {
    const { keyword: _keyword, listings: _listings, ...figures } = snapshot;
    return {
      ...figures,
      [unitsSoldLowerBoundMember]: unitsSoldIsLowerBound(snapshot),
      [listedMember]: BigInt(snapshot.listings.length),
      measured,
    };
  });
}

/**
 * `{"units","listings","days","per_day","rounded","rounded_range"}`, or null: `rounded` the listings
 * left out for counters rounded to thousands, `rounded_range` the `{"low","high","listings"}` that those
 * which moved imply (null when none did).
 */
export function measuredJson(measured: MeasuredSales | null): OutputValue {
  if (measured === null) return null;
  const range = measured.rounded_range;
  return {
    units: measured.units,
    listings: measured.listings,
    days: measured.days,
    per_day: measured.per_day,
    rounded: measured.rounded,
    rounded_range: range === null ? null : { low: range.low, high: range.high, listings: range.listings },
  };
}

/** The document `track history --json` prints: each row's figures as `table` writes those it keeps. */
export function historyJson(
  keyword: string,
  market: MarketCode,
  rows: readonly HistoryRow[],
  table: FigureTable = keywordFigureTable,
): { readonly [member: string]: OutputValue } {
  const figures = keptFigures(table);
  return {
    keyword,
    market,
    snapshots: rows.map((row) => ({
      taken_at: row.taken_at.toISOString(),
      ...figureMembers(figures, row, row.market, 'history'),
      measured: measuredJson(row.measured),
      rank: row.rank === undefined || row.rank === null ? null : { ...row.rank },
    })),
  };
}
