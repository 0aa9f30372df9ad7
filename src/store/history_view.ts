// A saved keyword's history as scripts and screens read it: money as the insights write it (exact
// decimals in the market's currency), counts as integers, times in UTC.
import type { MarketCode } from '../marketplace/market_source';
import { money, moneyRangeText } from '../presentation/insights_money';
import type { OutputValue } from '../presentation/json_text';
import { type MeasuredSales, withMeasuredSales } from './measured_sales';
import type { KeywordSnapshot } from './snapshot';

export interface MoneyFigure {
  readonly decimal: string;
  readonly text: string;
}

export interface RevenueFigure {
  readonly low: string;
  readonly high: string;
  readonly text: string;
}

/** One row of a history: a snapshot and what was measured since the one before it. */
export interface HistoryRow {
  readonly taken_at: Date;
  readonly total_count: bigint | null;
  readonly total_ads_count: bigint | null;
  readonly units_sold: bigint | null;
  readonly median_price: MoneyFigure | null;
  readonly revenue: RevenueFigure | null;
  readonly top_location: string | null;
  readonly top_rank: number | null;
  readonly top_count: bigint | null;
  readonly measured: MeasuredSales | null;
}

export function moneyFigure(scaled: bigint | null, market: MarketCode): MoneyFigure | null {
  if (scaled === null) return null;
  const amount = money(scaled, market);
  return { decimal: amount.decimal, text: amount.text };
}

export function revenueFigure(
  low: bigint | null,
  high: bigint | null,
  market: MarketCode,
): RevenueFigure | null {
  if (low === null || high === null) return null;
  const lowMoney = money(low, market);
  const highMoney = money(high, market);
  return {
    low: lowMoney.decimal,
    high: highMoney.decimal,
    text: moneyRangeText(lowMoney, highMoney, market),
  };
}

/** The rows of a history, oldest first; `snapshots` are oldest first. */
export function historyRows(snapshots: readonly KeywordSnapshot[]): HistoryRow[] {
  return withMeasuredSales(snapshots).map(({ snapshot, measured }) => ({
    taken_at: snapshot.taken_at,
    total_count: snapshot.total_count,
    total_ads_count: snapshot.total_ads_count,
    units_sold: snapshot.units_sold,
    median_price: moneyFigure(snapshot.median_price, snapshot.market),
    revenue: revenueFigure(snapshot.revenue_low, snapshot.revenue_high, snapshot.market),
    top_location: snapshot.top_location,
    top_rank: snapshot.top_rank,
    top_count: snapshot.top_count,
    measured,
  }));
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

/** The document `track history --json` prints. */
export function historyJson(keyword: string, market: MarketCode, rows: readonly HistoryRow[]): OutputValue {
  return {
    keyword,
    market,
    snapshots: rows.map((row) => ({
      taken_at: row.taken_at.toISOString(),
      total_count: row.total_count,
      total_ads_count: row.total_ads_count,
      units_sold: row.units_sold,
      median_price: row.median_price?.decimal ?? null,
      revenue: row.revenue && { low: row.revenue.low, high: row.revenue.high, text: row.revenue.text },
      top_location: row.top_location,
      top_rank: row.top_rank,
      top_count: row.top_count,
      measured: measuredJson(row.measured),
    })),
  };
}
