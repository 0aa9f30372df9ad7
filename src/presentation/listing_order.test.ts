import { describe, expect, it } from 'vitest';
import type { Item } from '../marketplace/searchresults';
import { type ListingOrder, orderListings } from './listing_order';

// Already in best-selling order: a to f. Prices in the marketplace's units; c has no price, e no rating,
// f a rating of 0 (what the marketplace sends for a listing nobody rated).
const listed: readonly (Item & { name: string })[] = [
  { name: 'a', price: 500n, item_rating: { rating_star: 4.5 } },
  { name: 'b', price: 100n, item_rating: { rating_star: 4.9 } },
  { name: 'c', item_rating: { rating_star: 4.5 } },
  { name: 'd', price: 100n, item_rating: { rating_star: 3 } },
  { name: 'e', price: 9_007_199_254_740_993n },
  { name: 'f', price: 9_007_199_254_740_992n, item_rating: { rating_star: 0 } },
];

describe('orderListings', () => {
  it.each<[ListingOrder, string]>([
    ['sold', 'abcdef'],
    ['price', 'bdafec'],
    ['-price', 'efabdc'],
    ['rating', 'bacdef'],
  ])('%s lists %s: ties keep the best-selling order, a missing figure goes last', (order, names) => {
    expect(
      orderListings(listed, order, (item) => item)
        .map((item) => item.name)
        .join(''),
    ).toBe(names);
  });

  it('leaves the given list as it was', () => {
    const copy = [...listed];
    orderListings(copy, '-price', (item) => item);
    expect(copy).toEqual(listed);
  });
});
