// The one source over requests, as the command line holds it (Node's own client) and as the web app
// holds it (the server's relay), against the sample marketplace over real HTTP on loopback: the same
// call gives the same records either way. The storefront tab's forms are the browser tests' to show.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseSearch } from '../../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../../testing/sample/raw_http';
import { httpMarketSource } from '../marketplace/http_market_source';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import { createNodeHttpClient } from '../platform/node_http_client';
import { createRelayHttpClient } from '../platform/relay_http_client';
import { type SampleMarketplace, startSampleMarketplace } from '../sample/server';
import { buildServer } from './app';

let sample: SampleMarketplace;
let server: FastifyInstance;
let direct: MarketSource;
let relayed: MarketSource;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  server = await buildServer({ settings: sample.settings, webRoot: '/nonexistent' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  direct = httpMarketSource(createNodeHttpClient, sample.settings);
  relayed = httpMarketSource(() => createRelayHttpClient(base), sample.settings);
});
afterAll(async () => {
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
      const plain = parseSearch((await rawGet(sample.url + searchTarget(prefix, keyword))).text);
      const [byNode, byRelay] = await Promise.all([
        direct.search(keyword, market),
        relayed.search(keyword, market),
      ]);
      expect(byRelay).toEqual(byNode);
      expect(byNode.adsCountedFromPage).toBe(false);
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
    expect(suggestions.length).toBeGreaterThan(0);
    expect(await relayed.suggestions('baju', 'MY')).toEqual(suggestions);
  });
});
