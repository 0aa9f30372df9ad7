// The suggestions request through the relay, over real connections to the sample marketplace: what the
// relay carries, and everything around it that it refuses before reaching the network.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from '../../testing/platform/failure_of';
import { Shopee } from '../marketplace/fetch_data';
import { createRelayHttpClient } from '../platform/relay_http_client';
import { type SampleMarketplace, startSampleMarketplace } from '../sample/server';
import { suggestionsFor } from '../sample/suggestions';
import { buildServer } from './app';

/**
 * Filled in beforeAll; the tables below are built earlier, during collection, so whatever depends
 * on these must sit inside a function.
 */
let sample: SampleMarketplace;
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  server = await buildServer({ settings: sample.settings, webRoot: '/nonexistent' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server.close();
  await sample.close();
});
// Several tests expect an exact list of requests, so each one has to start with an empty record.
afterEach(() => sample.clearRequests());

/**
 * A function rather than a constant, since the sample has no settings until it is started.
 */
const my = () => sample.settings.storefronts.MY;
const hintPath = '/api/v4/search/search_hint';

async function relay(address: string, init: RequestInit = {}) {
  // Encoding keeps the address's own "&" and "#" inside the url parameter. An escape in the
  // address survives too: "%26" travels as "%2526" and the server decodes it once, back to "%26".
  const response = await fetch(`${origin}/api/relay?url=${encodeURIComponent(address)}`, init);
  return { status: response.status, body: await response.text() };
}

describe('the relay and the suggestions request', () => {
  it.each([
    ['MY', 'baju'],
    ['SG', 'phone case'],
    ['TH', 'รองเท้า'],
    ['MY', 'baju 2'],
  ])('carries the %s suggestions for %j as the browser asks for them', async (country, keyword) => {
    // Goes through the app's own relay client rather than the helper above, so the address it
    // builds must itself satisfy the relay's strict pattern. The cases include a space and Thai
    // letters, which need escaping.
    const hints = await Shopee.fetchSearchHints(
      createRelayHttpClient(origin),
      keyword,
      country,
      sample.settings,
    );
    expect(hints).toEqual(suggestionsFor(country, keyword));
    // Exactly one request: the keyword is neither asked for twice nor preceded by another call.
    expect(sample.requests().map((request) => request.target)).toHaveLength(1);
  });

  // The pattern allows anything but a literal "&" or "#" after "keyword=", including nothing.
  // "a%26b%3Dc%23d" passes because its escapes are matched as text, not decoded.
  it.each([
    ['an empty keyword', `?keyword=`],
    ['an escaped ampersand, equals and hash in the keyword', `?keyword=a%26b%3Dc%23d`],
    ['a keyword of three thousand characters', `?keyword=${'k'.repeat(3000)}`],
  ])('lets through %s', async (_case, query) => {
    const answer = await relay(my() + hintPath + query);
    expect(answer.status).toBe(200);
    // The query must reach the marketplace character for character; decoding and encoding it again
    // on the way could turn an escaped "&" into a second parameter.
    expect(sample.requests().map((request) => request.target)).toEqual([`/my${hintPath}${query}`]);
  });

  // The two reasons follow the text left after the suggestions path. When it is empty or starts
  // with "?" or "#", the path was right and the query is at fault. When it starts with "/" or
  // "%2f", it is another path, so the address falls through to the general refusal. The dot-dot
  // case is refused the same way, because the address is compared as written and not resolved.
  it.each([
    ['no query', '', 'takes its keyword parameter and nothing else'],
    ['an empty query', '?', 'takes its keyword parameter and nothing else'],
    ['a second parameter', '?keyword=baju&limit=100', 'takes its keyword parameter and nothing else'],
    ['a parameter before it', '?by=sales&keyword=baju', 'takes its keyword parameter and nothing else'],
    ['the parameter twice', '?keyword=a&keyword=b', 'takes its keyword parameter and nothing else'],
    ['another parameter only', '?q=baju', 'takes its keyword parameter and nothing else'],
    ['the parameter without a value', '?keyword', 'takes its keyword parameter and nothing else'],
    ['a parameter in upper case', '?KEYWORD=baju', 'takes its keyword parameter and nothing else'],
    ['a fragment', '?keyword=baju#x', 'takes its keyword parameter and nothing else'],
    ['a trailing slash', '/?keyword=baju', 'not one of'],
    ['a path below it', '/x?keyword=baju', 'not one of'],
    ['a dot-dot step out', '/../../v2/search_items/?keyword=baju', 'not one of'],
    ['an escaped slash', '%2f?keyword=baju', 'not one of'],
  ])('refuses %s without reaching the marketplace', async (_case, rest, reason) => {
    const answer = await relay(my() + hintPath + rest);
    expect(answer.status).toBe(403);
    expect((JSON.parse(answer.body) as { error: string }).error).toContain(reason);
    expect(sample.requests()).toEqual([]);
  });

  // Each address holds the right path and a valid query, but not directly after a configured
  // storefront base, so the match on the whole prefix fails. They are functions because two of
  // them need the started sample.
  it.each([
    ['another host', () => `http://127.0.0.2:9/my${hintPath}?keyword=x`],
    ['the host without the storefront prefix', () => `${sample.url}${hintPath}?keyword=x`],
    ['the image host', () => `${sample.settings.imageHost}/file${hintPath}?keyword=x`],
  ])('refuses the path on %s', async (_case, address) => {
    expect((await relay(address())).status).toBe(403);
    expect(sample.requests()).toEqual([]);
  });

  it('carries no header fields of the caller', async () => {
    // The address itself is acceptable, so the refusal comes from the header check: outside a
    // keyword search the set of allowed names is empty, and the first name given is refused.
    const headers = { 'x-relay-headers': JSON.stringify([['referer', `${my()}/search?keyword=x`]]) };
    const answer = await relay(`${my()}${hintPath}?keyword=x`, { headers });
    // The whole body is compared, since the app builds the error again from its kind and data. The
    // status is 400, where a refused address gives 403.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      400,
      {
        error: 'the header field "referer" is not allowed here',
        kind: 'bad-target',
        reason: 'the header field "referer" is not allowed here',
        status: 400,
      },
    ]);
    expect(sample.requests()).toEqual([]);
  });

  // The address is a valid one, so the method alone causes the refusal.
  it.each(['POST', 'PUT', 'DELETE'])('answers %s with 405', async (method) => {
    const answer = await relay(`${my()}${hintPath}?keyword=x`, { method });
    expect(answer.status).toBe(405);
    expect(sample.requests()).toEqual([]);
  });

  it("reports the marketplace's refusal through the relay as the direct request does", async () => {
    // The relay itself succeeds here: it passes the marketplace's answer on as data, and the
    // client reads the refusal from that.
    sample.setBehaviour({ hints: 'refuse' });
    try {
      const failure = await failureOf(
        Shopee.fetchSearchHints(createRelayHttpClient(origin), 'baju', 'MY', sample.settings),
      );
      expect(failure.message).toBe(
        'Shopee asks you to sign in before it answers the suggestions request (error 90309999)',
      );
    } finally {
      // Reset in finally because afterEach clears only the recorded requests; after a failed
      // expectation the sample would otherwise go on refusing suggestions in later tests.
      sample.setBehaviour({});
    }
  });
});
