/*
 * Checks the figures that computeInsights derives from a page of listings, and the JSON form that
 * insightsJson gives them. Most tables build bare items, pass them through insightsOf and compare
 * one part of the result; the tests on a decoded answer call computeInsights directly, because
 * they also cover the missing and the empty item list. Prices in the items are whole numbers of
 * 1/100000 of the currency unit, so 1990000n is 19.90. Sales and counts are bigints, which lets
 * sums pass 64 bits without losing a digit.
 */
import { describe, expect, it } from 'vitest';
import type { Datum } from '../marketplace/popsearch';
import { type Item, type SearchResults, searchResultsFromJson } from '../marketplace/searchresults';
import { percentText } from './insight_texts';
import { computeInsights, emptyInsights, type Insights } from './insights';
import { insightsJson } from './insights_json';
import { toJsonText } from './json_text';

/**
 * The largest signed 64-bit integer, 2^63 − 1. A double cannot hold it exactly, so a figure that
 * passed through a number on its way would come out with other digits.
 */
const max64 = 9223372036854775807n;

/**
 * Runs computeInsights with defaults for what a case does not care about. The empty default
 * keyword matches no top keyword and takes no word out of the titles, so demand stays null unless
 * a test sets both the keyword and the list.
 */
function insightsOf(
  items: Item[],
  options: { country?: string; keyword?: string; answer?: SearchResults; topKeywords?: Datum[] } = {},
): Insights {
  // The items come after the spread, so an item list inside options.answer cannot replace the ones
  // given as the first argument.
  const insights = computeInsights({
    results: { ...options.answer, items },
    country: options.country ?? 'MY',
    keyword: options.keyword ?? '',
    topKeywords: options.topKeywords,
  });
  // Null stands for an answer without an item list, which cannot be meant here because items are
  // passed each time. Throwing makes such a result fail loudly and narrows the type for the
  // callers.
  if (insights === null) throw new Error('no insights');
  return insights;
}

/** Every number anywhere in the value, so none can hide a NaN or an infinity. */
function numbersIn(value: unknown): number[] {
  // Bigints are left out on purpose: they cannot be NaN or infinite, and they fall through to the
  // next line as values that are not objects.
  if (typeof value === 'number') return [value];
  // The null check has to be here because typeof null is "object", and Object.values(null) would
  // throw.
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(numbersIn);
}

describe('computeInsights on a decoded answer', () => {
  // Four listings out of order; best sellers: A 120, B 60, C 15, D 5 (200 units).
  const answerText = toJsonText(
    {
      total_count: 200n,
      total_ads_count: 3n,
      items: [
        {
          name: 'Premium Cotton Kurung',
          sold: 15n,
          price: 1290000n,
          shop_location: 'selangor',
          item_rating: { rating_star: 0 },
        },
        {
          name: 'Baju Kurung Moden Premium',
          sold: 120n,
          price: 4990000n,
          price_min: 4990000n,
          price_max: 5990000n,
          shop_location: 'selangor',
          item_rating: { rating_star: 4.8, rating_count: [10n, 0n, 0n, 1n, 1n, 8n] },
        },
        { name: 'Baju Kurung Murah', sold: 5n, price: 990000n },
        {
          name: 'Kurung Moden Cantik',
          sold: 60n,
          price: 2990000n,
          price_max: 2990000n,
          shop_location: 'Johor',
          item_rating: { rating_star: 4.6 },
        },
      ],
    },
    { indent: 0 },
  );
  // The second keyword has a leading space and capitals, so it matches "baju kurung" only when
  // both sides are trimmed and compared without case. Its place in the list, counted from 1, is
  // the expected rank 2.
  const topKeywords: Datum[] = [
    { keyword: 'tudung', count: 900000n },
    { keyword: ' Baju Kurung', count: 50000n },
  ];

  // Figures not worked out below: the top seller holds 120 / 200 = 0.6, and with four listings the
  // top 5 and top 10 both cover everything, so 1. Selangor has 120 + 15 = 135 units, a share of
  // 0.675. The ads share is 3 / 200 = 0.015.
  it('writes every figure in the shape scripts read', () => {
    const insights = computeInsights({
      results: searchResultsFromJson(answerText),
      country: 'MY',
      keyword: 'baju kurung',
      topKeywords,
    });
    // Revenue: low 120 × 49.90 + 60 × 29.90 + 15 × 12.90 + 5 × 9.90 = 5988 + 1794 + 193.50 + 49.50, high
    // takes 59.90 for A instead (7188). Prices sorted 9.90, 12.90, 29.90, 49.90: p25 9.90 + 0.75 × 3,
    // median 12.90 + 0.5 × 17, p75 29.90 + 0.25 × 20. Bands of 10 (5 would take 9). Ratings 4.8 and 4.6;
    // C's 0 is no rating. Demand 50000 / 200. Title words without "baju" and "kurung".
    const expected =
      '{"listings":4,"units_sold":200,"units_sold_is_lower_bound":false,' +
      '"revenue":{"low":"8025.00","high":"9225.00","text":"RM8,025.00 – RM9,225.00","is_lower_bound":false},' +
      '"price":{"min":"9.90","p25":"12.15","median":"21.40","p75":"34.90","max":"49.90"},' +
      '"price_bands":[{"from":"0.00","to":"10.00","listings":1,"units_sold":5},' +
      '{"from":"10.00","to":"20.00","listings":1,"units_sold":15},' +
      '{"from":"20.00","to":"30.00","listings":1,"units_sold":60},' +
      '{"from":"30.00","to":"40.00","listings":0,"units_sold":0},' +
      '{"from":"40.00","to":"50.00","listings":1,"units_sold":120}],' +
      '"best_band":{"from":"40.00","to":"50.00","listings":1,"units_sold":120},' +
      '"concentration":{"top1":0.6,"top5":1,"top10":1},' +
      '"locations":[{"location":"Selangor","listings":2,"units_sold":135,"share":0.675},' +
      '{"location":"Johor","listings":1,"units_sold":60,"share":0.3},' +
      '{"location":"N/A","listings":1,"units_sold":5,"share":0.025}],' +
      '"ads_share":0.015,"rating":{"mean":4.7,"rated":2},' +
      '"demand":{"rank":2,"count":50000,"searches_per_listing":250},' +
      '"title_words":[{"word":"moden","listings":2,"units_sold":180},' +
      '{"word":"premium","listings":2,"units_sold":135},' +
      '{"word":"moden premium","listings":1,"units_sold":120},' +
      '{"word":"moden cantik","listings":1,"units_sold":60},' +
      '{"word":"cantik","listings":1,"units_sold":60},' +
      '{"word":"premium cotton","listings":1,"units_sold":15},' +
      '{"word":"cotton","listings":1,"units_sold":15},' +
      '{"word":"murah","listings":1,"units_sold":5}]}';
    // The comparison is on text, so the order of keys and the form of each value count too: money
    // is a string with two decimals, units are bare numbers. Plain JSON.stringify would throw on
    // the bigints.
    expect(toJsonText(insightsJson(insights), { indent: 0 })).toBe(expected);
  });

  // The two cases must stay apart: null means the answer had no item list at all, while an empty
  // list is an answer that found nothing to compute from.
  it('gives null for an answer without an item list and the empty insights for an empty one', () => {
    const noList = searchResultsFromJson('{"total_count":0}');
    expect(computeInsights({ results: noList, country: 'MY', keyword: 'x' })).toBeNull();
    expect(insightsJson(null)).toBeNull();
    // The counts and the keyword would give an ads share of 1 / 12 and demand at rank 1 if there
    // were listings. With none, these figures are null as well.
    const empty = computeInsights({
      results: searchResultsFromJson('{"total_count":12,"total_ads_count":1,"items":[]}'),
      country: 'MY',
      keyword: 'tudung',
      topKeywords,
    });
    // toBe compares identity, so the result has to be the shared emptyInsights object itself; an
    // equal copy would fail.
    expect(empty).toBe(emptyInsights);
    expect(toJsonText(insightsJson(empty), { indent: 0 })).toBe(
      '{"listings":0,"units_sold":null,"units_sold_is_lower_bound":false,"revenue":null,"price":null,"price_bands":[],"best_band":null,' +
        '"concentration":null,"locations":[],"ads_share":null,"rating":null,"demand":null,"title_words":[]}',
    );
  });

  // The figures need the best sellers first, and sorting the caller's array in place would be the
  // easy mistake. The items stand at 15, 120, 5 and 60 sold, so any such sort would show.
  it('leaves the answer as it was', () => {
    const results = searchResultsFromJson(answerText);
    // Taken before the call as a new array of plain bigints, so a later reordering of
    // results.items cannot change what it is compared with.
    const before = results.items?.map((item) => item.sold);
    computeInsights({ results, country: 'MY', keyword: '' });
    expect(results.items?.map((item) => item.sold)).toEqual(before);
  });
});

describe('units sold and concentration', () => {
  const sold = (...figures: (bigint | undefined)[]) => figures.map((s): Item => ({ sold: s }));

  // The last two rows keep zero and unknown apart: sales of 0 add up to 0n, no sales figures at
  // all give null units, and both leave the concentration null because there is nothing to divide
  // by. In the 64-bit row the sum is 2^64 − 1, beyond 64 bits, and the best seller's share rounds
  // to 0.5.
  it.each<[string, Item[], bigint | null, [number, number, number] | null]>([
    ['half to the best seller', sold(5n, 30n, 50n, 5n, 10n), 100n, [0.5, 1, 1]],
    // 1 to 12 sold, 78 in all: 12/78, (12+11+10+9+8)/78 = 50/78, (78-2-1)/78 = 75/78.
    [
      'a dozen listings',
      sold(3n, 12n, 1n, 9n, 4n, 11n, 5n, 8n, 2n, 6n, 10n, 7n),
      78n,
      [0.1538, 0.641, 0.9615],
    ],
    ['64-bit sales', sold(max64, 1n, max64), 2n * max64 + 1n, [0.5, 1, 1]],
    // The listing without a figure and the negative one count for nothing.
    ['only listings with a sales figure', sold(10n, undefined, -5n, 30n), 40n, [0.75, 1, 1]],
    ['nothing sold', sold(0n, 0n), 0n, null],
    ['no sales figures', sold(undefined, undefined), null, null],
  ])('%s', (_, items, units, shares) => {
    const insights = insightsOf(items);
    expect(insights.units_sold).toBe(units);
    const c = insights.concentration;
    // A null concentration passes through the && unchanged, so the rows that expect null compare
    // null with null instead of failing on a property read.
    expect(c && [c.top1, c.top5, c.top10]).toEqual(shares);
  });
});

describe('revenue', () => {
  // Each range gives the low and high as plain decimals and then the text in the market's own
  // style. In the first row 100 × 12,345.67 is 1,234,567.00. In the upside-down row 2 × 5.00 and 2
  // × 3.00 are put in order as 6.00 to 10.00. For an unknown market the decimals are still worked
  // out and only the text falls back to N/A. Baht drop the ".00" in the text but keep it in the
  // decimal.
  it.each<[string, Item[], string, [string, string, string] | null]>([
    [
      'sales times the lowest and highest prices',
      [{ sold: 100n, price_min: 1234567000n, price: 1234567000n, price_max: 2000000000n }],
      'MY',
      ['1234567.00', '2000000.00', 'RM1,234,567.00 – RM2,000,000.00'],
    ],
    [
      'the price where there is no range',
      [{ sold: 3n, price: 1990000n }],
      'MY',
      ['59.70', '59.70', 'RM59.70 – RM59.70'],
    ],
    [
      'a range upside down',
      [{ sold: 2n, price_min: 500000n, price_max: 300000n }],
      'SG',
      ['6.00', '10.00', '$6.00 – $10.00'],
    ],
    [
      'only the top of a range',
      [{ sold: 1n, price_max: 700000n }],
      'MY',
      ['7.00', '7.00', 'RM7.00 – RM7.00'],
    ],
    // 10.005 three times is 30.015 → 30.02; rounding each first would give 30.03.
    [
      'rounded once, after the sum',
      [1, 2, 3].map((): Item => ({ sold: 1n, price: 1000500n })),
      'MY',
      ['30.02', '30.02', 'RM30.02 – RM30.02'],
    ],
    // 50,000.5 rupiah twice is 100,001; rounding each first would give 100,002.
    [
      'whole rupiah, after the sum',
      [
        { sold: 1n, price: 5000050000n },
        { sold: 1n, price: 5000050000n },
      ],
      'ID',
      ['100001', '100001', 'Rp100.001 – Rp100.001'],
    ],
    [
      // (2^63 − 1) × 1.00 + 3 × 19.90 and (2^63 − 1) × 2.00 + 59.70; the listings without sales or a price add nothing.
      '64-bit sales',
      [
        { sold: max64, price_min: 100000n, price: 100000n, price_max: 200000n },
        { sold: 3n, price: 1990000n },
        { price: 500000n },
        { sold: 2n },
      ],
      'MY',
      [
        '9223372036854775866.70',
        '18446744073709551673.70',
        'RM9,223,372,036,854,775,866.70 – RM18,446,744,073,709,551,673.70',
      ],
    ],
    ['a market without a money format', [{ sold: 1n, price: 1990000n }], 'XX', ['19.90', '19.90', 'N/A']],
    // 3 × ฿199 and 3 × ฿1,290.
    [
      'baht',
      [{ sold: 3n, price: 19900000n, price_max: 129000000n }],
      'TH',
      ['597.00', '3870.00', '฿597 – ฿3,870'],
    ],
    ['no sales figures', [{ price: 1990000n }], 'MY', null],
    ['no prices', [{ sold: 4n }], 'MY', null],
  ])('%s', (_, items, country, range) => {
    const revenue = insightsOf(items, { country }).revenue;
    expect(revenue && [revenue.low.decimal, revenue.high.decimal, revenue.text]).toEqual(range);
  });
});

describe('locations', () => {
  const at = (shop_location: string | undefined, sold?: bigint): Item => ({ shop_location, sold });

  // Rows hold the place, its listings, its units and its share of all units to four decimals, such
  // as 35 / 77 = 0.4545. A missing location and an empty one fall together under N/A, and where
  // nothing was sold the share is null, not 0.
  it.each<[string, Item[], [string, number, bigint, number | null][]]>([
    [
      // Best sellers: johor 30, Selangor 25, Selangor 10, N/A 7, Johor 5, then "" without sales (N/A).
      // 77 units; johor and Johor are one place of 35, level with Selangor and met before it.
      'grouped as the header groups them, most units first',
      [
        at('Selangor', 10n),
        at('johor', 30n),
        at('Johor', 5n),
        at('Selangor', 25n),
        at(undefined, 7n),
        at(''),
      ],
      [
        ['Johor', 2, 35n, 0.4545],
        ['Selangor', 2, 35n, 0.4545],
        ['N/A', 2, 7n, 0.0909],
      ],
    ],
    [
      // Both sold 12; Perak's best seller (12) stands above Penang's (8).
      'ties in the order met among the best sellers',
      [at('Penang', 4n), at('Perak', 12n), at('Penang', 8n)],
      [
        ['Perak', 1, 12n, 0.5],
        ['Penang', 2, 12n, 0.5],
      ],
    ],
    ['no share when nothing was sold', [at('Kedah'), at('Kedah', 0n)], [['Kedah', 2, 0n, null]]],
  ])('%s', (_, items, rows) => {
    const locations = insightsOf(items).locations;
    expect(locations.map((l) => [l.location, l.listings, l.units_sold, l.share])).toEqual(rows);
  });

  // Once trimmed, "Johor" stands twice and "johor" and "JOHOR" once each. The best seller, with 30
  // units, writes "johor", so the name shown follows the number of listings and not the sales.
  it('shows a place in the spelling most of its listings use, keyed with its case folded', () => {
    const locations = insightsOf([
      at('johor ', 30n),
      at('Johor', 5n),
      at('JOHOR', 2n),
      at(' Johor', 1n),
      at(undefined, 7n),
    ]).locations;
    expect(locations.map((l) => [l.location, l.key, l.listings])).toEqual([
      ['Johor', 'johor', 4],
      ['N/A', 'n/a', 1],
    ]);
  });
});

describe('ads share, rating and demand', () => {
  // A missing count, a negative one or a total of 0 gives null, so that a share which cannot be
  // worked out is not mistaken for 0. 1 of 3 is kept to four decimals, 0.3333.
  it.each<[bigint | undefined, bigint | undefined, number | null]>([
    [9n, 1000n, 0.009],
    [1n, 3n, 0.3333],
    [max64, max64, 1],
    [undefined, 10n, null],
    [5n, undefined, null],
    [5n, 0n, null],
    [-1n, 10n, null],
  ])('ads %s of %s matches give an ads share of %s', (ads, total, share) => {
    const answer: SearchResults = { total_ads_count: ads, total_count: total };
    // One empty listing is enough, and it is needed: an empty list would return emptyInsights,
    // whose ads share is null whatever the counts say.
    expect(insightsOf([{}], { answer }).ads_share).toBe(share);
  });

  // An undefined star leaves out the whole item_rating. A rating object that is there but holds no
  // stars is another case, with its own row in the table below.
  const rated = (...stars: (number | undefined)[]) =>
    stars.map(
      (rating_star): Item => ({ item_rating: rating_star === undefined ? undefined : { rating_star } }),
    );

  // The first row averages (4.5 + 5 + 4) / 3 = 4.5 over 3 listings, leaving out the missing rating
  // and the 0. The second is 14.5 / 3 = 4.833…, written 4.83. NaN, infinity, 7 and −1 must not
  // enter the mean, where a single NaN would spoil the whole figure.
  it.each<[string, Item[], [number, number] | null]>([
    // 0 is how the marketplace marks a listing nobody rated.
    ['over the rated listings only', rated(4.5, 5, undefined, 0, 4), [4.5, 3]],
    ['to two decimals', rated(4.9, 4.8, 4.8), [4.83, 3]],
    ['no rated listings', rated(undefined, 0), null],
    ['stars off the scale are no rating', rated(Number.NaN, Number.POSITIVE_INFINITY, 7, -1), null],
    ['an item rating without stars', [{ item_rating: { rcount_with_image: 3n } }], null],
  ])('rating %s', (_, items, rating) => {
    // The rating is read from the JSON form, so the two decimals checked are those a script would
    // get. The cast names only the part used here.
    const json = insightsJson(insightsOf(items)) as { rating: { mean: number; rated: number } | null };
    expect(json.rating && [json.rating.mean, json.rating.rated]).toEqual(rating);
  });

  // The fourth entry has no keyword but still takes up a rank, which is why "viral" is expected at
  // 5 and not at 4.
  const list: Datum[] = [
    { keyword: 'baju raya', count: 500n },
    { keyword: 'Tudung Bawal ', count: 300n },
    { keyword: 'kasut' },
    { count: 100n },
    { keyword: 'viral', count: max64 },
  ];

  // The expected values are rank, count and searches per listing. Rank and count survive when the
  // ratio cannot be worked out, as with a total of 0. "baju" finds nothing although "baju raya" is
  // in the list, because the whole keyword has to match.
  it.each<
    [string, string, Datum[] | undefined, bigint | undefined, [number, bigint | null, number | null] | null]
  >([
    // 300 / 7 = 42.857142…
    ['trimmed and in any case', '  tudung BAWAL', list, 7n, [2, 300n, 42.8571]],
    ['the first keyword', 'baju raya', list, 1000n, [1, 500n, 0.5]],
    ['a keyword without a count', 'kasut', list, 7n, [3, null, null]],
    ['no matches to divide by', 'baju raya', list, 0n, [1, 500n, null]],
    ['no match count', 'baju raya', list, undefined, [1, 500n, null]],
    // (2^63 − 1) / 2 is a number: the nearest double is 2^62.
    ['a 64-bit count', 'viral', list, 2n, [5, max64, 2 ** 62]],
    ['a keyword not in the list', 'baju', list, 7n, null],
    ['an empty keyword', '  ', list, 7n, null],
    ['the list not known', 'baju raya', undefined, 7n, null],
  ])('demand: %s', (_, keyword, topKeywords, total, demand) => {
    // The single empty listing keeps computeInsights from returning the empty insights, whose
    // demand is null. Here the total count is what the searches are divided by, not the number of
    // items.
    const d = insightsOf([{}], { keyword, topKeywords, answer: { total_count: total } }).demand;
    expect(d && [d.rank, d.count, d.searches_per_listing]).toEqual(demand);
  });

  // The text has two decimals and rounds a half up: 1 / 8 = 0.125 reads 0.13. The last row has to
  // keep all 19 digits, so the text cannot be made from the number that searches_per_listing
  // holds.
  it.each<[bigint, bigint, string]>([
    [300n, 7n, '42.86'],
    [500n, 1000n, '0.50'],
    [1n, 8n, '0.13'],
    // 0.12496 rounds once to 0.12, never through 0.1250 to 0.13.
    [12496n, 100000n, '0.12'],
    [max64, 1n, '9,223,372,036,854,775,807.00'],
  ])('%s searches over %s listings read %s searches per listing', (count, total, text) => {
    const topKeywords: Datum[] = [{ keyword: 'baju', count }];
    const d = insightsOf([{}], { keyword: 'baju', topKeywords, answer: { total_count: total } }).demand;
    // Without a demand the optional chaining yields undefined, which equals none of the expected
    // texts, so a missed match fails here too.
    expect(d?.searches_per_listing_text).toBe(text);
  });

  it.each<[string, boolean, number | null]>([
    // 1 ad among the page's 4 listings, whatever the keyword's 1,000 matches.
    ['of the page’s listings when counted on the page', true, 0.25],
    ['of all matching listings otherwise', false, 0.001],
  ])('the ads share is %s', (_, adsCountedFromPage, share) => {
    // Called directly because insightsOf has no option for adsCountedFromPage. The flag changes
    // the divisor: 1 / 4 listings on the page is 0.25, 1 / 1000 matches is 0.001.
    const insights = computeInsights({
      results: { total_count: 1000n, total_ads_count: 1n, items: [{}, {}, {}, {}] },
      country: 'MY',
      keyword: 'baju',
      adsCountedFromPage,
    });
    expect([insights?.ads_share, insights?.ads_counted_from_page]).toEqual([share, adsCountedFromPage]);
  });
});

describe('top locations', () => {
  const at = (shop_location: string, sold: bigint): Item => ({ shop_location, sold });
  // The two rankings are kept apart because they can disagree. In the second row Kedah leads both,
  // with 2 listings against 1 and 9 + 3 = 12 units against 5.
  it.each<[string, Item[], { by_listings: string; by_units_sold: string }]>([
    [
      // Perak: 3 listings, 4 units; Johor: 1 listing, 50 units.
      'by listings as the header ranks, and by units sold',
      [at('Johor', 50n), at('Perak', 2n), at('perak', 1n), at('Perak ', 1n)],
      { by_listings: 'Perak', by_units_sold: 'Johor' },
    ],
    [
      'the same place when it leads both',
      [at('kedah', 9n), at('Kedah', 3n), at('Johor', 5n)],
      {
        by_listings: 'Kedah',
        by_units_sold: 'Kedah',
      },
    ],
  ])('%s', (_, items, top) => {
    expect(insightsOf(items).top_locations).toEqual(top);
  });
});

describe('bad input gives sound figures', () => {
  const name = (text: string, sold?: bigint): Item => ({ name: text, sold });

  // Each row names only the figures it is about. Bands include their lower edge and not their
  // upper one: a price of 3.00 falls in 3.00 to 4.00, and a single price of 19.90 gets a band up
  // to 19.91 so that it lies inside. A price of 0 is a real price, with revenue of 0.00 and not
  // null. A negative sales figure counts as unknown in the total, and its place is left with 0
  // units and no share.
  it.each<[string, Item[], Record<string, unknown>]>([
    [
      'listings without sold, price or location',
      [{}, {}, { sold: 5n, price: 100000n }],
      {
        listings: 3,
        units_sold: 5n,
        revenue: { low: '5.00', high: '5.00' },
        price: { min: '1.00', median: '1.00', max: '1.00' },
        price_bands: [{ from: '1.00', to: '1.01', listings: 1, units_sold: 5n }],
        locations: [{ location: 'N/A', listings: 3, units_sold: 5n, share: 1 }],
        rating: null,
        title_words: [],
      },
    ],
    [
      'prices of 0',
      [
        { price: 0n, sold: 10n },
        { price: 0n, sold: 0n },
      ],
      {
        revenue: { low: '0.00', high: '0.00' },
        price: { min: '0.00', p25: '0.00', max: '0.00' },
        price_bands: [{ from: '0.00', to: '0.01', listings: 2, units_sold: 10n }],
        concentration: { top1: 1, top5: 1, top10: 1 },
      },
    ],
    [
      'one listing',
      [{ name: 'Kurung moden', sold: 7n, price: 1990000n, price_max: 2990000n, shop_location: 'Johor' }],
      {
        listings: 1,
        revenue: { low: '139.30', high: '209.30', text: 'RM139.30 – RM209.30' },
        price: { min: '19.90', p25: '19.90', median: '19.90', p75: '19.90', max: '19.90' },
        price_bands: [{ from: '19.90', to: '19.91', listings: 1, units_sold: 7n }],
        concentration: { top1: 1, top5: 1, top10: 1 },
        locations: [{ location: 'Johor', listings: 1, units_sold: 7n, share: 1 }],
        title_words: [
          { word: 'kurung', listings: 1, units_sold: 7n },
          { word: 'kurung moden', listings: 1, units_sold: 7n },
          { word: 'moden', listings: 1, units_sold: 7n },
        ],
      },
    ],
    [
      // 0 to 49 sold, 1225 in all: 49/1225, (49+…+45)/1225 = 235/1225, (49+…+40)/1225 = 445/1225.
      '50 identical prices',
      Array.from({ length: 50 }, (_, i): Item => ({ price: 1990000n, sold: BigInt(i) })),
      {
        units_sold: 1225n,
        price_bands: [{ from: '19.90', to: '19.91', listings: 50, units_sold: 1225n }],
        best_band: { from: '19.90', to: '19.91', listings: 50, units_sold: 1225n },
        concentration: { top1: 0.04, top5: 0.1918, top10: 0.3633 },
      },
    ],
    [
      // -1 to 3: width 0.50 takes 9 bands, 1 takes 5. Revenue -2.00 + 3.00.
      'a negative price',
      [
        { price: -100000n, sold: 2n },
        { price: 300000n, sold: 1n },
      ],
      {
        revenue: { low: '1.00', high: '1.00' },
        price: { min: '-1.00', median: '1.00', max: '3.00' },
        price_bands: [
          { from: '-1.00', to: '0.00', listings: 1, units_sold: 2n },
          { from: '0.00', to: '1.00', listings: 0, units_sold: 0n },
          { from: '1.00', to: '2.00', listings: 0, units_sold: 0n },
          { from: '2.00', to: '3.00', listings: 0, units_sold: 0n },
          { from: '3.00', to: '4.00', listings: 1, units_sold: 1n },
        ],
        best_band: { from: '-1.00', to: '0.00' },
      },
    ],
    [
      'names that are only stop words, emoji or markup',
      [name('the and for untuk yang', 3n), name('😀🔥✨', 2n), name('<b></b>&amp;<br/>', 1n), name('')],
      { units_sold: 6n, title_words: [] },
    ],
    [
      // (2^63 − 1)^2 = 85070591730234615847396907784232501249 units = 850705917302346158473969077842325.01249.
      '64-bit sold and price',
      [{ sold: max64, price: max64 }],
      {
        units_sold: max64,
        revenue: {
          low: '850705917302346158473969077842325.01',
          high: '850705917302346158473969077842325.01',
        },
        price: { min: '92233720368547.76', max: '92233720368547.76' },
        concentration: { top1: 1, top5: 1, top10: 1 },
      },
    ],
    [
      'a negative sales figure',
      [{ sold: -5n, price: 100000n }],
      {
        units_sold: null,
        revenue: null,
        best_band: null,
        concentration: null,
        locations: [{ location: 'N/A', listings: 1, units_sold: 0n, share: null }],
      },
    ],
  ])('%s', (_, items, figures) => {
    // With the keyword "baju" no expected title word is lost: "Kurung moden" keeps "kurung",
    // "kurung moden" and "moden", since neither word is the keyword.
    const insights = insightsOf(items, { keyword: 'baju' });
    // This looks at the insights themselves and not only at the figures a row names, so a NaN in a
    // field that no row mentions still fails.
    expect(numbersIn(insights).every(Number.isFinite)).toBe(true);
    // toMatchObject ignores keys that a row leaves out, but an array has to match in length, so an
    // extra price band or title word is still caught.
    expect(insightsJson(insights)).toMatchObject(figures);
  });
});

describe('figures built from sales given only as a lower bound', () => {
  // A row gives the units with their mark, then the revenue's exact text, its rounded text and its
  // own mark. A plus follows both ends of a range that is only a minimum. In the third row no item
  // carries the flag: 2000 is taken as a lower bound for being a round thousand, while 999 is
  // exact. The last row shows that a rounded count since the start does not touch the month's
  // figures.
  it.each<[string, Item[], [bigint | null, boolean], [string, string, boolean] | null]>([
    [
      // 1200 × 10.00 + 10 × 20.00 = 12,200.00, at least.
      'the units and the revenue, when the lower bound has a price',
      [
        { sold: 1200n, soldIsLowerBound: true, price: 1000000n },
        { sold: 10n, price: 2000000n },
      ],
      [1210n, true],
      ['RM12,200.00+ – RM12,200.00+', 'RM12.2K+ – RM12.2K+', true],
    ],
    [
      // Only the exact listing is priced: 10 × 20.00.
      'the units only, when the lower bound has no price',
      [
        { sold: 1200n, soldIsLowerBound: true },
        { sold: 10n, price: 2000000n },
      ],
      [1210n, true],
      ['RM200.00 – RM200.00', 'RM200 – RM200', false],
    ],
    [
      // The marketplace's rounded counter: 2000 × 10.00 + 999 × 1.00 = 20,999.00, at least.
      'the units and the revenue, when a sold counter is rounded to the thousand',
      [
        { sold: 2000n, price: 1000000n },
        { sold: 999n, price: 100000n },
      ],
      [2999n, true],
      ['RM20,999.00+ – RM20,999.00+', 'RM21.0K+ – RM21.0K+', true],
    ],
    [
      'nothing, when only the count since the start is a lower bound',
      [{ sold: 3n, historical_sold: 20000n, historicalSoldIsLowerBound: true, price: 500000n }],
      [3n, false],
      ['RM15.00 – RM15.00', 'RM15 – RM15', false],
    ],
  ])('mark %s', (_, items, [units, unitsLowerBound], revenue) => {
    const insights = insightsOf(items);
    // The units' mark is checked apart from the revenue's because they can differ: a listing with
    // sales but no price makes the units a minimum, yet adds nothing to the revenue.
    expect([insights.units_sold, insights.units_sold_is_lower_bound]).toEqual([units, unitsLowerBound]);
    const range = insights.revenue;
    expect(range && [range.text, range.roundedText, range.is_lower_bound]).toEqual(revenue);
  });
});

describe('a share above zero never reads as none', () => {
  // Johor has 100,000 / 100,004 = 0.99996, which percentText writes as 100.0%, although another
  // place also sold. Sabah sold nothing and has to keep a plain 0, or it would read "<0.1%" as
  // well.
  it('keeps a tiny place’s share above zero, so it reads "<0.1%", while a share of none stays 0', () => {
    // Sarawak: 4 of 100,004 units, 0.004 %: four decimals would make it 0.
    const insights = insightsOf([
      { sold: 100_000n, shop_location: 'Johor' },
      { sold: 4n, shop_location: 'Sarawak' },
      { sold: 0n, shop_location: 'Sabah' },
    ]);
    // A null share becomes −1 and reads "-100.0%", so a share that is missing cannot pass for the
    // expected "0.0%".
    const shares = insights.locations.map((place) => [place.location, percentText(place.share ?? -1)]);
    expect(shares).toEqual([
      ['Johor', '100.0%'],
      ['Sarawak', '<0.1%'],
      ['Sabah', '0.0%'],
    ]);
    // Index 1 is Sarawak because places run from most units sold to fewest. The number itself has
    // to stay near 0.00004: once rounded to 0, percentText could not tell it from a place that
    // sold nothing.
    expect(insights.locations[1]?.share).toBeGreaterThan(0);
  });
});
