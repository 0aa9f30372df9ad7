/*
 * Pins down which step a history gets from its span and how its snapshots gather into points.
 * Hand-made snapshots go through `withMeasuredSales` and then `rollUp`, and the outcome is
 * flattened to strings and arrays so that a whole roll-up compares in one assertion. The cases
 * widen the span past three and then ninety days, and end with no entries at all.
 */
import { describe, expect, it } from 'vitest';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import { withMeasuredSales } from './measured_sales';
import { rollUp } from './roll_up';

/** Snapshots at the times, listing 1/1's counter at each. */
function history(...points: [string, number][]) {
  return withMeasuredSales(points.map(([at, sold]) => snapshotAt({ at, listings: [listing(1, 1, sold)] })));
}

/**
 * The smallest listing count of a measured total is not carried over, so no case here checks it.
 */
function summary(entries: ReturnType<typeof history>) {
  const { step, points } = rollUp(entries);
  return {
    step,
    points: points.map((point) => [
      point.start.toISOString(),
      point.snapshots,
      point.latest.taken_at.toISOString(),
      point.measured === null ? null : [point.measured.units, point.measured.days, point.measured.per_day],
    ]),
  };
}

describe('rolling a history up as its range grows', () => {
  // The span is exactly three days, and the limit is inclusive, so it still shows snapshots.
  it('shows every snapshot over three days', () => {
    expect(
      summary(
        history(['2026-03-01T00:00:00Z', 100], ['2026-03-01T12:00:00Z', 106], ['2026-03-04T00:00:00Z', 136]),
      ),
    ).toEqual({
      step: 'snapshot',
      points: [
        ['2026-03-01T00:00:00.000Z', 1, '2026-03-01T00:00:00.000Z', null],
        ['2026-03-01T12:00:00.000Z', 1, '2026-03-01T12:00:00.000Z', [6n, 0.5, 12]],
        ['2026-03-04T00:00:00.000Z', 1, '2026-03-04T00:00:00.000Z', [30n, 2.5, 12]],
      ],
    });
  });

  it('makes a point a day beyond three days, showing the day’s latest snapshot', () => {
    // Two looks on the 2nd: 6 units over the half day to noon and 4 over the next six hours.
    const entries = history(
      ['2026-03-01T12:00:00Z', 100],
      ['2026-03-02T00:00:00Z', 106],
      ['2026-03-02T06:00:00Z', 110],
      ['2026-03-10T00:00:00Z', 180],
    );
    // The 2nd's rate is the summed units over the summed days, 10 / 0.75 = 13.33, not the mean of
    // the two rates, 12 and 16.
    expect(summary(entries)).toEqual({
      step: 'day',
      points: [
        ['2026-03-01T00:00:00.000Z', 1, '2026-03-01T12:00:00.000Z', null],
        ['2026-03-02T00:00:00.000Z', 2, '2026-03-02T06:00:00.000Z', [10n, 0.75, 13.33]],
        ['2026-03-10T00:00:00.000Z', 1, '2026-03-10T00:00:00.000Z', [70n, 7.75, 9.03]],
      ],
    });
  });

  it('makes a point a week, from Monday, beyond ninety days', () => {
    // 2026-01-01 is a Thursday: its week began on Monday 2025-12-29; 2026-01-05 is the next Monday.
    const entries = history(
      ['2026-01-01T00:00:00Z', 0],
      ['2026-01-04T23:59:59Z', 10],
      ['2026-01-05T00:00:00Z', 20],
      ['2026-04-15T00:00:00Z', 1020],
    );
    const { step, points } = summary(entries);
    expect(step).toBe('week');
    // Sunday the 4th goes back six days to 2025-12-29, while one second later a new week starts.
    // Weeks without a snapshot get no point.
    expect(points.map(([start, count]) => [start, count])).toEqual([
      ['2025-12-29T00:00:00.000Z', 2],
      ['2026-01-05T00:00:00.000Z', 1],
      // 2026-04-15 is a Wednesday.
      ['2026-04-13T00:00:00.000Z', 1],
    ]);
  });

  it('has no points for no snapshots', () => {
    expect(rollUp([])).toEqual({ step: 'snapshot', points: [] });
  });
});
