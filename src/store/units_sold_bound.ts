// Read wherever a snapshot's units sold are shown, apart from the code that takes snapshots.
import { isRoundedCounter } from '../marketplace/counter_bounds';

/**
 * Whether the snapshot's units sold a month add up counters the marketplace rounded down to the
 * thousand, so that the sum is only "at least".
 */
export function unitsSoldIsLowerBound(snapshot: {
  readonly listings: readonly { readonly sold: bigint | null }[];
}): boolean {
  return snapshot.listings.some((listing) => listing.sold !== null && isRoundedCounter(listing.sold));
}
