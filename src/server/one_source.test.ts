// The one source over requests, as the command line holds it (Node's own client) and as the web app
// holds it (the server's relay), against the sample marketplace over real HTTP on loopback: the same
// call gives the same records either way. The storefront tab's forms are the browser tests' to show.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseSearch } from '../../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../../testing/sample/raw_http';
import { httpMarketSource } from '../marketplace/http_market_source';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import { createNodeHttpClient, RequestCancelledError } from '../platform/node_http_client';
import { createRelayHttpClient } from '../platform/relay_http_client';
import { maxDelayMs } from '../sample/behaviour';
import { type SampleMarketplace, startSampleMarketplace } from '../sample/server';
import { buildServer } from './app';

/**
 * Shared by both groups of tests and filled in beforeAll, so nothing may read these while the
 * tests are still being collected.
 */
let sample: SampleMarketplace;
let server: FastifyInstance;
let direct: MarketSource;
let relayed: MarketSource;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  // The server gets the sample's own settings, because the relay accepts only addresses built from
  // the storefronts and image host it is configured with. These tests ask for no page, so the web
  // root need not exist.
  server = await buildServer({ settings: sample.settings, webRoot: '/nonexistent' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // finished.
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // Both sources get the same settings and differ only in the client they are given, so a
  // difference in results comes from the transport.
  direct = httpMarketSource(createNodeHttpClient, sample.settings);
  relayed = httpMarketSource(() => createRelayHttpClient(base), sample.settings);
});
afterAll(async () => {
  // Optional calls, because after a failed beforeAll either variable may still be unset, and the
  // other one must still be closed.
  await server?.close();
  await sample?.close();
});

describe('the one source over requests', () => {
  it.each<[MarketCode, string, string]>([
    ['MY', '/my', 'baju kurung'],
    ['TH', '/th', 'เสื้อ'],
  ])(
    'searches %s for %s with the same figures through Node and through the relay',
    async (market, prefix, keyword) => {
      // A third reading of the same search, made by a plain request outside both clients. The
      // relay's answer is compared with Node's, and Node's with this one, which ties all three
      // together.
      const plain = parseSearch((await rawGet(sample.url + searchTarget(prefix, keyword))).text);
      const [byNode, byRelay] = await Promise.all([
        direct.search(keyword, market),
        relayed.search(keyword, market),
      ]);
      expect(byRelay).toEqual(byNode);
      expect(byNode.adsCountedFromPage).toBe(false);
      // The source gives counts as BigInt, the plain answer as numbers. A missing count becomes
      // -1n, so the comparison fails with a readable difference instead of BigInt throwing on
      // undefined.
      expect(byNode.results.total_count).toBe(BigInt(plain.total_count ?? -1));
      expect(byNode.results.total_ads_count).toBe(BigInt(plain.total_ads_count ?? -1));
      expect(byNode.results.items?.map((item) => item.itemid)).toEqual(
        plain.items?.map((item) => BigInt(item.itemid)),
      );
    },
  );

  it('gives the same top keywords and suggestions through Node and through the relay', async () => {
    expect(await relayed.topKeywords('ID')).toEqual(await direct.topKeywords('ID'));
    const suggestions = await direct.suggestions('baju', 'MY');
    // Without this check the comparison below would also pass for two empty lists.
    expect(suggestions.length).toBeGreaterThan(0);
    expect(await relayed.suggestions('baju', 'MY')).toEqual(suggestions);
  });
});

describe('a call called off', () => {
  // The tests above leave their requests in the sample's record, and the counts below must start
  // from none.
  beforeEach(() => sample.clearRequests());
  afterEach(() => {
    sample.setBehaviour({});
    sample.clearRequests();
  });

  // One shared error object, so the relay's case can test by identity that this very reason came
  // back, not merely a similar error.
  const reason = new Error('replaced by a newer search');
  // Node's client says the request was called off; the relay's, as fetch does, gives the signal's reason.
  const forms: [string, () => MarketSource, (failure: unknown) => boolean][] = [
    ['through Node', () => direct, (failure) => failure instanceof RequestCancelledError],
    ['through the relay', () => relayed, (failure) => failure === reason],
  ];

  it.each(forms)(
    'stops waiting %s once its signal aborts, while the marketplace still holds the answer back',
    async (_, source, isCalledOff) => {
      // Far beyond the test's own time limit: only the abort can end the wait.
      sample.setBehaviour({ delayMs: maxDelayMs });
      const controller = new AbortController();
      // Both outcomes are turned into a plain value at once, so the rejection is handled however
      // early it comes. An answer would give the text 'answered', which neither check accepts as
      // called off.
      const outcome = source()
        .search('baju kurung', 'MY', controller.signal)
        .then(
          () => 'answered',
          (error: unknown) => error,
        );
      // The abort must hit a request already on its way: aborting earlier would test the case
      // below instead. Only targets with a keyword count, so any other request does not disturb
      // the wait.
      await vi.waitFor(
        () => expect(sample.requests().filter((r) => r.target.includes('keyword='))).toHaveLength(1),
        { timeout: 15_000 },
      );
      controller.abort(reason);
      expect(isCalledOff(await outcome)).toBe(true);
    },
  );

  it.each(forms)('sends nothing %s for a call whose signal aborted before it', async (_, source) => {
    const before = AbortSignal.abort(reason);
    const calls = [
      source().search('baju kurung', 'MY', before),
      source().topKeywords('MY', before),
      source().suggestions('baju', 'MY', before),
    ];
    // Waits for all three calls to settle before the sample's record is read, so a request sent
    // late by one of them would still be seen.
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(sample.requests()).toEqual([]);
  });
});
