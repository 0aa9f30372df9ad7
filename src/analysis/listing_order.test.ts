import { describe, expect, it } from 'vitest';
import type { Item } from '../marketplace/searchresults';
import { sortItemsBySold } from '../texts/search_view';
import { isListingOrder, type ListingOrder, orderListings } from './listing_order';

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

// Named by letter; prices in the marketplace's scaled units. Best selling: b (90), then a and e tied
// at 40 (a first in the answer), then c (12), then d, which gives no sales figure.
const listing = (name: string, sold?: bigint, price?: bigint, star?: number): Item => ({
  name,
  sold,
  price,
  item_rating: star === undefined ? undefined : { rating_star: star },
});
const answer: Item[] = [
  listing('a', 40n, 2_500_000n, 4.5),
  listing('b', 90n, 1_200_000n, 4.5),
  listing('c', 12n, undefined, 0),
  listing('d', undefined, 1_200_000n, 5),
  listing('e', 40n, 9_900_000n),
];

describe('orderListings from an answer in its own order', () => {
  it.each<[ListingOrder, string]>([
    ['sold', 'baecd'],
    // b and d share a price: b sells more. c has no price and goes last.
    ['price', 'bdaec'],
    ['-price', 'eabdc'],
    // a and b tie on 4.5: b sells more. c (0 stars: nobody rated it) and e (no rating) go last, best sellers first.
    ['rating', 'dbaec'],
  ])('by %s: %s', (order, expected) => {
    const names = orderListings(sortItemsBySold(answer), order, (item) => item).map((item) => item.name);
    expect(names.join('')).toBe(expected);
  });

  it('leaves the answer as it came', () => {
    orderListings(sortItemsBySold(answer), '-price', (item) => item);
    expect(answer.map((item) => item.name).join('')).toBe('abcde');
  });

  it.each([
    ['sold', true],
    ['-price', true],
    ['rating', true],
    ['-rating', false],
    ['Price', false],
    ['', false],
  ])('reads %j as an order: %s', (text, known) => {
    expect(isListingOrder(text)).toBe(known);
  });
});
