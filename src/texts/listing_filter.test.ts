import { describe, expect, it } from 'vitest';
import type { Item } from '../marketplace/searchresults';
import { type ListingFilter, matchesFilter } from './listing_filter';

const band: ListingFilter = { kind: 'band', from: 1_000_000n, to: 2_000_000n, label: 'RM10.00 – RM20.00' };
const johor: ListingFilter = { kind: 'location', key: 'johor', label: 'Johor' };
const unknownPlace: ListingFilter = { kind: 'location', key: 'n/a', label: 'N/A' };

describe('matchesFilter', () => {
  it.each<[string, Item, ListingFilter, boolean]>([
    ['the lowest price of a band', { price: 1_000_000n }, band, true],
    ['just under its top', { price: 1_999_999n }, band, true],
    ['its top, which opens the next band', { price: 2_000_000n }, band, false],
    ['below it', { price: 999_999n }, band, false],
    ['no price', {}, band, false],
    ['the same location key', { shop_location: 'johor' }, johor, true],
    ['another spelling of the same place', { shop_location: ' Johor ' }, johor, true],
    ['another place', { shop_location: 'Johor Bahru' }, johor, false],
    ['no location, in the N/A group', {}, unknownPlace, true],
  ])('%s', (_, item, filter, matches) => {
    expect(matchesFilter(item, filter)).toBe(matches);
  });
});
