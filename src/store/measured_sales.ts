// Sales a seller can trust: the growth of a listing's `historical_sold` between two looks at it.
import { counterRoundingStep, isRoundedCounter } from '../marketplace/counter_bounds';
import { listingKey } from './listing_key';
import type { KeywordSnapshot, ListingSnapshot } from './snapshot';

const dayMs = 86_400_000;
/** Over less time than this between two looks, a rate a day says more about chance than about sales. */
export const minRateSpanMs = 12 * 3_600_000;
// Days and units a day are figures to read, not to add up: four and two decimals are plenty.
const dayDigits = 4;
const perDayDigits = 2;

export interface ListingMeasure {
  readonly shopid: bigint;
  readonly itemid: bigint;
  /** Units sold between the two looks; 0 when the counter went down. */
  readonly units: bigint;
  /** The counter went down (cancellations, returns): the difference counts as 0. */
  readonly lowered: boolean;
}

/** What rounded counters that moved between the looks imply: a range of units, never a measurement. */
export interface RoundedRange {
  readonly low: bigint;
  readonly high: bigint;
  /** How many listings' rounded counters moved. */
  readonly listings: number;
}

export interface MeasuredSales {
  /** The sum over the listings measured. */
  readonly units: bigint;
  /** How many listings the figure covers: those in both looks, with an exact counter in both. */
  readonly listings: number;
  /** How many of them had their counter go down. */
  readonly lowered: number;
  /**
   * Listings in both looks left out because a counter was rounded to the thousand in one of them (the
   * marketplace's best sellers): their difference is no measurement.
   */
  readonly rounded: number;
  /** The range the rounded counters that moved imply (40,000 → 43,000: 2,001 to 3,999); null when none moved. */
  readonly rounded_range: RoundedRange | null;
  /** Days between the looks. */
  readonly days: number;
  /** `units / days`; null under 12 hours between the looks, or when the later look is not later. */
  readonly per_day: number | null;
  readonly per_listing: readonly ListingMeasure[];
}

function rounded(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** The values a counter as read stands for: itself, or a rounded one's whole thousand. */
function counterRange(counter: bigint): readonly [bigint, bigint] {
  return isRoundedCounter(counter) ? [counter, counter + counterRoundingStep - 1n] : [counter, counter];
}

/**
 * What the listings sold between `before` and `after`, two snapshots of one keyword. Only counters that
 * are exact in both looks are measured; a rounded one is counted apart, and where it moved, the range it
 * implies is given. Null when no listing is in both with its counter in both: a listing that appears or
 * leaves has no measured figure.
 */
export function measuredSales(before: KeywordSnapshot, after: KeywordSnapshot): MeasuredSales | null {
  const then = new Map<string, ListingSnapshot>();
  for (const listing of before.listings) then.set(listingKey(listing), listing);
  const perListing: ListingMeasure[] = [];
  let units = 0n;
  let lowered = 0;
  let roundedCount = 0;
  let rangeLow = 0n;
  let rangeHigh = 0n;
  let moved = 0;
  for (const listing of after.listings) {
    const earlier = then.get(listingKey(listing));
    const was = earlier?.historical_sold;
    const is = listing.historical_sold;
    if (was == null || is === null) continue;
    if (isRoundedCounter(was) || isRoundedCounter(is)) {
      roundedCount += 1;
      if (is === was) continue;
      const [wasLow, wasHigh] = counterRange(was);
      const [isLow, isHigh] = counterRange(is);
      const low = isLow - wasHigh > 0n ? isLow - wasHigh : 0n;
      const high = isHigh - wasLow > 0n ? isHigh - wasLow : 0n;
      rangeLow += low;
      rangeHigh += high;
      moved += 1;
      continue;
    }
    const difference = is - was;
    const wentDown = difference < 0n;
    const sold = wentDown ? 0n : difference;
    if (wentDown) lowered += 1;
    units += sold;
    perListing.push({ shopid: listing.shopid, itemid: listing.itemid, units: sold, lowered: wentDown });
  }
  if (perListing.length === 0 && roundedCount === 0) return null;
  const spanMs = after.taken_at.getTime() - before.taken_at.getTime();
  const days = spanMs / dayMs;
  return {
    units,
    listings: perListing.length,
    lowered,
    rounded: roundedCount,
    rounded_range: moved === 0 ? null : { low: rangeLow, high: rangeHigh, listings: moved },
    days: rounded(days, dayDigits),
    per_day: spanMs >= minRateSpanMs ? rounded(Number(units) / days, perDayDigits) : null,
    per_listing: perListing,
  };
}

/** Each snapshot with what was measured since the one before it (null for the first), oldest first. */
export function withMeasuredSales(
  snapshots: readonly KeywordSnapshot[],
): { readonly snapshot: KeywordSnapshot; readonly measured: MeasuredSales | null }[] {
  return snapshots.map((snapshot, index) => {
    const previous = snapshots[index - 1];
    return { snapshot, measured: previous === undefined ? null : measuredSales(previous, snapshot) };
  });
}
