// Sales a seller can trust: the growth of a listing's `historical_sold` between two looks at it.
import { type KeywordSnapshot, type ListingSnapshot, listingKey } from './snapshot';

const dayMs = 86_400_000;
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

export interface MeasuredSales {
  /** The sum over the listings measured. */
  readonly units: bigint;
  /** How many listings the figure covers: those in both looks, with the counter in both. */
  readonly listings: number;
  /** How many of them had their counter go down. */
  readonly lowered: number;
  /** Days between the looks. */
  readonly days: number;
  /** `units / days`; null when the later look is not later (a clock set back). */
  readonly per_day: number | null;
  readonly per_listing: readonly ListingMeasure[];
}

function rounded(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/**
 * What the listings sold between `before` and `after`, two snapshots of one keyword. Null when no
 * listing is in both with its counter in both: a listing that appears or leaves has no measured figure.
 */
export function measuredSales(before: KeywordSnapshot, after: KeywordSnapshot): MeasuredSales | null {
  const then = new Map<string, ListingSnapshot>();
  for (const listing of before.listings) then.set(listingKey(listing), listing);
  const perListing: ListingMeasure[] = [];
  let units = 0n;
  let lowered = 0;
  for (const listing of after.listings) {
    const earlier = then.get(listingKey(listing));
    if (earlier?.historical_sold == null || listing.historical_sold === null) continue;
    const difference = listing.historical_sold - earlier.historical_sold;
    const wentDown = difference < 0n;
    const sold = wentDown ? 0n : difference;
    if (wentDown) lowered += 1;
    units += sold;
    perListing.push({ shopid: listing.shopid, itemid: listing.itemid, units: sold, lowered: wentDown });
  }
  if (perListing.length === 0) return null;
  const spanMs = after.taken_at.getTime() - before.taken_at.getTime();
  const days = spanMs / dayMs;
  return {
    units,
    listings: perListing.length,
    lowered,
    days: rounded(days, dayDigits),
    per_day: spanMs > 0 ? rounded(Number(units) / days, perDayDigits) : null,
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
