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
      rounded: 0,
      rounded_range: null,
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
      // Units, but no rate: under 12 hours a day's rate is chance (1.2 seconds once read 1,806,143 a day).
      case: 'eight hours: a third of a day, and no rate',
      later: snapshotAt({ at: '2026-03-01T08:00:00Z', listings: [listing(1, 1, 101), listing(1, 2, 51)] }),
      expected: { units: 2n, listings: 2, days: 0.3333, per_day: null },
    },
    {
      case: 'twelve hours exactly: a rate',
      later: snapshotAt({ at: '2026-03-01T12:00:00Z', listings: [listing(1, 1, 101), listing(1, 2, 51)] }),
      expected: { units: 2n, listings: 2, days: 0.5, per_day: 4 },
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

describe('measured sales where the marketplace rounds counters of 1,000 and more to the thousand', () => {
  // 22 hours apart. A and B are exact in both; C's rounded counter stands still; D's moved by a thousands'
  // step; E crossed into the rounded range; F went down.
  const first = snapshotAt({
    at: '2026-04-10T00:00:00Z',
    listings: [
      listing(1, 1, 946),
      listing(1, 2, 120),
      listing(1, 3, 40000),
      listing(1, 4, 40000),
      listing(1, 5, 999),
      listing(1, 6, 500),
    ],
  });
  const second = snapshotAt({
    at: '2026-04-10T22:00:00Z',
    listings: [
      listing(1, 1, 948),
      listing(1, 2, 167),
      listing(1, 3, 40000),
      listing(1, 4, 43000),
      listing(1, 5, 1000),
      listing(1, 6, 480),
    ],
  });

  it('measures only the exact counters, counts the rounded ones apart and gives the range the moved ones imply', () => {
    const measured = measuredSales(first, second);
    // Exact: 2 + 47 + 0 (F went down) = 49 units over A, B and F.
    // Rounded: C, D, E. D: 43,000..43,999 − 40,000..40,999 = 2,001..3,999; E: 1,000..1,999 − 999 = 1..1,000.
    expect(measured).toMatchObject({
      units: 49n,
      listings: 3,
      lowered: 1,
      rounded: 3,
      rounded_range: { low: 2002n, high: 4999n, listings: 2 },
      days: 0.9167,
      // 49 units over 22/24 of a day.
      per_day: 53.45,
    });
    expect(measured?.per_listing.map((entry) => entry.itemid)).toEqual([1n, 2n, 6n]);
  });

  it('says what was left out even when no counter is exact in both', () => {
    const onlyRounded = snapshotAt({ at: '2026-04-11T00:00:00Z', listings: [listing(1, 3, 40000)] });
    expect(measuredSales(first, onlyRounded)).toMatchObject({
      units: 0n,
      listings: 0,
      rounded: 1,
      rounded_range: null,
    });
  });
});
