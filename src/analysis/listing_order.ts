// The orders a seller can list the best sellers in. Each sorts a copy of the best-selling order stably,
// so listings that compare equal keep their best-selling order.
import type { Item } from '../marketplace/searchresults';

export const listingOrders = ['sold', 'price', '-price', 'rating'] as const;
export type ListingOrder = (typeof listingOrders)[number];

/** True for the names `--sort` and the screen's sort menu accept. */
export function isListingOrder(text: string): text is ListingOrder {
  return (listingOrders as readonly string[]).includes(text);
}

/** A star rating on the marketplace's scale; 0 is what the marketplace sends for a listing nobody rated. */
export function listingRating(item: Item): number | undefined {
  const star = item.item_rating?.rating_star;
  return star !== undefined && Number.isFinite(star) && star > 0 && star <= 5 ? star : undefined;
}

/** How many people rated the listing: the first of the marketplace's counts, which totals the five after it. */
export function listingRatingCount(item: Item): bigint | undefined {
  const count = item.item_rating?.rating_count?.[0];
  return typeof count === 'bigint' && count >= 0n ? count : undefined;
}

type Key = bigint | number;

// Listings without the figure go last, whichever way the figure is ordered.
function byKey(key: (item: Item) => Key | undefined, descending: boolean) {
  return (a: Item, b: Item): number => {
    const x = key(a);
    const y = key(b);
    if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
    if (x === y) return 0;
    return x < y !== descending ? -1 : 1;
  };
}

const comparators: Readonly<Record<Exclude<ListingOrder, 'sold'>, (a: Item, b: Item) => number>> = {
  price: byKey((item) => item.price, false),
  '-price': byKey((item) => item.price, true),
  rating: byKey(listingRating, true),
};

/** The listings, already in best-selling order, in `order`; a new list, the given one left as it is. */
export function orderListings<T>(
  bestSelling: readonly T[],
  order: ListingOrder,
  itemOf: (entry: T) => Item,
): T[] {
  if (order === 'sold') return [...bestSelling];
  const compare = comparators[order];
  return [...bestSelling].sort((a, b) => compare(itemOf(a), itemOf(b)));
}
