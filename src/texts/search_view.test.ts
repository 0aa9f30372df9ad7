/*
 * Pins the plain text and addresses that the search view builds from an answer: sales order, top
 * location, header figures, card lines, product links and thumbnails. The functions are called
 * directly on small literal items, with no network or shared mutable state, so the cases can run
 * in any order. Figures and lines are checked in the default English words. Links and image
 * addresses are checked against settings passed in, which lets a case swap the hosts without
 * touching the defaults.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../marketplace/json_value';
import type { Item, SearchResults } from '../marketplace/searchresults';
import { defaultSettings, type Settings } from '../marketplace/settings';
import {
  inCaps,
  locationLine,
  productLink,
  salesLine,
  sortItemsBySold,
  statisticsFigures,
  thumbnailUrl,
  topSalesLocation,
} from './search_view';

/**
 * Builds an item with only a location and, where given, a sales count; topSalesLocation counts
 * items per place and does not add up `sold`.
 */
const at = (shop_location: JsonValue | undefined, sold?: bigint): Item => ({ shop_location, sold });

describe('sortItemsBySold', () => {
  // Item 5 holds the largest signed 64-bit value, so sales have to be compared as bigints. Item 7
  // sold zero and still comes before items 4 and 8, which have no figure: zero is a known count,
  // absence is not.
  it('orders best sellers first and keeps the order of equal sales', () => {
    const items: Item[] = [
      { itemid: 1n, sold: 5n },
      { itemid: 2n, sold: 70n },
      { itemid: 3n, sold: 5n },
      { itemid: 4n },
      { itemid: 5n, sold: 9223372036854775807n },
      { itemid: 6n, sold: 70n },
      { itemid: 7n, sold: 0n },
      { itemid: 8n },
      { itemid: 9n, sold: 5n },
    ];
    // Array sort works in place, so this copy shows whether the caller's list was reordered.
    const before = [...items];
    const sorted = sortItemsBySold(items);
    expect(sorted.map((item) => item.itemid)).toEqual([5n, 2n, 6n, 1n, 3n, 9n, 7n, 4n, 8n]);
    expect(items).toEqual(before);
    expect(sorted).not.toBe(items);
  });

  // Sales are `i % 3`, which puts 16 or 17 items in each of three tied groups, a much longer run
  // of ties than the short list above has.
  it('keeps ties in answer order in a full page of 50 items', () => {
    const items: Item[] = Array.from({ length: 50 }, (_, i) => ({ itemid: BigInt(i), sold: BigInt(i % 3) }));
    const ids = sortItemsBySold(items).map((item) => Number(item.itemid));
    // Takes the groups from most sold to least, with ids ascending inside each: 2, 5 … 47, then 1,
    // 4 … 49, then 0, 3 … 48. Ids were handed out in answer order, so ascending ids mean that ties
    // stayed put.
    const expected = [2, 1, 0].flatMap((sold) => ids.filter((id) => id % 3 === sold).sort((a, b) => a - b));
    expect(ids).toEqual(expected);
  });

  it('gives an empty list for no items', () => {
    expect(sortItemsBySold([])).toEqual([]);
  });
});

// Only the first character changes, so "kuala lumpur" keeps its second word in lower case and "éé"
// its second letter. The empty text passes through because both charAt and slice give an empty
// text for it.
describe('inCaps', () => {
  it.each([
    ['johor', 'Johor'],
    ['kuala lumpur', 'Kuala lumpur'],
    ['N/A', 'N/A'],
    ['KL', 'KL'],
    ['', ''],
    ['ño', 'Ño'],
    ['1st', '1st'],
    ['éé', 'Éé'],
  ])('turns %j into %j', (text, caps) => {
    expect(inCaps(text)).toBe(caps);
  });
});

describe('topSalesLocation', () => {
  // List order decides ties, so each list is written in the order a sorted answer would have. In
  // the first case both places have two items and Selangor wins by coming first. Blank, null,
  // empty and undefined locations all fall into one group, which can win like any other: two of
  // them beat a single Johor.
  it.each<[string, Item[], string]>([
    [
      'the group met first wins a tie',
      [at('Selangor', 90n), at('Johor', 70n), at('Johor', 50n), at('Selangor', 30n)],
      'Selangor',
    ],
    ['a larger group beats an earlier one', [at('Selangor'), at('Johor'), at('Johor')], 'Johor'],
    ['case and outer spaces are folded', [at('Selangor'), at('Johor'), at('johor ')], 'Johor'],
    ['the spelling most listings use', [at('johor'), at('Johor'), at(' Johor'), at('Perak')], 'Johor'],
    ['the spelling met first on a tie', [at('JOHOR'), at('johor'), at('Perak')], 'JOHOR'],
    ['a blank location counts as absent', [at('  '), at(undefined), at('Johor')], 'N/A'],
    ['items without a location form the N/A group', [at(undefined), at('Johor'), at(undefined)], 'N/A'],
    ['a null location counts as absent', [at(null), at(undefined), at('Johor')], 'N/A'],
    ['the empty text counts as absent', [at(''), at(undefined), at('Johor')], 'N/A'],
    ['a number reads in decimal', [at(42n), at(42n), at('Johor')], '42'],
    ['one item', [at('Penang')], 'Penang'],
    ['no items', [], ''],
  ])('%s', (_, items, location) => {
    expect(topSalesLocation(items)).toBe(location);
  });
});

describe('statisticsFigures', () => {
  // The sorted items are passed separately from the answer, so each answer needs only its totals.
  // 9007199254740993 is 2^53 + 1, which a Number cannot hold; a conversion on the way to the text
  // would change its last digit.
  it.each<[string, SearchResults, Item[], { keywordCount: string; keywordAds: string; topLocation: string }]>(
    [
      [
        'counts grouped by thousands and the location capitalised',
        { total_count: 1234567n, total_ads_count: 0n },
        [at('kuala lumpur'), at('johor')],
        { keywordCount: '1,234,567', keywordAds: '0', topLocation: 'Kuala lumpur' },
      ],
      [
        'absent totals read N/A',
        {},
        [at(undefined)],
        { keywordCount: 'N/A', keywordAds: 'N/A', topLocation: 'N/A' },
      ],
      [
        '64-bit totals exactly',
        { total_count: 9007199254740993n, total_ads_count: 12n },
        [at('Johor')],
        { keywordCount: '9,007,199,254,740,993', keywordAds: '12', topLocation: 'Johor' },
      ],
    ],
  )('%s', (_, results, sorted, figures) => {
    expect(statisticsFigures(results, sorted)).toEqual(figures);
  });

  // The "of 1" is the length of the one-item list passed below, not a field of the answer. When
  // the answer has no ad count the mark is ignored, so the text is "N/A" and not "N/A of 1".
  it.each<[string, SearchResults, boolean, string]>([
    [
      'an ad count counted on the page says so, of its listings',
      { total_ads_count: 1n },
      true,
      '1 of 1 on this page',
    ],
    ['none counted on the page is still a count', { total_ads_count: 0n }, true, '0 of 1 on this page'],
    ['an ad count the answer gave stands alone', { total_ads_count: 1234n }, false, '1,234'],
    ['no ad count at all reads N/A, marked or not', {}, true, 'N/A'],
  ])('%s', (_, results, countedFromPage, keywordAds) => {
    expect(statisticsFigures(results, [at('Johor')], countedFromPage).keywordAds).toBe(keywordAds);
  });
});

describe('card lines', () => {
  // The last row has only `historical_sold`: the monthly line does not fall back to it, and its
  // lower-bound flag adds no "+" to "N/A".
  it.each<[Item, string]>([
    [{ sold: 1234n }, '→ 1,234 sold/month'],
    [{ sold: 0n }, '→ 0 sold/month'],
    [{ sold: 1234567n }, '→ 1,234,567 sold/month'],
    [{}, '→ N/A sold/month'],
    // A whole thousand of 1,000 and more is the marketplace's rounded counter: "at least"; below, exact.
    [{ sold: 1000n }, '→ 1,000+ sold/month'],
    [{ sold: 1000000n }, '→ 1,000,000+ sold/month'],
    [{ sold: 999n }, '→ 999 sold/month'],
    [{ sold: 1001n }, '→ 1,001 sold/month'],
    // Given only as the text "1,2rb" or "20k+": its lower bound, and says so.
    [{ sold: 1200n, soldIsLowerBound: true }, '→ 1,200+ sold/month'],
    [{ sold: 20000n, soldIsLowerBound: true }, '→ 20,000+ sold/month'],
    [{ historical_sold: 2000n, historicalSoldIsLowerBound: true }, '→ N/A sold/month'],
  ])('sales of %o read %j', (item, line) => {
    expect(salesLine(item)).toBe(line);
  });

  // Unlike the header's top location, a card keeps "johor" in lower case. Values that are not text
  // are written in their JSON form, where a bigint prints as bare digits and a Map as an object.
  it.each<[JsonValue | undefined, string]>([
    ['johor', 'johor'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    [5n, '5'],
    [1.5, '1.5'],
    [true, 'true'],
    [['Johor', 2n], '["Johor",2]'],
    [new Map<string, JsonValue>([['state', 'Johor']]), '{"state":"Johor"}'],
  ])('location %o reads %j', (location, line) => {
    expect(locationLine(at(location))).toBe(line);
  });
});

describe('productLink', () => {
  // Each market gets its own path, so the expected link shows which storefront was picked.
  const settings: Settings = {
    ...defaultSettings,
    storefronts: {
      MY: 'http://127.0.0.1:9000/my',
      SG: 'http://127.0.0.1:9000/sg',
      ID: 'http://127.0.0.1:9000/id',
      TH: 'http://127.0.0.1:9000/th',
    },
  };
  const item: Item = { shopid: 1234n, itemid: 5678n };

  // Market codes are matched with their case, so "sg" is as unknown as "VN" here, and both fall
  // back to the MY storefront.
  it.each([
    ['SG', 'http://127.0.0.1:9000/sg/product/1234/5678'],
    ['MY', 'http://127.0.0.1:9000/my/product/1234/5678'],
    ['ID', 'http://127.0.0.1:9000/id/product/1234/5678'],
    ['TH', 'http://127.0.0.1:9000/th/product/1234/5678'],
    ['sg', 'http://127.0.0.1:9000/my/product/1234/5678'],
    ['VN', 'http://127.0.0.1:9000/my/product/1234/5678'],
  ])('links %s to %s', (country, link) => {
    expect(productLink(item, country, settings)).toBe(link);
  });

  // Both ids are above 2^53 and must go into the address as bigints; passing through Number would
  // point to another listing.
  it('writes numbers beyond 2^53 exactly', () => {
    expect(
      productLink({ shopid: 9007199254740993n, itemid: 23456789012345678n }, 'MY', defaultSettings),
    ).toBe('https://shopee.com.my/product/9007199254740993/23456789012345678');
  });

  it.each<Item>([{ shopid: 1n }, { itemid: 2n }, {}])('has no link without both numbers: %o', (partial) => {
    expect(productLink(partial, 'MY', settings)).toBeUndefined();
  });
});

describe('thumbnailUrl', () => {
  // The second check overrides `imageHost` with an address that has its own path, which must stay
  // in front of "/file/".
  it('names the file on the image host', () => {
    expect(thumbnailUrl({ image: 'sg-11134201-7rbk0-lnqsb8yf7ogq67' }, defaultSettings)).toBe(
      'https://cf.shopee.com.my/file/sg-11134201-7rbk0-lnqsb8yf7ogq67_tn',
    );
    expect(thumbnailUrl({ image: 'abc' }, { ...defaultSettings, imageHost: 'http://127.0.0.1:9/img' })).toBe(
      'http://127.0.0.1:9/img/file/abc_tn',
    );
  });

  // encodeURIComponent escapes "/", "?", "#" and "@" but leaves dots alone. "..%2F" is then an
  // ordinary part of a segment, not a step up to the parent folder.
  it.each([
    ['../../api/secret', 'https://cf.shopee.com.my/file/..%2F..%2Fapi%2Fsecret_tn'],
    ['x?y=1#z', 'https://cf.shopee.com.my/file/x%3Fy%3D1%23z_tn'],
    ['@evil.example/a', 'https://cf.shopee.com.my/file/%40evil.example%2Fa_tn'],
  ])('keeps the file name %j inside its path segment', (image, url) => {
    const address = thumbnailUrl({ image }, defaultSettings);
    expect(address).toBe(url);
    // Parsing the address applies the URL rules for dot segments and hosts, which comparing
    // strings alone does not show. An undefined address would become the empty text and make `new
    // URL` throw.
    expect(new URL(address ?? '').pathname.startsWith('/file/')).toBe(true);
    expect(new URL(address ?? '').host).toBe('cf.shopee.com.my');
  });

  it.each<Item>([{}, { image: '' }])('has no address without a file name: %o', (item) => {
    expect(thumbnailUrl(item, defaultSettings)).toBeUndefined();
  });
});
