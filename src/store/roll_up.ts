// A history's points for a chart and its table: every snapshot over a few days, one point a day over a
// few months, one a week beyond, so a long history stays readable. Days and weeks are UTC's.
import { dateAt } from '../marketplace/clock';
import { type MeasuredSales, minRateSpanMs, type RoundedRange } from './measured_sales';
import type { KeywordSnapshot } from './snapshot';

export type RollUpStep = 'snapshot' | 'day' | 'week';

const dayMs = 86_400_000;
/** Spans up to these show every snapshot, then days; beyond `byDayUpToDays`, weeks. */
export const rollUpLimits = { everySnapshotUpToDays: 3, byDayUpToDays: 90 } as const;

export interface MeasuredTotal {
  readonly units: bigint;
  /** The fewest listings any of the summed measures covered. */
  readonly listings: number;
  readonly days: number;
  /** Null under 12 hours in all, as for one measure. */
  readonly per_day: number | null;
  /** The most listings any of the summed measures left out for rounded counters. */
  readonly rounded: number;
  /** The ranges rounded counters imply, summed; null when none moved. */
  readonly rounded_range: RoundedRange | null;
}

export interface HistoryPoint {
  /** The day's or week's first instant; the snapshot's time when every snapshot is a point. */
  readonly start: Date;
  /** The point shows the latest snapshot in it. */
  readonly latest: KeywordSnapshot;
  readonly snapshots: number;
  /** The sales measured between the snapshots that end in this point, summed. */
  readonly measured: MeasuredTotal | null;
}

export interface MeasuredSnapshot {
  readonly snapshot: KeywordSnapshot;
  readonly measured: MeasuredSales | null;
}

/** The step for a history from `first` to `last`. */
export function rollUpStep(first: Date, last: Date): RollUpStep {
  const spanDays = (last.getTime() - first.getTime()) / dayMs;
  if (spanDays <= rollUpLimits.everySnapshotUpToDays) return 'snapshot';
  return spanDays <= rollUpLimits.byDayUpToDays ? 'day' : 'week';
}

function startOf(time: Date, step: RollUpStep): number {
  const ms = time.getTime();
  if (step === 'snapshot') return ms;
  const day = Math.floor(ms / dayMs) * dayMs;
  if (step === 'day') return day;
  // 1970-01-01 was a Thursday: weeks begin on Monday, three days later in the count.
  const mondayOffset = (dateAt(day).getUTCDay() + 6) % 7;
  return day - mondayOffset * dayMs;
}

function sumMeasured(measures: readonly MeasuredSales[]): MeasuredTotal | null {
  if (measures.length === 0) return null;
  let units = 0n;
  let days = 0;
  let listings = Number.POSITIVE_INFINITY;
  let rounded = 0;
  let range = null as RoundedRange | null;
  for (const measure of measures) {
    units += measure.units;
    days += measure.days;
    listings = Math.min(listings, measure.listings);
    rounded = Math.max(rounded, measure.rounded);
    const moved = measure.rounded_range;
    if (moved !== null) {
      range = {
        low: (range?.low ?? 0n) + moved.low,
        high: (range?.high ?? 0n) + moved.high,
        listings: Math.max(range?.listings ?? 0, moved.listings),
      };
    }
  }
  const roundedDays = Math.round(days * 10_000) / 10_000;
  return {
    units,
    listings,
    days: roundedDays,
    per_day: days * dayMs >= minRateSpanMs ? Math.round((Number(units) / days) * 100) / 100 : null,
    rounded,
    rounded_range: range,
  };
}

/** The points of a history, oldest first; `entries` are oldest first. */
export function rollUp(entries: readonly MeasuredSnapshot[]): {
  readonly step: RollUpStep;
  readonly points: readonly HistoryPoint[];
} {
  const first = entries[0];
  const last = entries.at(-1);
  if (first === undefined || last === undefined) return { step: 'snapshot', points: [] };
  const step = rollUpStep(first.snapshot.taken_at, last.snapshot.taken_at);
  const points: HistoryPoint[] = [];
  let start = Number.NaN;
  let group: MeasuredSnapshot[] = [];
  const close = () => {
    const latest = group.at(-1);
    if (latest === undefined) return;
    const measures = group.flatMap((entry) => (entry.measured === null ? [] : [entry.measured]));
    points.push({
      start: dateAt(start),
      latest: latest.snapshot,
      snapshots: group.length,
      measured: sumMeasured(measures),
    });
  };
  for (const entry of entries) {
    const entryStart = startOf(entry.snapshot.taken_at, step);
    // Each snapshot is its own point at that step, even two taken in the same millisecond.
    if (step === 'snapshot' || entryStart !== start) {
      close();
      start = entryStart;
      group = [];
    }
    group.push(entry);
  }
  close();
  return { step, points };
}
