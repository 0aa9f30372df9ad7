// The sample's answers must pass the app's own strict decoders, fetched the way the app fetches them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsePopSearch, parseSearch } from '../../testing/sample/answer_shapes';
import { popSearchTarget, rawGet, searchTarget } from '../../testing/sample/raw_http';
import { Shopee } from '../marketplace/fetch_data';
import { createNodeHttpClient } from '../platform/node_http_client';
import { type SampleMarketplace, startSampleMarketplace } from './server';

/**
 * One server is shared by all the tests here; it exists only once beforeAll has run, so read it
 * inside a test or hook, not while the tests are being declared.
 */
let sample: SampleMarketplace;
beforeAll(async () => {
  sample = await startSampleMarketplace();
});
afterAll(() => sample.close());

describe('the app reading the sample marketplace', () => {
  it.each(['MY', 'SG', 'ID', 'TH'])(
    'decodes the %s top keywords, second list and counts intact',
    async (code) => {
      const popSearch = await Shopee.fetchPopSearch(createNodeHttpClient(), code, sample.settings);
      const raw = parsePopSearch((await rawGet(sample.url + popSearchTarget(`/${code.toLowerCase()}`))).text);
      const lists = [...(popSearch.data?.sections?.[0]?.data?.values() ?? [])];
      const ranked = raw.data?.sections[0]?.data.popsearch ?? [];
      expect(lists).toHaveLength(2);
      // The app gives counts as bigint, so the raw numbers are converted first; comparing arrays
      // checks the order too.
      expect(lists[1]?.map((datum) => [datum.keyword, datum.count])).toEqual(
        ranked.map((datum) => [datum.keyword, BigInt(datum.count)]),
      );
    },
  );

  it.each([
    ['baju raya', 'ID'],
    ['baju raya', 'MY'],
    ['phone case', 'SG'],
    ['รองเท้า', 'TH'],
  ])('decodes the search for %j in %s, 64-bit values exact', async (keyword, code) => {
    const client = createNodeHttpClient();
    const results = await Shopee.fetchSearchResults(client, keyword, code, sample.settings);
    const raw = parseSearch(
      (await rawGet(sample.url + searchTarget(`/${code.toLowerCase()}`, keyword))).text,
    );
    const items = results.items ?? [];
    expect(items.map((item) => item.itemid)).toEqual(raw.items?.map((item) => BigInt(item.itemid)));
    // A missing raw total becomes -1n, so it cannot pass for a count of zero.
    expect(results.total_count).toBe(BigInt(raw.total_count ?? -1));
    // Also fails for an empty list, which the loop over names below would let through.
    expect(items.filter((item) => item.sold === undefined)).toHaveLength(1);
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
    // Finding it exact shows that adsid did not pass through a number on its way.
    expect(items.map((item) => item.adsid)).toContain(9_007_199_255_740_993n);
    for (const item of items) expect(item.name).toContain(keyword);
  });
});
