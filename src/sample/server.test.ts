/*
 * Runs the sample marketplace as a real HTTP server on loopback and checks what a client receives:
 * status, headers, exact bytes and parsed answers. One server, started before the first test,
 * serves them all with its default behaviour and no clock, so its figures stand still. The tests
 * share its list of recorded requests, which is emptied after each one. Most tests build a target,
 * fetch it with rawGet or rawRequest, and look at the undecoded reply.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parsePopSearch, parseSearch } from '../../testing/sample/answer_shapes';
import { popSearchTarget, rawGet, rawRequest, searchTarget } from '../../testing/sample/raw_http';
import { type SampleMarketplace, startSampleMarketplace } from './server';

let sample: SampleMarketplace;
beforeAll(async () => {
  sample = await startSampleMarketplace();
});
afterAll(() => sample.close());
// The recording test compares the whole list, so requests left over from earlier tests would break
// it.
afterEach(() => sample.clearRequests());

/**
 * Each row holds the market code, its path prefix, a keyword to search for and the currency
 * expected in the listings.
 */
const markets = [
  ['MY', '/my', 'baju raya', 'MYR'],
  ['SG', '/sg', 'phone case', 'SGD'],
  ['ID', '/id', 'baju muslim wanita', 'IDR'],
  ['TH', '/th', 'รองเท้า', 'THB'],
] as const;

describe('the sample marketplace', () => {
  it('points its settings and environment at itself', () => {
    // The server is started without a port and takes a free one, so only the shape of the address
    // can be checked.
    expect(sample.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sample.settings.storefronts).toEqual({
      MY: `${sample.url}/my`,
      SG: `${sample.url}/sg`,
      ID: `${sample.url}/id`,
      TH: `${sample.url}/th`,
    });
    expect(sample.settings.imageHost).toBe(sample.url);
    expect(sample.env).toEqual({
      TALLYFINCH_STOREFRONT_MY: `${sample.url}/my`,
      TALLYFINCH_STOREFRONT_SG: `${sample.url}/sg`,
      TALLYFINCH_STOREFRONT_ID: `${sample.url}/id`,
      TALLYFINCH_STOREFRONT_TH: `${sample.url}/th`,
      TALLYFINCH_SELLER_CENTRE_MY: `${sample.url}/seller/my`,
      TALLYFINCH_SELLER_CENTRE_SG: `${sample.url}/seller/sg`,
      TALLYFINCH_SELLER_CENTRE_ID: `${sample.url}/seller/id`,
      TALLYFINCH_SELLER_CENTRE_TH: `${sample.url}/seller/th`,
      TALLYFINCH_IMAGE_HOST: sample.url,
    });
  });

  it.each(markets)(
    '%s top keywords: a first section with two lists, the second ranked by count',
    async (code, prefix) => {
      const answer = await rawGet(sample.url + popSearchTarget(prefix));
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      const popSearch = parsePopSearch(answer.text);
      expect(popSearch).toMatchObject({ error: null, error_msg: null });
      const section = popSearch.data?.sections[0];
      const lists = Object.entries(section?.data ?? {});
      // This comparison depends on order, and the next line relies on it by taking the second
      // entry as the keyword list.
      expect(lists.map(([name]) => name)).toEqual(['top_product', 'popsearch']);
      const ranked = lists[1]?.[1] ?? [];
      // A missing list has become an empty array by now, so it fails here and not with a type
      // error further down.
      expect(ranked.length).toBeGreaterThanOrEqual(20);
      expect(ranked.length).toBeLessThanOrEqual(30);
      expect(section?.total).toBe(ranked.length);
      const counts = ranked.map((datum) => datum.count);
      for (const count of counts) expect(Number.isSafeInteger(count)).toBe(true);
      // The counts must not stand in descending order, so a reader cannot take a keyword's
      // position as its rank by count. The copy matters because sort works in place: sorting the
      // array itself would make both sides the same.
      expect(counts).not.toEqual([...counts].sort((a, b) => b - a));
      // A set smaller than the list means that at least two keywords share a count, so ties have
      // to be handled.
      expect(new Set(counts).size).toBeLessThan(counts.length);
      const keywords = ranked.map((datum) => datum.keyword);
      expect(new Set(keywords).size).toBe(keywords.length);
      // One Thai character is enough, so keywords that mix Thai with Latin letters pass.
      if (code === 'TH') for (const keyword of keywords) expect(keyword).toMatch(/[\u0e00-\u0e7f]/);
      if (code === 'MY' || code === 'ID') expect(Math.max(...counts)).toBeGreaterThan(1_000_000);
    },
  );

  it.each([
    ['MY', '/my', ['baju raya', 'tudung bawal']],
    ['ID', '/id', ['baju muslim wanita', 'sepatu']],
  ])('%s top keywords are the local ones', async (_code, prefix, expected) => {
    const ranked = parsePopSearch((await rawGet(sample.url + popSearchTarget(prefix))).text).data?.sections[0]
      ?.data.popsearch;
    // The expected keywords may stand anywhere in the list, among others.
    expect(ranked?.map((datum) => datum.keyword)).toEqual(expect.arrayContaining(expected));
  });

  it.each(markets)(
    '%s search: up to 50 items named after the keyword, priced in %s',
    async (_code, prefix, keyword, currency) => {
      const answer = await rawGet(sample.url + searchTarget(prefix, keyword));
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      const results = parseSearch(answer.text);
      expect(results.error).toBeNull();
      expect(results.total_count).toBeGreaterThan(0);
      expect(results.total_ads_count).toBeGreaterThan(0);
      const items = results.items ?? [];
      expect(items.length).toBeGreaterThan(0);
      expect(items.length).toBeLessThanOrEqual(50);
      for (const item of items) {
        expect(item.name).toContain(keyword);
        expect(item.currency).toBe(currency);
      }
    },
  );

  it('gives the same bytes for the same request, and another answer for another keyword or market', async () => {
    const first = await rawGet(sample.url + searchTarget('/my', 'kasut sukan'));
    const again = await rawGet(sample.url + searchTarget('/my', 'kasut sukan'));
    // Compares raw bytes, which also catches a change in key order or spacing that parsed values
    // would hide.
    expect(again.body.equals(first.body)).toBe(true);
    expect((await rawGet(sample.url + searchTarget('/my', 'kasut'))).text).not.toBe(first.text);
    expect((await rawGet(sample.url + searchTarget('/sg', 'kasut sukan'))).text).not.toBe(first.text);
    const popSearch = await rawGet(sample.url + popSearchTarget('/sg'));
    expect((await rawGet(sample.url + popSearchTarget('/sg'))).text).toBe(popSearch.text);
  });

  // The query is split at its separators before the value is decoded, so an escaped ampersand
  // stays inside the keyword. Where decodeURIComponent throws, as on a lone percent sign or a
  // UTF-8 sequence cut after two of its three bytes, the raw text is used.
  it.each([
    ['a percent-encoded space', 'baju%20raya', 'baju raya'],
    ['UTF-8 escapes', 'caf%C3%A9', 'café'],
    ['escaped query separators', 'a%26b%3Dc%23d', 'a&b=c#d'],
    ['a plus sign, which is not a space', 'a+b', 'a+b'],
    ['a malformed escape, taken as written', '100%', '100%'],
    ['a truncated UTF-8 escape, taken as written', 'x%E0%A4', 'x%E0%A4'],
  ])('reads the keyword of %s', async (_case, raw, keyword) => {
    // Written out by hand so that the escapes under test reach the server exactly as given.
    const target = `/my/api/v2/search_items/?by=sales&keyword=${raw}&limit=50&newest=0&order=desc&page_type=search&version=4`;
    const items = parseSearch((await rawGet(sample.url + target)).text).items ?? [];
    const ads = items.filter((item) => item.adsid !== null);
    // Ads carry the keyword as the server read it, which makes them the probe here. Without at
    // least one ad, the loop below would check nothing.
    expect(ads.length).toBeGreaterThan(0);
    for (const ad of ads) expect(ad.ads_keyword).toBe(keyword);
  });

  it('answers a search whose query was cut short (no keyword) with listings all the same', async () => {
    // replyTo does not treat a missing keyword as an error, and the offset and limit fall back to
    // 0 and 60.
    const answer = await rawGet(`${sample.url}/my/api/v2/search_items/?by=sales`);
    expect(answer.status).toBe(200);
    expect(parseSearch(answer.text).items?.length).toBeGreaterThan(0);
  });

  // With equal weights br wins over gzip; otherwise the higher q decides, so br at 0.8 beats gzip
  // at 0.5. A q of 0 rules a coding out, a wildcard covers codings not named, and case does not
  // matter. Undefined means that the body goes out plain, with no Content-Encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
    ['gzip;q=bogus', undefined],
  ])('with Accept-Encoding %j answers in coding %s', async (acceptEncoding, coding) => {
    const target = sample.url + searchTarget('/sg', 'desk lamp');
    const plain = await rawGet(target);
    const answer = await rawGet(target, { 'Accept-Encoding': acceptEncoding });
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on plain answers too, since a cache must know that the same address can yield
    // differently coded bodies.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, after compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded =
      coding === 'br'
        ? brotliDecompressSync(answer.body)
        : coding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    // Holds only because both requests get the same answer, so the plain one can serve as the
    // reference.
    expect(decoded.equals(plain.body)).toBe(true);
    if (coding) expect(answer.body.length).toBeLessThan(plain.body.length);
  });

  it('compresses the top keywords answer too', async () => {
    const answer = await rawGet(sample.url + popSearchTarget('/id'), { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(parsePopSearch(gunzipSync(answer.body).toString('utf8')).data?.sections).toHaveLength(1);
  });

  // Near misses of real addresses: an unknown or upper-case market, a missing final slash, a path
  // cut short or carried on too far, a bad thumbnail name, and product pages with a missing or
  // non-numeric id or no market.
  it.each([
    '/',
    '/xx/api/v4/recommend/recommend',
    '/MY/api/v4/recommend/recommend',
    '/my/api/v2/search_items?keyword=a',
    '/my/api/v4/recommend/recommend/more',
    '/my/api/v4/recommend',
    '/file/',
    '/file/abc',
    '/__sample/nothing',
    '/my/product/123',
    '/my/product/123/abc',
    '/my/product/123/456/more',
    '/product/123/456',
  ])('answers an unknown path %s with 404 and a JSON error', async (path) => {
    const answer = await rawGet(sample.url + path);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ error: 'not found' });
  });

  // The path names the shop first and the listing second, while the row gives them the other way
  // round. The second row's ids do not fit in 32 bits, so they must come through untruncated.
  it.each([
    ['/my', '/my/product/1234/5678', '5678', '1234'],
    ['/id', '/id/product/900000000001/30000000001', '30000000001', '900000000001'],
  ])('serves a plain page for a listing of %s', async (base, path, item, shop) => {
    const answer = await rawGet(sample.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(`<h1>Listing ${item} of shop ${shop}</h1>`);
    expect(answer.text).toContain(`<a href="${base}/">Back to the storefront</a>`);
  });

  it('refuses other methods on the storefront endpoints, and answers HEAD without a body', async () => {
    // The path is looked up before the method, so a POST gets 405 only on a known address; on an
    // unknown one it gets 404.
    const post = await rawRequest(sample.url + searchTarget('/my', 'a'), { method: 'POST', body: '{}' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
    const head = await rawRequest(sample.url + popSearchTarget('/my'), { method: 'HEAD' });
    expect(head.status).toBe(200);
    // sendReply hands over the body for HEAD as well, and Node's response leaves it off the wire.
    expect(head.body.length).toBe(0);
  });

  it('records each storefront request as it arrived, and leaves control calls out', async () => {
    const target = searchTarget('/id', 'sepatu');
    await rawGet(sample.url + target, {
      'X-Requested-With': 'XMLHttpRequest',
      referer: 'https://example.test/search',
    });
    await rawGet(`${sample.url}/__sample/behaviour`);
    await rawGet(`${sample.url}/nowhere`);
    const recorded = sample.requests();
    // Requests are recorded before they are routed, so one that ends in 404 is listed too. Control
    // calls branch off earlier and never reach the list.
    expect(recorded.map((r) => [r.method, r.target])).toEqual([
      ['GET', target],
      ['GET', '/nowhere'],
    ]);
    // Names keep the case in which they were sent, because the record is built from rawHeaders.
    // The client may add headers of its own, so only these two are required.
    expect(recorded[0]?.headers).toEqual(
      expect.arrayContaining([
        ['X-Requested-With', 'XMLHttpRequest'],
        ['referer', 'https://example.test/search'],
      ]),
    );
    const names = recorded[0]?.headers.map(([name]) => name) ?? [];
    // Checks order only: indexOf gives -1 for an absent name, but the check above has already
    // shown both to be present.
    expect(names.indexOf('X-Requested-With')).toBeLessThan(names.indexOf('referer'));
    expect(recorded[0]?.at).toBeGreaterThan(0);

    const overHttp = JSON.parse((await rawGet(`${sample.url}/__sample/requests`)).text) as unknown;
    // Reading the list over HTTP is itself a control call, so it adds no entry and the two views
    // still agree.
    expect(overHttp).toEqual(recorded);
    expect((await rawRequest(`${sample.url}/__sample/requests`, { method: 'DELETE' })).status).toBe(204);
    // Clearing puts a new array in place, so the list must be asked for again; the one held above
    // keeps its entries.
    expect(sample.requests()).toEqual([]);
  });
});
