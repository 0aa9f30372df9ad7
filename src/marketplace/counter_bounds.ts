import type { Item } from './item';

/**
 * Sold counters that are only lower bounds. Since 2025 the marketplace rounds a listing's `sold` and
 * `historical_sold` of 1,000 and more down to the thousand (40,999 reads 40,000, the next day too),
 * while below 1,000 they stay exact; before that they were exact throughout. A counter given only as a
 * card's text ("20k+") is a lower bound too, and its reader marks it so. Every figure built from these
 * counters asks here whether one is exact.
 */

/** The marketplace's rounding step for counters of this size and more. */
export const counterRoundingStep = 1000n;

/** Whether a counter is a whole thousand of 1,000 or more: the marketplace's rounded form. */
export function isRoundedCounter(value: bigint): boolean {
  return value >= counterRoundingStep && value % counterRoundingStep === 0n;
}

/** Whether the listing's monthly `sold` is only "at least". */
export function soldIsLowerBound(item: Item): boolean {
  return item.soldIsLowerBound === true || (item.sold !== undefined && isRoundedCounter(item.sold));
}

/** Whether the listing's `historical_sold` is only "at least". */
export function historicalSoldIsLowerBound(item: Item): boolean {
  return (
    item.historicalSoldIsLowerBound === true ||
    (item.historical_sold !== undefined && isRoundedCounter(item.historical_sold))
  );
}
