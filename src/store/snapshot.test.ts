/*
 * Raw answers go through `searchResultsFromJson` into `snapshotOf`, the same path a live search
 * takes, so these cases pin the parsing and the snapshot rules together. The first case compares a
 * whole snapshot, so a figure newly kept with a value fails it until its expected value is written
 * down. The table after it checks sparse or awkward answers by the fields each row names. The last
 * two groups test the keyword folding and the "at least" rule on their own, without an answer.
 */
import { describe, expect, it } from 'vitest';
import { listing } from '../../testing/store/snapshots_by_hand';
import type { Datum } from '../marketplace/popsearch';
import { searchResultsFromJson } from '../marketplace/searchresults';
import { toJsonText } from '../texts/json_text';
import { keywordKey, sameKeyword } from './keyword_identity';
import { snapshotOf, unitsSoldIsLowerBound } from './snapshot';

// Four listings in MY (100000 scaled units a ringgit). D has no item id, so it counts in the figures but
// cannot be followed; C's negative `sold` is no figure.
const answer = toJsonText(
  {
    total_count: 1234n,
    total_ads_count: 7n,
    items: [
      {
        shopid: 10n,
        itemid: 1n,
        sold: 30n,
        historical_sold: 500n,
        price: 2_000_000n,
        price_min: 2_000_000n,
        price_max: 2_500_000n,
        shop_location: 'Johor',
        item_rating: { rating_star: 4.5, rating_count: [12n, 0n, 0n, 1n, 3n, 8n] },
      },
      {
        shopid: 10n,
        itemid: 2n,
        sold: 10n,
        historical_sold: 80n,
        price: 1_000_000n,
        shop_location: 'Selangor',
      },
      { shopid: 11n, itemid: 1n, sold: -1n, historical_sold: 40n, price: 4_000_000n, shop_location: 'Johor' },
      { shopid: 12n, sold: 5n, price: 3_000_000n },
    ],
  },
  { indent: 0 },
);
/**
 * The second entry differs from the searched keyword in case and outer spaces, so finding it at
 * rank 2 with count 500 shows that the lookup folds both sides. Ranks count from 1, in list order.
 */
const topKeywords: Datum[] = [
  { keyword: 'kasut', count: 900n },
  { keyword: 'Baju Raya ', count: 500n },
];

describe('a snapshot of a search', () => {
  it('keeps the figures the screens show and each followable listing', () => {
    const snapshot = snapshotOf({
      found: { results: searchResultsFromJson(answer), adsCountedFromPage: false },
      market: 'MY',
      keyword: '  baju raya ',
      takenAt: new Date('2026-03-01T08:00:00Z'),
      topKeywords,
    });
    // Listings 1 and 2 share a shop id, and listings 1 and 3 share an item id, so all three
    // survive only because a listing is keyed by both ids. The kept `rating_count` is the array's
    // first number, 12, not a star's count.
    expect(snapshot).toEqual({
      taken_at: new Date('2026-03-01T08:00:00Z'),
      market: 'MY',
      keyword: 'baju raya',
      total_count: 1234n,
      total_ads_count: 7n,
      ads_counted_from_page: false,
      // 30 + 10 + 5: C's -1 is no figure.
      units_sold: 45n,
      // Prices 10, 20, 30, 40: halfway between 20 and 30.
      median_price: 2_500_000n,
      // Low 30 × 20 + 10 × 10 + 5 × 30 = 850; high takes A's 25: 1000.
      revenue_low: 85_000_000n,
      revenue_high: 100_000_000n,
      // Johor holds A and C.
      top_location: 'Johor',
      top_rank: 2,
      top_count: 500n,
      listings: [
        { shopid: 10n, itemid: 1n, sold: 30n, historical_sold: 500n, price: 2_000_000n, rating_count: 12n },
        { shopid: 10n, itemid: 2n, sold: 10n, historical_sold: 80n, price: 1_000_000n, rating_count: null },
        { shopid: 11n, itemid: 1n, sold: null, historical_sold: 40n, price: 4_000_000n, rating_count: null },
      ],
    });
  });

  // Each row names only the fields it is about. An answer with no listings gives null figures, not
  // zero, since nothing was there to sum; `total_count` still keeps what the answer said.
  it.each([
    {
      case: 'an answer without listings',
      answer: '{"total_count":0,"items":[]}',
      expected: { total_count: 0n, units_sold: null, median_price: null, top_location: null, listings: [] },
    },
    {
      case: 'an answer without an item list',
      answer: '{"total_count":3}',
      expected: { total_count: 3n, units_sold: null, median_price: null, top_location: null, listings: [] },
    },
    {
      case: 'a card whose count since the start is only the text "20k+", never measured against another',
      answer:
        '{"items":[{"item_data":{"itemid":4294967297,"shopid":7,"item_card_display_price":{"price":100000},' +
        '"item_card_display_sold_count":{"monthly_sold_count":4,"historical_sold_count_text":"20k+"}}}]}',
      expected: {
        listings: [
          {
            shopid: 7n,
            itemid: 4294967297n,
            sold: 4n,
            historical_sold: null,
            price: 100_000n,
            rating_count: null,
          },
        ],
      },
    },
    {
      case: 'a listing given twice, kept once',
      answer:
        '{"items":[{"shopid":1,"itemid":2,"sold":4,"historical_sold":9,"price":100000},{"shopid":1,"itemid":2,"sold":4,"historical_sold":9,"price":100000}]}',
      expected: {
        total_count: null,
        // The figures count the answer as it stands: both copies.
        units_sold: 8n,
        median_price: 100_000n,
        top_location: 'N/A',
        listings: [
          { shopid: 1n, itemid: 2n, sold: 4n, historical_sold: 9n, price: 100_000n, rating_count: null },
        ],
      },
    },
  ])('$case', ({ answer: text, expected }) => {
    // No `topKeywords` is passed, which is why every row expects a null rank and count. The flag
    // is true here and false in the first case, so both values are seen passing through.
    const snapshot = snapshotOf({
      found: { results: searchResultsFromJson(text), adsCountedFromPage: true },
      market: 'SG',
      keyword: 'x',
      takenAt: new Date(0),
    });
    // `toMatchObject` ignores figures a row leaves out, but arrays must still match in length, so
    // an extra or repeated listing fails.
    expect(snapshot).toMatchObject({
      ...expected,
      top_rank: null,
      top_count: null,
      ads_counted_from_page: true,
    });
  });
});

describe('keyword identity', () => {
  // Only case and outer spaces are folded: a doubled inner space makes another keyword, with a
  // history of its own.
  it.each([
    ['Baju Raya', ' baju raya ', true],
    ['BAJU RAYA', 'baju raya', true],
    ['baju raya', 'baju  raya', false],
    ['baju', 'baju raya', false],
  ])('%j and %j are one keyword: %s', (a, b, same) => {
    expect(sameKeyword(a, b)).toBe(same);
  });

  it('folds to the lower-case text without outer spaces', () => {
    // A tab and a newline count as outer spaces too, while the single space between the words
    // stays.
    expect(keywordKey('\t Kasut Sukan \n')).toBe('kasut sukan');
  });
});

describe('units sold a month over counters rounded to the thousand', () => {
  // Each counter is judged, not the sum: 999 + 1001 makes 2000, yet neither is a whole thousand,
  // so the answer is false. One rounded counter among exact ones is enough for true, and a null
  // count is passed over.
  it.each([
    ['a whole thousand among them', [2000n, 12n], true],
    ['none rounded', [999n, 1001n, null], false],
    ['none given', [null], false],
  ] as const)('%s: the sum is "at least": %s', (_, solds, atLeast) => {
    const listings = solds.map((sold, i) => ({ ...listing(1, i + 1, 5), sold }));
    expect(unitsSoldIsLowerBound({ listings })).toBe(atLeast);
  });
});
