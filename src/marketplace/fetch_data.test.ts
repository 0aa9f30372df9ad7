import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../testing/platform/failure_of';
import {
  type Handler,
  type RecordedRequest,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import {
  DecodeError,
  MarketplaceRefusedError,
  MarketplaceRequestError,
  NoListingsError,
  NotJsonError,
} from '../errors';
import { createNodeHttpClient } from '../platform/node_http_client';
import { type SampleMarketplace, startSampleMarketplace } from '../sample/server';
import { Shopee } from './fetch_data';
import type { HttpClient } from './http_client';
import { JsonSyntaxError } from './json';
import { readSettings, type Settings } from './settings';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const popSearchAnswer = fixture('popsearch_answer.json');
const searchAnswer = fixture('search_answer.json');

// The Malaysian storefront has a server of its own, so that a header naming it cannot be mistaken for
// one naming the market asked; the other three share a second server under path prefixes.
let malaysia: RecordingServer;
let elsewhere: RecordingServer;
let settings: Settings;
let answer: Handler;

const json = (body: string, status = 200, contentType = 'application/json; charset=utf-8'): Handler => {
  return (_request, response) => {
    response.writeHead(status, contentType ? { 'content-type': contentType } : {});
    response.end(body);
  };
};

beforeAll(async () => {
  malaysia = await startRecordingServer((request, response) => answer(request, response));
  elsewhere = await startRecordingServer((request, response) => answer(request, response));
  settings = readSettings({
    TALLYFINCH_STOREFRONT_MY: `${malaysia.url}/my`,
    TALLYFINCH_STOREFRONT_SG: `${elsewhere.url}/sg`,
    TALLYFINCH_STOREFRONT_ID: `${elsewhere.url}/id`,
    TALLYFINCH_STOREFRONT_TH: `${elsewhere.url}/th`,
  });
});
afterAll(async () => {
  await Promise.all([malaysia.close(), elsewhere.close()]);
});
beforeEach(() => {
  malaysia.requests.length = 0;
  elsewhere.requests.length = 0;
  answer = json('{"error":null}');
});

function onlyRequest(): RecordedRequest {
  const all = [...malaysia.requests, ...elsewhere.requests];
  expect(all).toHaveLength(1);
  return all[0] as RecordedRequest;
}

/** The fields the request named itself: the wire order minus what the client adds on its own. */
function namedFields(request: RecordedRequest) {
  const clientOwn = ['host', 'connection', 'user-agent', 'accept-language'];
  return request.headers.filter(([name]) => !clientOwn.includes(name.toLowerCase()));
}

const search = (keyword: string, country = 'MY') =>
  Shopee.fetchSearchResults(createNodeHttpClient(), keyword, country, settings);
const topKeywords = (country = 'MY') => Shopee.fetchPopSearch(createNodeHttpClient(), country, settings);
const hints = (keyword: string, country = 'MY') =>
  Shopee.fetchSearchHints(createNodeHttpClient(), keyword, country, settings);

describe('the keyword search request', () => {
  it.each([
    ['MY', 'malaysia', '/my'],
    ['SG', 'elsewhere', '/sg'],
    ['ID', 'elsewhere', '/id'],
    ['TH', 'elsewhere', '/th'],
    ['sg', 'malaysia', '/my'],
    ['XX', 'malaysia', '/my'],
  ])(
    'for %s asks the %s server at %s with the fifteen fields naming the Malaysian storefront',
    async (country, server, prefix) => {
      await search('baju raya', country);
      const request = onlyRequest();
      expect((server === 'malaysia' ? malaysia : elsewhere).requests).toEqual([request]);
      expect(request.method).toBe('GET');
      expect(request.target).toBe(
        `${prefix}/api/v2/search_items/?by=sales&keyword=baju%20raya&limit=50&newest=0&order=desc&page_type=search&version=4`,
      );
      const my = `${malaysia.url}/my`;
      expect(namedFields(request)).toEqual([
        ['sec-fetch-dest', 'empty'],
        ['sec-fetch-mode', 'cors'],
        ['sec-fetch-site', 'same-origin'],
        ['authority', new URL(malaysia.url).host],
        ['x-requested-with', 'XMLHttpRequest'],
        ['x-shopee-language', 'en'],
        ['referer', `${my}/search?keyword=baju%20raya`],
        ['pragma', 'no-cache'],
        ['cache-control', 'no-cache'],
        ['scheme', 'https'],
        ['accept', '*/*'],
        ['accept-encoding', 'gzip, deflate, br'],
        ['method', 'GET'],
        [
          'path',
          '/api/v2/search_items/?by=sales&keyword=baju%20raya&limit=50&newest=0&order=desc&page_type=search&version=2',
        ],
        ['origin', my],
      ]);
    },
  );

  it.each([
    'baju raya',
    '  spaced out  ',
    'salt & pepper',
    'a=b',
    'sale #1',
    '100%',
    '%41%2',
    'what? why/how',
    'a+b',
    '手机壳',
    'café crème',
    'Ñandú 😀',
    '\tquoted "text"\'s',
  ])('carries the keyword %j intact in the address, the referer and the path', async (keyword) => {
    await search(keyword);
    const request = onlyRequest();
    const address = new URL(request.target, 'http://x');
    expect(address.searchParams.getAll('keyword')).toEqual([keyword]);
    expect([...address.searchParams.keys()]).toEqual([
      'by',
      'keyword',
      'limit',
      'newest',
      'order',
      'page_type',
      'version',
    ]);
    const fields = new Map(request.headers);
    expect(new URL(fields.get('referer') ?? '').searchParams.get('keyword')).toBe(keyword);
    const path = new URL(fields.get('path') ?? '', 'http://x');
    expect(path.searchParams.getAll('keyword')).toEqual([keyword]);
    expect(path.searchParams.get('version')).toBe('2');
  });

  it('refuses a keyword holding an unpaired surrogate without sending anything', async () => {
    const failure = await failureOf(search('broken \ud800 text'));
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toBe('the keyword holds a character that cannot be sent');
    expect([...malaysia.requests, ...elsewhere.requests]).toEqual([]);
  });

  it('decodes a search answer', async () => {
    answer = json(searchAnswer);
    const results = await search('casing');
    expect(results.total_count).toBe(2147n);
    expect(results.items?.map((item) => item.itemid)).toEqual([23942107358n, 9174412605n, 25610932117n]);
    expect(results.items?.[0]?.name).toBe('Tempered Glass 6.1" Full Cover Screen Protector for iPhone');
  });

  it('sends a new request on every call', async () => {
    await search('baju');
    await search('baju');
    expect(malaysia.requests).toHaveLength(2);
  });
});

describe('the top keywords request', () => {
  it.each([
    ['MY', '/my'],
    ['SG', '/sg'],
    ['ID', '/id'],
    ['TH', '/th'],
    ['th', '/my'],
  ])('for %s asks %s with no header fields of its own', async (country, prefix) => {
    answer = json(popSearchAnswer);
    await topKeywords(country);
    const request = onlyRequest();
    expect(request.target).toBe(`${prefix}/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`);
    const names = request.headers.map(([name]) => name.toLowerCase());
    for (const name of ['authority', 'referer', 'origin', 'path', 'x-shopee-language', 'x-requested-with']) {
      expect(names).not.toContain(name);
    }
  });

  it('decodes a top keywords answer', async () => {
    answer = json(popSearchAnswer);
    const popSearch = await topKeywords();
    const lists = [...(popSearch.data?.sections?.[0]?.data?.values() ?? [])];
    expect(lists[1]?.map((datum) => datum.keyword).slice(0, 2)).toEqual(['casing iphone', 'baju raya']);
    expect(lists[1]?.[0]?.count).toBe(2450311n);
  });
});

describe('the top keywords request where the storefront gives only its popular searches', () => {
  const popular =
    '{"error":null,"data":{"queries":[{"id":null,"text":"kipas","count":null}],"has_more":false}}';
  const answering =
    (specified: Handler): Handler =>
    (request, response) =>
      (request.url ?? '').includes('/search_suggestion?')
        ? json(popular)(request, response)
        : specified(request, response);
  const targets = () => malaysia.requests.map((request) => request.target);
  const recommend = '/my/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0';
  const suggestion = '/my/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0';

  it.each([
    ['refused', json('{"error":90309999,"is_login":false}', 403)],
    ['answered without data', json('{"error":null}')],
    ['answered with no sections', json('{"data":{"update_time":1}}')],
  ])('asks the popular searches when the top keywords are %s', async (_, specified) => {
    answer = answering(specified);
    const pop = await topKeywords();
    expect(pop.data?.queries?.map((query) => query.text)).toEqual(['kipas']);
    expect(targets()).toEqual([recommend, suggestion]);
  });

  it('keeps the refusal when the popular searches fail too, and the answer when they give no list', async () => {
    answer = json('{"error":90309999,"is_login":false}', 403);
    expect(await failureOf(topKeywords())).toBeInstanceOf(MarketplaceRefusedError);
    expect(targets()).toEqual([recommend, suggestion]);
    malaysia.requests.length = 0;
    answer = (request, response) =>
      (request.url ?? '').includes('/search_suggestion?')
        ? json('{"error":null,"data":{}}')(request, response)
        : json('{"data":{"update_time":7}}')(request, response);
    expect((await topKeywords()).data?.update_time).toBe(7n);
  });

  it('asks nothing more when the top keywords give their list', async () => {
    answer = answering(json(popSearchAnswer));
    await topKeywords();
    expect(targets()).toEqual([recommend]);
  });
});

describe('the suggestions request', () => {
  it.each([
    ['MY', '/my'],
    ['SG', '/sg'],
    ['ID', '/id'],
    ['TH', '/th'],
    ['id', '/my'],
  ])(
    'for %s asks %s with the one keyword parameter and no header fields of its own',
    async (country, prefix) => {
      await hints('baju raya', country);
      const request = onlyRequest();
      expect(request.method).toBe('GET');
      expect(request.target).toBe(`${prefix}/api/v4/search/search_hint?keyword=baju%20raya`);
      expect(namedFields(request).map(([name]) => name.toLowerCase())).not.toContain('referer');
      expect(namedFields(request).map(([name]) => name.toLowerCase())).not.toContain('path');
    },
  );

  it.each(['a+b', 'salt & pepper', '100%', 'x=1&keyword=y', '  baju  ', '手机壳 😀', 'k'.repeat(3000)])(
    'carries the keyword %j intact',
    async (keyword) => {
      await hints(keyword);
      const address = new URL(onlyRequest().target, 'http://x');
      expect([...address.searchParams.entries()]).toEqual([['keyword', keyword]]);
    },
  );

  it.each(['', ' ', '   \t  '])('sends nothing for the keyword %j and suggests nothing', async (keyword) => {
    answer = json('{"keywords":[{"keyword":"never"}]}');
    expect(await hints(keyword)).toEqual([]);
    expect([...malaysia.requests, ...elsewhere.requests]).toEqual([]);
  });

  it.each([
    ['the suggestions in order', '{"keywords":[{"keyword":"b"},{"keyword":"a"}]}', ['b', 'a']],
    ['no list as none', '{"version":"x"}', []],
    ['an error beside a list as no refusal', '{"error":3,"keywords":[{"keyword":"a"}]}', ['a']],
    ['a zero error as no refusal', '{"error":0}', []],
  ])('reads %s', async (_case, body, expected) => {
    answer = json(body);
    expect(await hints('x')).toEqual(expected);
  });

  it.each([
    ['{"error":90309999}', 'Shopee took the suggestions request for automated traffic (error 90309999)'],
    [
      '{"error":4,"error_msg":"not logged in","keywords":null}',
      'the marketplace refused the suggestions request (error 4: not logged in)',
    ],
  ])('reports %s as a refusal with its code', async (body, message) => {
    answer = json(body, 403);
    const failure = await failureOf(hints('x'));
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    expect(failure.message).toBe(message);
  });

  it.each([
    ['<html>Forbidden</html>', 403, 'text/html', 'the marketplace answered HTTP 403 (text/html), not JSON'],
    ['', 200, 'application/json', 'the marketplace sent an empty answer (HTTP 200)'],
  ])('names the status of a body that is not JSON (%j)', async (body, status, type, message) => {
    answer = json(body, status, type);
    const failure = await failureOf(hints('x'));
    expect(failure).toBeInstanceOf(NotJsonError);
    expect(failure.message).toBe(message);
  });

  it.each([
    ['{}', 503, 'the marketplace answered HTTP 503 with no suggestions'],
    ['{"keywords":null,"error":0}', 404, 'the marketplace answered HTTP 404 with no suggestions'],
  ])('fails on %s under a failing status with no list', async (body, status, message) => {
    answer = json(body, status);
    const failure = await failureOf(hints('x'));
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    expect(failure.message).toBe(message);
  });

  it('keeps a list that came under a failing status', async () => {
    answer = json('{"keywords":[{"keyword":"kept"}]}', 500);
    expect(await hints('x')).toEqual(['kept']);
  });

  it('refuses a keyword holding an unpaired surrogate without sending anything', async () => {
    const failure = await failureOf(hints('broken \udc00'));
    expect(failure.message).toBe('the keyword holds a character that cannot be sent');
    expect([...malaysia.requests, ...elsewhere.requests]).toEqual([]);
  });
});

describe('reading the answer', () => {
  it.each([
    ['as UTF-8 without a charset', 'application/json', Buffer.from('{"error_msg":"café"}'), 'café'],
    ['as UTF-8 without a Content-Type', '', Buffer.from('{"error_msg":"手机"}'), '手机'],
    [
      'as Latin-1 when the charset says so',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"error_msg":"caf\u00e9"}', 'latin1'),
      'café',
    ],
  ])('reads the body %s', async (_case, contentType, body, expected) => {
    answer = (_request, response) => {
      response.writeHead(200, contentType ? { 'content-type': contentType } : {});
      response.end(body);
    };
    expect((await topKeywords()).error_msg).toBe(expected);
  });

  it('fails on a body that is not valid in its charset', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=us-ascii' });
      response.end(Buffer.from('{"keyword":"café"}'));
    };
    const failure = await failureOf(search('x'));
    expect(failure).toBeInstanceOf(NotJsonError);
    expect(failure.message).toMatch(/^the answer is not valid US-ASCII text/);
  });

  it('fails on a Content-Type that is not a media type', async () => {
    answer = json('{}', 200, 'application/json; charset');
    const failure = await failureOf(topKeywords());
    expect(failure).toBeInstanceOf(NotJsonError);
    expect(failure.message).toBe(
      'the answer\'s Content-Type "application/json; charset" is not a media type',
    );
  });

  it('decodes a JSON object whatever the status', async () => {
    answer = json('{"total_count":5,"items":[]}', 500);
    expect(await search('x')).toEqual({ total_count: 5n, items: [] });
  });

  it.each([
    [
      'an HTML page',
      '<html><body>Forbidden</body></html>',
      403,
      'text/html; charset=utf-8',
      'HTTP 403 (text/html)',
    ],
    ['text without a content type', 'Service Unavailable', 503, '', 'HTTP 503 (no content type)'],
    ['broken JSON', '{"items":[', 200, 'application/json', 'HTTP 200 (application/json)'],
  ])('names the status and media type of %s', async (_case, body, status, contentType, named) => {
    answer = json(body, status, contentType);
    for (const request of [search('x'), topKeywords()]) {
      const failure = await failureOf(request);
      expect(failure).toBeInstanceOf(NotJsonError);
      expect(failure.message).toBe(`the marketplace answered ${named}, not JSON`);
      expect(failure.cause).toBeInstanceOf(JsonSyntaxError);
    }
  });

  it('passes a decoding failure on with its path', async () => {
    answer = json('{"items":[{"itemid":1},{"itemid":"12"}]}');
    const failure = await failureOf(search('x'));
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).path).toBe('items[1].itemid');
  });

  it('fails on a top level that is not an object', async () => {
    answer = json('[]');
    expect(await failureOf(topKeywords())).toBeInstanceOf(DecodeError);
    expect(await failureOf(search('x'))).toBeInstanceOf(DecodeError);
  });
});

describe('refusals', () => {
  it.each([
    ['search', '{"error":90309999}', 'Shopee took the search for automated traffic (error 90309999)'],
    [
      'search',
      '{"error":90309999,"is_login":false}',
      'Shopee asks you to sign in before it answers the search (error 90309999)',
    ],
    [
      'search',
      '{"error":90309999,"error_msg":"risk control","items":null}',
      'Shopee took the search for automated traffic (error 90309999: risk control)',
    ],
    ['search', '{"error":"TOO_MANY","error_msg":""}', 'the marketplace refused the search (error TOO_MANY)'],
    [
      'top keywords',
      '{"error":4,"error_msg":"not logged in"}',
      'the marketplace refused the top keywords request (error 4: not logged in)',
    ],
    [
      'top keywords',
      '{"data":null,"error":true,"error_msg":{"en":"x"}}',
      'the marketplace refused the top keywords request (error true)',
    ],
  ])('a %s answer %s with an error and nothing to show fails', async (request, body, message) => {
    answer = json(body);
    const failure = await failureOf(request === 'search' ? search('x') : topKeywords());
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    expect(failure.message).toBe(message);
  });

  it.each([
    ['search', '{"error":90309999,"items":[{"itemid":7}]}', { error: 90309999n, items: [{ itemid: 7n }] }],
    ['search', '{"error":1,"items":[]}', { error: 1n, items: [] }],
    ['search', '{"error":0}', { error: 0n }],
    ['search', '{"error":0.0}', { error: 0 }],
    ['search', '{"error":""}', { error: '' }],
    ['search', '{"error":null}', {}],
    ['top keywords', '{"error":0,"error_msg":null}', { error: 0n }],
    ['top keywords', '{"error":"","error_msg":"fine"}', { error: '', error_msg: 'fine' }],
    ['top keywords', '{"error":9,"data":{"version":"v"}}', { error: 9n, data: { version: 'v' } }],
  ])('a %s answer %s is no refusal', async (request, body, decoded) => {
    answer = json(body);
    const result = await (request === 'search' ? search('x') : topKeywords());
    expect(result).toMatchObject(decoded);
  });
});

describe('answers with nothing to show', () => {
  it.each([
    ['search', 200, '', 'the marketplace sent an empty answer (HTTP 200)'],
    ['search', 503, '', 'the marketplace sent an empty answer (HTTP 503)'],
    ['top keywords', 200, '', 'the marketplace sent an empty answer (HTTP 200)'],
    ['top keywords', 404, '', 'the marketplace sent an empty answer (HTTP 404)'],
    ['search', 204, '', 'the marketplace sent an empty answer (HTTP 204)'],
    ['search', 503, '{}', 'the marketplace answered HTTP 503 with no listings'],
    ['search', 431, '{"total_count":0,"error":null}', 'the marketplace answered HTTP 431 with no listings'],
    ['search', 404, '{"items":null}', 'the marketplace answered HTTP 404 with no listings'],
    ['search', 429, '{"error":0}', 'the marketplace answered HTTP 429 with no listings'],
    ['search', 302, '{}', 'the marketplace answered HTTP 302 with no listings'],
    ['search', 200, '{}', "the marketplace's answer has no listings (an empty object)"],
    ['top keywords', 503, '{}', 'the marketplace answered HTTP 503 with no top keywords'],
    ['top keywords', 429, '{"data":null}', 'the marketplace answered HTTP 429 with no top keywords'],
  ])('a %s answer of HTTP %i with %j fails: %s', async (request, status, body, message) => {
    answer = json(body, status);
    const failure = await failureOf(request === 'search' ? search('x') : topKeywords());
    expect(failure.message).toBe(message);
  });

  it('an empty body fails whatever its Content-Type says, or without one', async () => {
    for (const contentType of ['', 'text/plain', 'application/json; charset=us-ascii']) {
      answer = json('', 200, contentType);
      expect((await failureOf(search('x'))).message).toBe('the marketplace sent an empty answer (HTTP 200)');
    }
  });

  it('a refusal under a failing status still names its error code', async () => {
    answer = json('{"error":90309999,"error_msg":"busy"}', 503);
    const failure = await failureOf(search('x'));
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    expect(failure.message).toBe('Shopee took the search for automated traffic (error 90309999: busy)');
  });

  it.each([
    ['search', 201, '{"error":null}', {}],
    ['search', 503, '{"items":[]}', { items: [] }],
    ['search', 429, '{"items":[{"itemid":7}],"total_count":1}', { items: [{ itemid: 7n }], total_count: 1n }],
    ['top keywords', 200, '{}', {}],
    ['top keywords', 500, '{"data":{"version":"v"}}', { data: { version: 'v' } }],
  ])('a %s answer of HTTP %i with %j is decoded', async (request, status, body, decoded) => {
    answer = json(body, status);
    expect(await (request === 'search' ? search('x') : topKeywords())).toEqual(decoded);
  });
});

describe('answers that hide or lack their list', () => {
  const listing = '{"item_basic":{"itemid":4294967297,"name":"Tudung Bawal 🌷","price":1590000},"adsid":12}';
  it.each([
    ['the answer in data', `{"data":{"total_count":3,"items":[${listing}]},"error":null}`],
    [
      'the answer in data beside members of no search answer',
      `{"bff_meta":null,"data":{"items":[${listing}]}}`,
    ],
  ])('reads %s', async (_, body) => {
    answer = json(body);
    const results = await search('x');
    expect(results.items).toEqual([
      { itemid: 4294967297n, name: 'Tudung Bawal 🌷', price: 1590000n, adsid: 12n },
    ]);
  });

  it('names the place below data of a wrong kind', async () => {
    answer = json('{"data":{"items":[{"item_basic":{"price":"15.90"}}]}}');
    expect((await failureOf(search('x'))).message).toBe(
      'data.items[0].item_basic.price: expected a 64-bit integer, got "15.90"',
    );
  });

  it.each([
    ['{"total_count":12,"total_ads_count":3}', 'it counts 12 but holds no list'],
    ['{"total_count":12,"items":null,"nomore":false}', 'it counts 12 but holds no list'],
    ['{"data":{"total_count":7}}', 'it counts 7 but holds no list'],
    ['{}', 'an empty object'],
    [
      '{"bff_meta":null,"tracking":{"a":1}}',
      'none of a search answer\'s members, only "bff_meta", "tracking"',
    ],
    ['{"a":1,"b":2,"c":3,"d":4,"e":5}', 'none of a search answer\'s members, only "a", "b", "c", "d", …'],
    ['{"data":{"listings":[]}}', 'none of a search answer\'s members, only "data"'],
  ])('fails on %s as an answer without listings (%s)', async (body, detail) => {
    answer = json(body);
    const failure = await failureOf(search('x'));
    expect(failure).toBeInstanceOf(NoListingsError);
    expect(failure.message).toBe(`the marketplace's answer has no listings (${detail})`);
  });

  it.each([
    '{"error":null}',
    '{"items":null,"total_count":0}',
    '{"total_count":null,"nomore":true}',
    '{"data":{"items":null,"total_count":0}}',
  ])('keeps %s an answer of no listings', async (body) => {
    answer = json(body);
    expect((await search('x')).items).toBeUndefined();
  });
});

describe('the sample marketplace breaking down', () => {
  let sample: SampleMarketplace;
  beforeAll(async () => {
    sample = await startSampleMarketplace();
  });
  afterAll(() => sample.close());

  const sampleSearch = () => Shopee.fetchSearchResults(createNodeHttpClient(), 'baju', 'SG', sample.settings);
  const sampleTop = () => Shopee.fetchPopSearch(createNodeHttpClient(), 'SG', sample.settings);

  it.each([
    ['search', 'empty-body', 'the marketplace sent an empty answer (HTTP 200)'],
    ['search', 'bare-503', 'the marketplace answered HTTP 503 with no listings'],
    ['search', 'json-500', 'the marketplace refused the search (error 500: internal error)'],
    ['top keywords', 'empty-body', 'the marketplace sent an empty answer (HTTP 200)'],
    ['top keywords', 'bare-503', 'the marketplace answered HTTP 503 with no top keywords'],
  ] as const)('a %s under %s fails: %s', async (request, mode, message) => {
    sample.setBehaviour(request === 'search' ? { search: mode } : { popsearch: mode });
    const failure = await failureOf(request === 'search' ? sampleSearch() : sampleTop());
    expect(failure.message).toBe(message);
  });

  it('an answer without an item list, or with an empty one, is no failure', async () => {
    sample.setBehaviour({ search: 'no-items' });
    expect(await sampleSearch()).toEqual({});
    sample.setBehaviour({ search: 'empty-list' });
    expect((await sampleSearch()).items).toEqual([]);
  });
});

describe('failures of the client', () => {
  it('names the host when it cannot be reached', async () => {
    const closed = await startRecordingServer(json('{}'));
    await closed.close();
    const unreachable = readSettings({ TALLYFINCH_STOREFRONT_SG: closed.url });
    const failure = await failureOf(
      Shopee.fetchSearchResults(createNodeHttpClient(), 'x', 'SG', unreachable),
    );
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toBe(`could not reach ${new URL(closed.url).host}: connection refused`);
  });

  it("passes the client's own failure on unchanged", async () => {
    const own = new MarketplaceRequestError('the relay refused the address');
    const client: HttpClient = { get: () => Promise.reject(own) };
    expect(await failureOf(Shopee.fetchPopSearch(client, 'MY', settings))).toBe(own);
    expect(await failureOf(Shopee.fetchSearchResults(client, 'x', 'MY', settings))).toBe(own);
    expect(await failureOf(Shopee.fetchSearchHints(client, 'x', 'MY', settings))).toBe(own);
  });
});
