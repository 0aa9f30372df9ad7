/*
 * Pins the grouping, rounding and sign of `formatCount` for numbers and for bigints beyond the
 * range a number holds exactly, and its answers for values that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { formatCount } from './count_format';

describe('formatCount', () => {
  // -2.5 gives "-3" because the magnitude is rounded first; `Math.round(-2.5)` alone is -2.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [1234.5, '1,235'],
    [-2.5, '-3'],
    [0.4, '0'],
    [-0, '0'],
    [12n, '12'],
    [100000n, '100,000'],
    [9223372036854775807n, '9,223,372,036,854,775,807'],
    [-9007199254740993n, '-9,007,199,254,740,993'],
  ] as const)('writes %s as %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('says what a number that is no count is', () => {
    expect([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map(formatCount)).toEqual([
      'NaN',
      '∞',
      '-∞',
    ]);
  });
});
