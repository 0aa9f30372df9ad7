import { describe, expect, it } from 'vitest';
import { axisTicks } from './chart_ticks';

describe('axisTicks', () => {
  it.each([
    // low, high, most, decimals: the ticks widen the axis to round ends.
    {
      low: 0,
      high: 57_000,
      most: 8,
      decimals: 0,
      values: [0, 10_000, 20_000, 30_000, 40_000, 50_000, 60_000],
    },
    { low: 0, high: 30.2, most: 9, decimals: 2, values: [0, 5, 10, 15, 20, 25, 30, 35] },
    { low: 0, high: 3, most: 9, decimals: 0, values: [0, 1, 2, 3] },
    // A currency's two decimals: never finer than a cent.
    { low: 0, high: 0.02, most: 11, decimals: 2, values: [0, 0.01, 0.02] },
  ])('puts $most ticks at most over $low..$high at a round step', ({ low, high, most, decimals, values }) => {
    const ticks = axisTicks(low, high, most, decimals, false);
    expect(ticks.values).toEqual(values);
    expect([ticks.min, ticks.max]).toEqual([values[0], values[values.length - 1]]);
  });

  it('keeps given ends as ticks, with round ones between that are not crowded against them', () => {
    // 0..10 at most 5 ticks: a step of 2 (10 / 4 rounds up to 5, leaving 0, 5, 10).
    expect(axisTicks(0, 10, 5, 0, true).values).toEqual([0, 5, 10]);
    // 1..10: 5 is a round tick; 10 ends it.
    expect(axisTicks(1, 10, 5, 0, true)).toEqual({ min: 1, max: 10, step: 5, values: [1, 5, 10] });
    // 1..9.5: 10 lies past the end, and 5 stays.
    expect(axisTicks(1, 9.5, 5, 0, true).values).toEqual([1, 5, 9.5]);
  });

  it('gives one tick for an axis without a range', () => {
    expect(axisTicks(4, 4, 5, 0, false).values).toEqual([4]);
  });
});
