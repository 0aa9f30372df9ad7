// The server reading through a browser, seen from the app: the source's answer handed over in our own
// document with its page-counted flag, and a browser kept to a bounded queue, over real HTTP on loopback.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserBusyError, RequestTimeoutError } from '../errors';
import { httpMarketSource } from '../marketplace/http_market_source';
import { parseJson } from '../marketplace/json';
import type { FoundListings, MarketSource } from '../marketplace/market_source';
import { PopSearch } from '../marketplace/popsearch';
import { searchResultsFromJson } from '../marketplace/searchresults';
import { readSettings } from '../marketplace/settings';
import { createRelayHttpClient } from '../platform/relay_http_client';
import { buildServer, type ServerOptions } from './app';
import { browserUpstream } from './browser_upstream';

// Nothing listens here: a request that reached the network would fail, and the tests would say so.
const settings = readSettings({ TALLYFINCH_STOREFRONT_MY: 'http://127.0.0.1:9/my' });
const started: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((server) => server.close()));
});

/** A browser whose searches answer when the test says, each with the listings it is given. */
function heldBrowser() {
  const waiting: { keyword: string; answer: (found: FoundListings) => void }[] = [];
  const source: MarketSource = {
    topKeywords: async () => PopSearch.fromJson(parseJson('{"data":{"sections":[]}}')),
    search: (keyword) => new Promise((answer) => waiting.push({ keyword, answer })),
    suggestions: async () => [],
  };
  return { source, waiting };
}

async function serverOver(source: MarketSource, options: Partial<ServerOptions> & { maxWaiting?: number }) {
  const { maxWaiting = 4, ...rest } = options;
  const upstream = browserUpstream(
    settings,
    async () => source,
    { get: () => Promise.reject(new Error('not for the browser')) },
    { maxWaiting, retryAfterSeconds: 7 },
  );
  const server = await buildServer({ settings, webRoot: '/nonexistent', upstream, ...rest });
  started.push(server);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  return { base, app: httpMarketSource(() => createRelayHttpClient(base), settings) };
}

const flatAnswer =
  '{"total_count":120,"items":[{"itemid":4294967297,"shopid":9,"name":"Baju ✨ kurung","sold":12,"price":8390000,"adsid":77},{"itemid":2,"name":"ชุดไทย","price":10580000}]}';

const until = async (holds: () => boolean) => {
  while (!holds()) await new Promise((resolve) => setImmediate(resolve));
};

describe('the server reading through a browser', () => {
  it.each([true, false])(
    'hands the app the listings the browser read, with the page-counted flag %s',
    async (adsCountedFromPage) => {
      const browser = heldBrowser();
      const { app } = await serverOver(browser.source, {});
      const asked = app.search('baju kurung', 'MY');
      await until(() => browser.waiting.length === 1);
      const answer = searchResultsFromJson(flatAnswer);
      // The first listing's sales known only as "20k+": its mark crosses with it.
      const items = answer.items?.map((item, index) =>
        index === 0 ? { ...item, sold: 20_000n, soldIsLowerBound: true as const } : item,
      );
      const results = { ...answer, total_ads_count: 1n, items };
      browser.waiting[0]?.answer({ results, adsCountedFromPage });
      expect(browser.waiting[0]?.keyword).toBe('baju kurung');
      expect(await asked).toEqual({ results, adsCountedFromPage });
    },
  );

  it('refuses at once, as busy, a search beyond the ones it keeps waiting, saying when to come back', async () => {
    const browser = heldBrowser();
    // Room for the one it answers and nothing beside it.
    const { base, app } = await serverOver(browser.source, { maxWaiting: 0 });
    const first = app.search('a', 'MY');
    await until(() => browser.waiting.length === 1);
    const address = `${settings.storefronts.MY}/api/v2/search_items/?by=sales&keyword=b`;
    const second = await fetch(`${base}/api/relay?url=${encodeURIComponent(address)}`);
    expect([second.status, second.headers.get('retry-after')]).toEqual([503, '7']);
    expect(await second.json()).toEqual({
      error: 'the browser the server reads Shopee through is busy with other searches; Retry in 7 s',
      kind: 'busy',
      retryAfterSeconds: 7,
    });
    // The app shows the same words, of the same kind.
    await expect(app.search('b', 'MY')).rejects.toEqual(new BrowserBusyError(7));
    const empty = { results: searchResultsFromJson('{"items":[]}'), adsCountedFromPage: false };
    browser.waiting[0]?.answer(empty);
    expect(await first).toEqual(empty);
    // Answered, it has room again.
    const third = app.search('c', 'MY');
    await until(() => browser.waiting.length === 2);
    browser.waiting[1]?.answer(empty);
    expect(await third).toEqual(empty);
    expect(browser.waiting.map((search) => search.keyword)).toEqual(['a', 'c']);
  });

  it('tells a search that never started within the time limit that the browser is busy, not slow', async () => {
    const browser = heldBrowser();
    const { app } = await serverOver(browser.source, { maxWaiting: 1, relayLimits: { timeoutMs: 200 } });
    const first = app.search('a', 'MY').catch((error: unknown) => error);
    await until(() => browser.waiting.length === 1);
    const second = await app.search('b', 'MY').catch((error: unknown) => error);
    expect(second).toBeInstanceOf(BrowserBusyError);
    expect(await first).toBeInstanceOf(RequestTimeoutError);
    // The second was never handed to the browser.
    expect(browser.waiting.map((search) => search.keyword)).toEqual(['a']);
  });
});
