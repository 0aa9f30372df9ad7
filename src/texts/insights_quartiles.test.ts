/*
 * Checks `priceSummary` from unsorted bigint prices to the formatted money it returns. The table
 * compares the exact `decimal` strings of the five figures, covering ranks that fall on a price,
 * ranks between two prices, halves on both sides of zero and 64-bit values. The remaining tests
 * cover the grouped `text` form, the null result for no prices and the caller's array staying
 * unsorted.
 */
import { describe, expect, it } from 'vitest';
import { priceSummary } from './insights_quartiles';

// Prices in the marketplace's units: 1/100000 of the currency.
const units = (currency: number) => BigInt(Math.round(currency * 100)) * 1000n;
/**
 * `whole` must be an integer, since BigInt throws a RangeError on a fraction.
 */
const rupiah = (whole: number) => BigInt(whole) * 100000n;

describe('priceSummary', () => {
  it.each<[string, bigint[], string, [string, string, string, string, string]]>([
    // n = 5: positions 1, 2 and 3 fall on listed prices.
    [
      'five prices, quartiles on listed ones',
      [10, 20, 30, 40, 50].map(units),
      'MY',
      ['10.00', '20.00', '30.00', '40.00', '50.00'],
    ],
    // n = 4: positions 0.75, 1.5, 2.25 → 1 + 0.75, 2 + 0.5, 3 + 0.25.
    ['four prices, interpolated', [4, 2, 3, 1].map(units), 'MY', ['1.00', '1.75', '2.50', '3.25', '4.00']],
    // Sorted 5, 12.90, 15, 19.90, 29.90, 180: p25 = 12.90 + 0.25 × 2.10 = 13.425 → 13.43 (a half cent, away
    // from zero); median = 15 + 0.5 × 4.90 = 17.45; p75 = 19.90 + 0.75 × 10 = 27.40.
    [
      'six prices, a half cent rounded up',
      [19.9, 5, 12.9, 180, 29.9, 15].map(units),
      'MY',
      ['5.00', '13.43', '17.45', '27.40', '180.00'],
    ],
    ['one price', [units(7.77)], 'SG', ['7.77', '7.77', '7.77', '7.77', '7.77']],
    // 1000.25, 1000.5 and 1000.75 rupiah, in whole rupiah.
    ['whole rupiah', [rupiah(1001), rupiah(1000)], 'ID', ['1000', '1000', '1001', '1001', '1001']],
    // -2.50, 0, 2.50.
    ['negative and zero prices', [-5, 0, 5].map(units), 'MY', ['-5.00', '-2.50', '0.00', '2.50', '5.00']],
    // -0.0075 → -0.01, -0.005 → -0.01 (away from zero), -0.0025 → 0.00 without a sign.
    ['halves below zero', [units(-0.01), 0n], 'MY', ['-0.01', '-0.01', '-0.01', '0.00', '0.00']],
    // 0 and 2^63 − 1 units: 2305843009213693951.75, 4611686018427387903.5 and 6917529027641081855.25 units,
    // that is 23058430092136.9395175, 46116860184273.879035 and 69175290276410.8185525 ringgit.
    [
      '64-bit prices, exact',
      [9223372036854775807n, 0n],
      'MY',
      ['0.00', '23058430092136.94', '46116860184273.88', '69175290276410.82', '92233720368547.76'],
    ],
  ])('%s', (_, prices, country, [min, p25, median, p75, max]) => {
    const summary = priceSummary(prices, country);
    // The `summary &&` guard lets a null result reach `toEqual` and fail there as a mismatch,
    // instead of throwing on `summary.min`.
    expect(
      summary && [summary.min, summary.p25, summary.median, summary.p75, summary.max].map((m) => m.decimal),
    ).toEqual([min, p25, median, p75, max]);
  });

  it('shows each figure in the market money text', () => {
    const summary = priceSummary([units(1234.5), units(10)], 'MY');
    expect(summary?.max.text).toBe('RM1,234.50');
    // With two prices the median is their midpoint: (10 + 1234.50) / 2 = 622.25.
    expect(summary?.median.text).toBe('RM622.25');
    // p75 lies three quarters of the way up: 149900 + 0.75 × 1100100 = 974975, already whole
    // rupiah, so nothing is rounded.
    expect(priceSummary([rupiah(149900), rupiah(1250000)], 'ID')?.p75.text).toBe('Rp974.975');
  });

  it('gives null for no prices and leaves the list as it was', () => {
    expect(priceSummary([], 'MY')).toBeNull();
    // Deliberately out of order, so sorting in place would show up as 1, 2, 3.
    const prices = [units(3), units(1), units(2)];
    priceSummary(prices, 'MY');
    expect(prices).toEqual([units(3), units(1), units(2)]);
  });
});
