/*
 * Checks the generated search answers by parsing their JSON text as a client would. The first
 * tests go through the markets and establish that top keywords give both full and short pages, and
 * that one full page contains the awkward values: nulls, ties, markup, foreign letters and an
 * oversized ad id. The others pin down price scaling, repeatability, the fallback market, unusual
 * sizes and JSON escaping. No server is involved; each test calls the catalogue directly.
 */
import { describe, expect, it } from 'vitest';
import { parseSearch } from '../../testing/sample/answer_shapes';
import { itemCountFor, pageSize, searchAnswerText } from './catalogue';
import { topKeywordsOf } from './keywords';
import { marketCodes, marketOf } from './markets';

/**
 * Each of these keywords has to draw a full page in its market. A short page may lack some special
 * items, so a change to the count seed can mean choosing other keywords.
 */
const sampleKeywords = { MY: 'baju raya', SG: 'phone case', ID: 'baju muslim wanita', TH: 'รองเท้า' } as const;

describe('search answers', () => {
  it.each(marketCodes)(
    '%s: every top keyword gives a parseable page of at most 50 items named after it',
    (code) => {
      const counts = topKeywordsOf(code).map(([keyword]) => {
        const answer = parseSearch(searchAnswerText(code, keyword));
        const items = answer.items ?? [];
        expect(items.length).toBeLessThanOrEqual(pageSize);
        expect(items.length).toBe(itemCountFor(code, keyword));
        for (const item of items) expect(item.name.toLowerCase()).toContain(keyword.toLowerCase());
        expect(answer.nomore).toBe(items.length < pageSize);
        expect(answer.total_count).toBeGreaterThanOrEqual(items.length);
        return items.length;
      });
      // The top keywords of each market must include at least one full page and at least one short
      // page, so that both values of nomore occur.
      expect(counts).toContain(pageSize);
      expect(counts.some((count) => count < pageSize)).toBe(true);
    },
  );

  it.each(marketCodes)('%s: a full page holds every value the app must cope with', (code) => {
    const keyword = sampleKeywords[code];
    const text = searchAnswerText(code, keyword);
    const items = parseSearch(text).items ?? [];
    expect(items).toHaveLength(pageSize);
    const market = marketOf(code);

    const sold = items.map((item) => item.sold);
    expect(sold.filter((value) => value === null)).toHaveLength(1);
    const known = sold.filter((value): value is number => value !== null);
    // Fewer distinct values than items means that at least two listings tie on sales.
    expect(new Set(known).size).toBeLessThan(known.length);
    // The items must not arrive already sorted by sales, or a client that forgot to sort would
    // look correct.
    expect(known).not.toEqual([...known].sort((a, b) => b - a));

    const locations = items.map((item) => item.shop_location);
    expect(locations.filter((location) => location === null)).toHaveLength(2);
    for (const location of locations) {
      if (location !== null && location !== 'johor') expect(market.locations).toContain(location);
    }
    // The lower-case spelling is produced for Malaysia alone; elsewhere that item gets an ordinary
    // location.
    expect(locations.filter((location) => location === 'johor')).toHaveLength(code === 'MY' ? 1 : 0);

    const names = items.map((item) => item.name);
    expect(names.some((name) => name.includes('"'))).toBe(true);
    expect(names.some((name) => name.includes(`<b>${keyword}</b>`))).toBe(true);
    for (const letters of ['✨', 'Café', '热卖'])
      expect(names.some((name) => name.includes(letters))).toBe(true);

    for (const item of items) {
      expect(item.currency).toBe(market.currency);
      for (const price of [item.price_min, item.price, item.price_max])
        expect(Number.isSafeInteger(price)).toBe(true);
      expect(item.price_min).toBeLessThanOrEqual(item.price);
      expect(item.price).toBeLessThanOrEqual(item.price_max);
      expect(Number.isSafeInteger(item.itemid)).toBe(true);
      expect(item.image).toMatch(/^[0-9a-f]{32}$/);
    }
    // At least one listing must have three different prices, which proves that price ranges occur.
    expect(items.some((item) => item.price_min < item.price && item.price < item.price_max)).toBe(true);
    expect(new Set(items.map((item) => item.itemid)).size).toBe(items.length);

    const ads = items.filter((item) => item.adsid !== null);
    expect(ads.length).toBeGreaterThanOrEqual(2);
    for (const ad of ads) expect(ad.ads_keyword).toBe(keyword);
    // JSON.parse rounds the big ad id, so it is read from the text.
    const adIds = [...text.matchAll(/"adsid":(\d+)/g)].map((match) => BigInt(match[1] as string));
    // Exactly one id lies above 2^53. It is odd, and doubles of that size hold only even integers,
    // so it survives only when read as a bigint.
    expect(adIds.filter((id) => id > 2n ** 53n)).toEqual([9_007_199_255_740_993n]);

    // Joining the keys compares their order as well as their names: special items must null a
    // member, never drop it.
    const keySets = new Set(items.map((item) => Object.keys(item).join(',')));
    expect(keySets.size).toBe(1);
    expect(Object.keys(items[0] ?? {})).toHaveLength(82);
  });

  // The bounds are the title's amounts times 100000: RM 1.90 becomes 190,000, and the unit of
  // 1,000 is one sen.
  it.each([
    ['MY', 'RM 1.90 to RM 299.90 in sen', 190_000, 29_990_000, 1_000],
    ['SG', 'S$ 1.50 to S$ 199.90 in cents', 150_000, 19_990_000, 1_000],
    ['ID', 'Rp 5.000 to Rp 1.500.900 in whole rupiah', 500_000_000, 150_090_000_000, 100_000],
    ['TH', '฿19 to ฿2,999 in whole baht', 1_900_000, 299_900_000, 100_000],
  ])('%s prices are scaled by 100000: %s', (code, _range, low, high, unit) => {
    for (const item of parseSearch(searchAnswerText(code, 'harga')).items ?? []) {
      for (const price of [item.price_min, item.price, item.price_max]) {
        expect(price % unit).toBe(0);
        expect(price).toBeGreaterThanOrEqual(low);
        // a range adds up to three prices
        expect(price).toBeLessThanOrEqual(3 * high);
      }
    }
  });

  it('is the same text for the same market and keyword, and differs between markets and keywords', () => {
    const text = searchAnswerText('MY', 'baju raya');
    expect(searchAnswerText('MY', 'baju raya')).toBe(text);
    expect(searchAnswerText('SG', 'baju raya')).not.toBe(text);
    // The keyword goes into the seed as typed, so a change of case alone gives a different answer.
    expect(searchAnswerText('MY', 'baju Raya')).not.toBe(text);
  });

  it('treats an unknown country code like Malaysia', () => {
    expect(searchAnswerText('XX', 'sambal')).toBe(searchAnswerText('MY', 'sambal'));
    expect(searchAnswerText('my', 'sambal')).toBe(searchAnswerText('MY', 'sambal'));
  });

  it('builds answers of any size on request, beyond a page', () => {
    // The answer counts as a full page from 50 items up, so nomore is false here. The explicit 0
    // further down must be respected and not replaced by the usual count.
    const large = searchAnswerText('ID', 'sepatu', 1_000);
    expect(Buffer.byteLength(large)).toBeGreaterThan(2_000_000);
    const answer = parseSearch(large);
    expect(answer.items).toHaveLength(1_000);
    expect(answer.nomore).toBe(false);
    expect(parseSearch(searchAnswerText('ID', 'sepatu', 0))).toMatchObject({
      items: [],
      total_count: 0,
      nomore: true,
    });
  });

  // A blank keyword is replaced by the market's fallback noun, Barang for Malaysia; the other two
  // must come back unchanged once the JSON is parsed.
  it.each([
    ['a blank keyword', '   ', 'Barang'],
    ['a keyword with a quote and a backslash in the middle', 'a"b\\c', 'a"b\\c'],
    ['a keyword with control characters', 'tab\there\u0001', 'tab\there\u0001'],
  ])('stays valid JSON for %s', (_case, keyword, inName) => {
    const items = parseSearch(searchAnswerText('MY', keyword)).items ?? [];
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item.name).toContain(inName);
  });
});
