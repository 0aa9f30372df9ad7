import { describe, expect, it } from 'vitest';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import { measuredSales, withMeasuredSales } from './measured_sales';

// Two and a half days apart. X sold 30; Y's counter went down 5 (counts 0, marked); Z left; V is new;
// W had no counter the first time.
const before = snapshotAt({
  at: '2026-03-01T00:00:00Z',
  listings: [listing(1, 1, 100), listing(1, 2, 50), listing(2, 1, 10), listing(3, 1, null)],
});
const after = snapshotAt({
  at: '2026-03-03T12:00:00Z',
  listings: [listing(1, 1, 130), listing(1, 2, 45), listing(4, 1, 7), listing(3, 1, 20)],
});

describe('measured sales between two snapshots', () => {
  it('counts the listings in both, a counter going down as 0 and marked', () => {
    expect(measuredSales(before, after)).toEqual({
      units: 30n,
      listings: 2,
      lowered: 1,
      days: 2.5,
      per_day: 12,
      per_listing: [
        { shopid: 1n, itemid: 1n, units: 30n, lowered: false },
        { shopid: 1n, itemid: 2n, units: 0n, lowered: true },
      ],
    });
  });

  it.each([
    {
      case: 'no listing in both',
      later: snapshotAt({ at: '2026-03-02T00:00:00Z', listings: [listing(9, 9, 5)] }),
      expected: null,
    },
    {
      case: 'the same instant: no rate',
      later: snapshotAt({ at: '2026-03-01T00:00:00Z', listings: [listing(1, 1, 103)] }),
      expected: { units: 3n, listings: 1, days: 0, per_day: null },
    },
    {
      case: 'a clock set back: no rate',
      later: snapshotAt({ at: '2026-02-28T00:00:00Z', listings: [listing(1, 1, 103)] }),
      expected: { units: 3n, listings: 1, days: -1, per_day: null },
    },
    {
      case: 'eight hours: a third of a day',
      later: snapshotAt({ at: '2026-03-01T08:00:00Z', listings: [listing(1, 1, 101), listing(1, 2, 51)] }),
      expected: { units: 2n, listings: 2, days: 0.3333, per_day: 6 },
    },
  ])('$case', ({ later, expected }) => {
    const measured = measuredSales(before, later);
    if (expected === null) expect(measured).toBeNull();
    else expect(measured).toMatchObject(expected);
  });

  it('measures each snapshot against the one before it, the first against none', () => {
    const middle = snapshotAt({ at: '2026-03-02T00:00:00Z', listings: [listing(1, 1, 110)] });
    const measured = withMeasuredSales([before, middle, after]).map((entry) =>
      entry.measured === null
        ? null
        : [entry.measured.units, entry.measured.listings, entry.measured.per_day],
    );
    // 110 − 100 in one day; then 130 − 110 in a day and a half.
    expect(measured).toEqual([null, [10n, 1, 10], [20n, 1, 13.33]]);
  });
});
