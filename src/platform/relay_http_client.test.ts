/*
 * Runs the relay client against a real instance of this app's server, which passes requests on to
 * a local recording server playing the marketplace. A request goes from the client to the relay to
 * the recorder, and the answer set by the test comes back the same way, so both ends can be
 * checked. The first group covers the client's own contract: status, bytes, header values and
 * failures. The second puts the marketplace client on top and decodes recorded answers. The
 * servers start once for all tests, while the records and the default answer are renewed before
 * each.
 */
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingsServedBy } from '../../testing/platform/loopback_settings';
import {
  type Handler,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import { MarketplaceRequestError } from '../errors';
import { popSearchTarget, searchPath } from '../marketplace/endpoints';
import { Shopee } from '../marketplace/fetch_data';
import type { Settings } from '../marketplace/settings';
import { buildServer } from '../server/app';
import { createRelayHttpClient } from './relay_http_client';

let marketplace: RecordingServer;
let answer: Handler;
let server: FastifyInstance;
let serverUrl: string;
let relayRequests: number;
let settings: Settings;

beforeAll(async () => {
  // Looks `answer` up at each request, so a test can replace it while the server runs; passed
  // directly, it would still be undefined here.
  marketplace = await startRecordingServer((request, response) => answer(request, response));
  settings = settingsServedBy(marketplace.url);
  server = await buildServer({ settings, webRoot: '/nonexistent' });
  // Added before listen, since Fastify takes no new hooks once it is listening. It counts requests
  // reaching the relay, even those that never go on to the marketplace.
  server.addHook('onRequest', async () => {
    relayRequests++;
  });
  // Port 0 lets the system pick a free port, which is read back for the address below.
  await server.listen({ port: 0, host: '127.0.0.1' });
  serverUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
  await marketplace.close();
});

beforeEach(() => {
  marketplace.requests.length = 0;
  relayRequests = 0;
  answer = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{}');
  };
});

/**
 * Turns a rejection into a value to inspect. Work that succeeds yields undefined and fails the
 * class check, so a missing failure cannot pass unnoticed.
 */
const fail = async (work: Promise<unknown>): Promise<MarketplaceRequestError> => {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MarketplaceRequestError);
  return error as MarketplaceRequestError;
};

describe('the relay client', () => {
  it('hands back the marketplace status, Content-Type and body bytes', async () => {
    // In latin1 the é is the single byte E9, which is not valid UTF-8 before a quote. Decoding the
    // body as UTF-8 text anywhere on the way would change the bytes.
    const body = Buffer.from('{"error":1,"k":"caf\u00e9"}', 'latin1');
    answer = (_request, response) => {
      response.writeHead(500, {
        'content-type': 'application/json; charset=iso-8859-1',
        'x-other': 'dropped',
      });
      response.end(body);
    };
    const response = await createRelayHttpClient(serverUrl).get(
      `${settings.storefronts.MY}${popSearchTarget}`,
      [],
    );
    // A marketplace error is an answer, not a failure: the client takes this status from
    // x-upstream-status and throws only when the relay's own status is not 200.
    expect(response.status).toBe(500);
    expect(response.headers).toEqual([['content-type', 'application/json; charset=iso-8859-1']]);
    expect(Buffer.from(response.body).equals(body)).toBe(true);
  });

  it('carries every header value the contract allows, the edges of the range included', async () => {
    const value = '\t !"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~';
    await createRelayHttpClient(serverUrl).get(`${settings.storefronts.MY}${searchPath}?keyword=x`, [
      ['referer', value],
      ['path', '/api/v2/search_items/?keyword=a b&c=d#e'],
    ]);
    const received = marketplace.requests[0]?.headers ?? [];
    // The leading tab and space are optional whitespace around an HTTP field value and do not
    // survive the trip, hence trimStart. The spaces and # in path must arrive unescaped.
    expect(received.filter(([name]) => name === 'referer' || name === 'path')).toEqual([
      ['referer', value.trimStart()],
      ['path', '/api/v2/search_items/?keyword=a b&c=d#e'],
    ]);
  });

  it('refuses a header value outside tab and 32-127 before anything is sent', async () => {
    const error = await fail(
      createRelayHttpClient(serverUrl).get(`${settings.storefronts.MY}${searchPath}?keyword=x`, [
        ['referer', 'https://x/search?keyword=kasut lelaki é'],
      ]),
    );
    expect(error.message).toBe('invalid header value for referer');
    // The é is code 233, above 127. The values are checked before fetch, so not even the relay
    // hears of the request.
    expect(relayRequests).toBe(0);
  });

  it("turns the relay's refusal into a request failure with the relay's reason", async () => {
    const error = await fail(
      createRelayHttpClient(serverUrl).get('https://example.com/api/v2/search_items/', []),
    );
    // This is the relay's own wording, rebuilt from its error document; the client's fallback
    // would name only the status.
    expect(error.message).toBe('the address is not one of the marketplace endpoints this server relays');
    expect(marketplace.requests).toEqual([]);
  });

  it('names the server when it cannot be reached', async () => {
    // Starting a server and closing it gives a well-formed address where nothing listens any more.
    const closed = await startRecordingServer(() => {});
    await closed.close();
    const error = await fail(
      createRelayHttpClient(closed.url).get(`${settings.storefronts.MY}/api/v4/x`, []),
    );
    expect(error.message).toBe('could not reach the tallyfinch server');
    expect(error.cause).toBeInstanceOf(Error);
  });
});

describe('the marketplace client through the relay', () => {
  it('searches a keyword end to end and decodes the answer', async () => {
    const fixture = await readFile(new URL('../marketplace/fixtures/search_answer.json', import.meta.url));
    answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(fixture);
    };
    const results = await Shopee.fetchSearchResults(
      createRelayHttpClient(serverUrl),
      'baju raya',
      'MY',
      settings,
    );
    expect(results.items?.length).toBeGreaterThan(0);
    // The decoded count is a bigint, so the fixture's plain number is converted before comparing.
    expect(results.total_count).toBe(BigInt(JSON.parse(fixture.toString()).total_count));
    const [received] = marketplace.requests;
    // The pattern is open at the end, but fixes the order of the first parameters and the space
    // sent as %20, not +.
    expect(received?.target).toMatch(
      /^\/my\/api\/v2\/search_items\/\?by=sales&keyword=baju%20raya&limit=50&/,
    );
    // The origin received is the storefront's, as handed to the relay, not that of this app's
    // server.
    expect(received?.headers.filter(([name]) => name === 'x-requested-with' || name === 'origin')).toEqual([
      ['x-requested-with', 'XMLHttpRequest'],
      ['origin', settings.storefronts.MY],
    ]);
  });

  it('reads the top keywords of a market end to end', async () => {
    const fixture = await readFile(new URL('../marketplace/fixtures/popsearch_answer.json', import.meta.url));
    answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(fixture);
    };
    const popSearch = await Shopee.fetchPopSearch(createRelayHttpClient(serverUrl), 'SG', settings);
    expect(popSearch.data?.sections?.length).toBeGreaterThan(0);
    // Comparing the whole list also shows that one request was enough, sent under the prefix of
    // the market asked for.
    expect(marketplace.requests.map((r) => r.target)).toEqual([
      '/sg/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0',
    ]);
  });
});
