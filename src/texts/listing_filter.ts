// The part of a keyword's listings a seller picks out from the insights: one price band or one location.
import type { Item } from '../marketplace/searchresults';
import { locationGroupKey } from './location_groups';

export type ListingFilter =
  /** Prices from `from` up to, not including, `to`, in the marketplace's scaled units. */
  | { readonly kind: 'band'; readonly from: bigint; readonly to: bigint; readonly label: string }
  /** The location as grouped (see `locationGroupKey`). */
  | { readonly kind: 'location'; readonly key: string; readonly label: string };

export function matchesFilter(item: Item, filter: ListingFilter): boolean {
  switch (filter.kind) {
    case 'band':
      return item.price !== undefined && item.price >= filter.from && item.price < filter.to;
    case 'location':
      return locationGroupKey(item) === filter.key;
  }
}
