/*
 * Drives the app server through Fastify's inject, with the relay making real HTTP calls to
 * recording servers on the loopback interface. One recording server stands for the storefronts and
 * the image host, told apart by path prefixes such as /my and /img; a second one must stay
 * uncontacted when a redirect points to it. Tests set the shared answer handler to choose what the
 * marketplace replies, call the relay, then compare both the reply and the requests recorded. The
 * groups cover refusals made before any fetch, faithful forwarding, failures on the way, and the
 * pages, headers and log lines of the rest of the server.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingsServedBy } from '../../testing/platform/loopback_settings';
import {
  type Handler,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import {
  popSearchPath,
  relayPath,
  searchHeaders as searchHeadersOf,
  searchPath,
  searchTarget,
  settingsPath,
} from '../marketplace/endpoints';
import type { HeaderField } from '../marketplace/http_client';
import type { Settings } from '../marketplace/settings';
import { buildServer, type ServerOptions } from './app';
import { terminalLog } from './log_lines';

let marketplace: RecordingServer;
let elsewhere: RecordingServer;
/**
 * What the marketplace replies at the moment. Tests assign it before calling the relay, and
 * beforeEach sets it back to a plain 200.
 */
let answer: Handler;
let webRoot: string;
let settings: Settings;
let server: FastifyInstance;

const json = (status: number, body: unknown, type = 'application/json; charset=utf-8'): Handler => {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': type });
    response.end(JSON.stringify(body));
  };
};

// The live Malaysian storefront's names: the relay checks the fields' names, not what they say.
const searchHeaders = (keyword: string): HeaderField[] => searchHeadersOf(keyword, 'https://shopee.com.my');

const searchAddress = (base: string, keyword: string) => base + searchTarget(keyword);

/**
 * Without headers the x-relay-headers field is left out altogether. A list is sent as JSON, while
 * a string goes out untouched, which lets a test send malformed JSON. The default for on is read
 * at each call, so it finds the server that beforeAll has built by then.
 */
function relay(address: string, headers?: readonly HeaderField[] | string, on = server) {
  return on.inject({
    method: 'GET',
    url: relayPath,
    query: { url: address },
    headers:
      headers === undefined
        ? {}
        : { 'x-relay-headers': typeof headers === 'string' ? headers : JSON.stringify(headers) },
  });
}

/**
 * Builds a separate server whose options override the shared settings and web root. The caller has
 * to close it, as afterAll closes the shared one only.
 */
async function serverWith(options: Partial<ServerOptions>): Promise<FastifyInstance> {
  const extra = await buildServer({ settings, webRoot, ...options });
  return extra;
}

beforeAll(async () => {
  // The arrow function looks answer up on each request. Passing answer itself would hand over its
  // value at this moment, and later assignments in the tests would have no effect.
  marketplace = await startRecordingServer((request, response) => answer(request, response));
  elsewhere = await startRecordingServer(json(200, { from: 'elsewhere' }));
  // Needs the marketplace's address, so it comes after the server has started and before the app
  // server is built from these settings.
  settings = settingsServedBy(marketplace.url);
  webRoot = await mkdtemp(path.join(tmpdir(), 'tallyfinch-web-'));
  await mkdir(path.join(webRoot, 'assets'));
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>search_page</title>');
  // The name carries a hash as a built asset's does; the cache test below expects a lifetime of a
  // year for it and no-cache for the manifest and the page.
  await writeFile(path.join(webRoot, 'assets', 'index-B4x9_kQz.js'), 'console.log(1)');
  await writeFile(path.join(webRoot, 'manifest.webmanifest'), '{}');
  server = await serverWith({});
});

afterAll(async () => {
  await server.close();
  await marketplace.close();
  await elsewhere.close();
  await rm(webRoot, { recursive: true, force: true });
});

beforeEach(() => {
  answer = json(200, { ok: true });
  // Emptied in place, because the array belongs to the recording server and is the one it goes on
  // filling.
  marketplace.requests.length = 0;
  elsewhere.requests.length = 0;
});

/** The relay's error document for a request it refuses before reaching the network. */
const refusedAs = (reason: string, status: number) => ({ error: reason, kind: 'bad-target', reason, status });

describe('the relay refuses, without reaching the network', () => {
  // A function, not a value: the tables in this group are built before beforeAll runs, when
  // settings is still undefined. The addresses are therefore worked out inside each test.
  const my = () => settings.storefronts.MY;
  const img = () => settings.imageHost;
  // Each row holds a label, the address, the status and a part of the reason. The address must be
  // judged as written: /my/../my/api/v2/search_items/ resolves to a permitted path, yet it has to
  // be refused, so checking the resolved path alone would not do. In the row with a hidden host,
  // the @ comes after the slash of /my and so belongs to the path; the host is still the
  // storefront's, and the path matches no endpoint.
  const refusedTargets: ReadonlyArray<readonly [string, () => string, number, string]> = [
    ['another host', () => searchAddress('http://127.0.0.2:9/my', 'x'), 403, 'not one of'],
    ['another port', () => searchAddress(my().replace(/:\d+/, ':1'), 'x'), 403, 'not one of'],
    ['the host without the storefront prefix', () => searchAddress(marketplace.url, 'x'), 403, 'not one of'],
    ['a prefix that only starts the same', () => searchAddress(`${my()}x`, 'x'), 403, 'not one of'],
    ['a public host', () => 'https://example.com/api/v2/search_items/?keyword=x', 403, 'not one of'],
    ['another path', () => `${my()}/api/v4/shop/get`, 403, 'not one of'],
    ['a path below the search endpoint', () => `${my()}${searchPath}x`, 403, 'not one of'],
    ['a dot-dot step out', () => `${my()}${searchPath}../x`, 403, 'not one of'],
    ['an escaped dot-dot', () => `${my()}${searchPath}%2e%2e/x`, 403, 'not one of'],
    ['an escaped slash', () => `${my()}/api/v2/search_items%2f?x=1`, 403, 'not one of'],
    ['a backslash', () => `${my()}${searchPath}\\..\\x`, 403, 'not one of'],
    ['the endpoint without its slash', () => `${my()}/api/v2/search_items?keyword=x`, 403, 'not one of'],
    ['a longer endpoint name', () => `${my()}${popSearchPath}x`, 403, 'not one of'],
    ['a dot-dot before the endpoint', () => `${my()}/../my/api/v2/search_items/`, 403, 'not one of'],
    ['upper-case letters in the path', () => `${my()}/API/v2/search_items/`, 403, 'not one of'],
    ['an image name with a slash', () => `${img()}/file/a/b`, 403, 'image name'],
    ['an image name with an escaped slash', () => `${img()}/file/a%2fb`, 403, 'image name'],
    ['an image name with an upper-case escaped slash', () => `${img()}/file/a%2Fb`, 403, 'image name'],
    ['an image name that is dot-dot', () => `${img()}/file/..`, 403, 'image name'],
    ['an image name that is one dot', () => `${img()}/file/.`, 403, 'image name'],
    ['an image name of three dots', () => `${img()}/file/...`, 403, 'image name'],
    ['an image path stepping out', () => `${img()}/file/../../my/x`, 403, 'image name'],
    ['an image with a query', () => `${img()}/file/abc?x=1`, 403, 'image name'],
    ['an empty image name', () => `${img()}/file/`, 403, 'image name'],
    ['the ftp scheme', () => my().replace('http:', 'ftp:'), 403, 'scheme ftp:'],
    ['the file scheme', () => 'file:///etc/passwd', 403, 'scheme file:'],
    ['the javascript scheme', () => 'javascript:alert(1)', 403, 'scheme javascript:'],
    ['the data scheme', () => 'data:text/plain,hi', 403, 'scheme data:'],
    [
      'https where the storefront is http',
      () => searchAddress(my().replace('http:', 'https:'), 'x'),
      403,
      'not one of',
    ],
    [
      'user information',
      () => searchAddress(my().replace('//', '//user:secret@'), 'x'),
      403,
      'user information',
    ],
    [
      'a host hidden behind user information',
      () => `${my()}@127.0.0.2/api/v2/search_items/`,
      403,
      'not one of',
    ],
    ['text that is no URL', () => 'shopee.com.my/api/v2/search_items/', 400, 'not a URL'],
  ];

  it.each(refusedTargets)('%s', async (_case, address, status, reason) => {
    const response = await relay(address());
    expect(response.statusCode).toBe(status);
    expect(response.json<{ error: string }>().error).toContain(reason);
    // The status alone cannot show when the refusal happened. An empty record proves that the
    // relay turned the address down before fetching it.
    expect(marketplace.requests).toEqual([]);
  });

  it('a request without exactly one url parameter', async () => {
    // No parameter, an empty one and two of them. They are written out by hand because the relay
    // helper always sends exactly one, and all three must get the same answer, even though the
    // last includes a storefront's address.
    for (const url of [
      relayPath,
      `${relayPath}?url=`,
      `${relayPath}?url=a&url=${encodeURIComponent(my())}`,
    ]) {
      const response = await server.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual(
        refusedAs('give the marketplace address once, in the url parameter', 400),
      );
    }
    expect(marketplace.requests).toEqual([]);
  });

  // The addresses here are ones the relay accepts, so the fields are the sole reason to refuse.
  // Names are compared with their case: Referer is turned down although the search set has
  // referer. JSON writes a line break or a NUL as an escape, so such a character appears only once
  // the list is parsed, and the values have to be checked after that. Which fields are allowed
  // depends on the endpoint: top keywords and thumbnails take none.
  const refusedHeaders: ReadonlyArray<readonly [string, () => string, HeaderField[] | string, string]> = [
    [
      'a name outside the search set',
      () => searchAddress(my(), 'x'),
      [['cookie', 'a=b']],
      '"cookie" is not allowed',
    ],
    ['the host field', () => searchAddress(my(), 'x'), [['host', 'elsewhere']], '"host" is not allowed'],
    [
      'a name in another case',
      () => searchAddress(my(), 'x'),
      [['Referer', 'x']],
      '"Referer" is not allowed',
    ],
    [
      'any field for top keywords',
      () => `${my()}${popSearchPath}?bundle=popsearch`,
      [['accept', '*/*']],
      'not allowed',
    ],
    ['any field for a thumbnail', () => `${img()}/file/abc_tn`, [['referer', 'x']], 'not allowed'],
    [
      'a letter outside ASCII',
      () => searchAddress(my(), 'x'),
      [['referer', 'https://x/search?keyword=café']],
      'character',
    ],
    ['a line break', () => searchAddress(my(), 'x'), [['referer', 'a\r\nx-injected: 1']], 'character'],
    ['a NUL', () => searchAddress(my(), 'x'), [['path', 'a\u0000b']], 'character'],
    [
      'a DEL',
      () => searchAddress(my(), 'x'),
      [['referer', 'https://x/search?keyword=a\u007fb']],
      'character',
    ],
    [
      'a field given twice',
      () => searchAddress(my(), 'x'),
      [
        ['accept', '*/*'],
        ['accept', '*/*'],
      ],
      'twice',
    ],
    ['a list that is no JSON', () => searchAddress(my(), 'x'), '[["accept"', 'not JSON'],
    ['an object instead of a list', () => searchAddress(my(), 'x'), '{"accept":"*/*"}', 'JSON array'],
    ['a pair with three parts', () => searchAddress(my(), 'x'), '[["accept","*/*","x"]]', 'JSON array'],
    ['a value that is not text', () => searchAddress(my(), 'x'), '[["accept",1]]', 'JSON array'],
  ];

  it.each(refusedHeaders)('header fields: %s', async (_case, address, headers, reason) => {
    const response = await relay(address(), headers);
    // Bad fields give 400, unlike the 403 for an address outside the permitted ones.
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: string }>().error).toContain(reason);
    expect(marketplace.requests).toEqual([]);
  });

  it('a request a browser marks as coming from another site', async () => {
    const address = `${my()}${popSearchPath}`;
    // Browsers set sec-fetch-site themselves and page scripts cannot change it, which is why the
    // relay can rely on it to recognise calls from another site's pages.
    const request = (site: string) =>
      server.inject({
        method: 'GET',
        url: relayPath,
        query: { url: address },
        headers: { 'sec-fetch-site': site },
      });
    const crossSite = await request('cross-site');
    expect(crossSite.statusCode).toBe(403);
    expect(crossSite.json()).toEqual(refusedAs("the relay serves this app's own pages only", 403));
    expect(marketplace.requests).toEqual([]);
    // The same request marked same-origin goes through, so the refusal above came from the field's
    // value and not from the address.
    expect((await request('same-origin')).statusCode).toBe(200);
  });

  it.each(['HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)('the method %s', async (method) => {
    // The address is a valid search, which leaves the method as the one thing to refuse. A body
    // goes along where the method usually has one, to show that it changes nothing.
    const response = await server.inject({
      method,
      url: `${relayPath}?url=${encodeURIComponent(searchAddress(my(), 'x'))}`,
      headers: { 'content-type': 'application/json' },
      payload: method === 'HEAD' || method === 'OPTIONS' ? undefined : '{"url":1}',
    });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe('GET');
    // An answer to HEAD has no body, so there is no JSON to parse; its status and Allow field are
    // still checked above.
    if (method !== 'HEAD') expect(response.json()).toEqual(refusedAs('the relay answers GET only', 405));
    expect(marketplace.requests).toEqual([]);
  });
});

describe('the relay passes on', () => {
  it('a keyword search: the address as given and the fifteen fields in their order', async () => {
    const keyword = 'baju raya';
    const headers = searchHeaders(keyword);
    const response = await relay(searchAddress(settings.storefronts.SG, keyword), headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-upstream-status']).toBe('200');
    expect(response.json()).toEqual({ ok: true });
    const [received] = marketplace.requests;
    // The /sg prefix comes from the storefront's configured address. The space must arrive as %20
    // and the parameters in the same order, so an address that was parsed and written again with +
    // for spaces would fail.
    expect(received?.target).toBe(
      '/sg/api/v2/search_items/?by=sales&keyword=baju%20raya&limit=50&newest=0&order=desc&page_type=search&version=4',
    );
    // An HTTP client adds fields of its own, such as host, so the record is narrowed to the names
    // that were sent. What remains is compared as a list: order, values and the letter case of the
    // names all count.
    const forwardedNames = new Set(headers.map(([name]) => name));
    expect(received?.headers.filter(([name]) => forwardedNames.has(name.toLowerCase()))).toEqual(headers);
  });

  it('top keywords with no fields of their own', async () => {
    const response = await relay(
      `${settings.storefronts.TH}/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`,
    );
    expect(response.statusCode).toBe(200);
    expect(marketplace.requests.map((r) => r.target)).toEqual([
      '/th/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0',
    ]);
    // The relay must not fill in search fields by itself when the caller gives none.
    expect(marketplace.requests[0]?.headers.map(([name]) => name.toLowerCase())).not.toContain('referer');
  });

  // The last row tells bytes from text: in Latin-1 é is the single byte 0xE9, which is not valid
  // UTF-8 on its own. Decoding the body as UTF-8 and encoding it again would replace it, and the
  // raw comparison would fail.
  it.each([
    [500, 'application/json', '{"error":90309999}'],
    [403, 'text/html', '<html><body>blocked</body></html>'],
    [200, 'application/json; charset=ISO-8859-1', '{"k":"caf\u00e9"}'],
  ])(
    'the marketplace status %i, its Content-Type and its body, with 200 for the relay itself',
    async (status, type, body) => {
      answer = (_request, response) => {
        response.writeHead(status, { 'content-type': type });
        response.end(Buffer.from(body, 'latin1'));
      };
      const response = await relay(`${settings.storefronts.MY}/api/v4/recommend/recommend?bundle=popsearch`);
      // The relay's own status says that the marketplace was reached and its answer passed on. The
      // marketplace's status travels in x-upstream-status, so a caller can tell a 500 from there
      // apart from a failure of the relay.
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-upstream-status']).toBe(String(status));
      expect(response.headers['content-type']).toBe(type);
      expect(response.rawPayload.equals(Buffer.from(body, 'latin1'))).toBe(true);
    },
  );

  it('a thumbnail, byte for byte', async () => {
    // Bytes such as 0xff and 0x80 do not survive being read as UTF-8 text, so this body shows up
    // any handling of pictures as strings.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0xff, 0x80]);
    answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end(png);
    };
    const response = await relay(`${settings.imageHost}/file/my-11134207-7r98o_tn`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.equals(png)).toBe(true);
    expect(marketplace.requests.map((r) => r.target)).toEqual(['/img/file/my-11134207-7r98o_tn']);
  });

  it('a gzip answer with its coding removed', async () => {
    const { gzipSync } = await import('node:zlib');
    answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
      response.end(gzipSync('{"items":[]}'));
    };
    const response = await relay(searchAddress(settings.storefronts.MY, 'x'), searchHeaders('x'));
    expect(response.body).toBe('{"items":[]}');
    // The body has been unpacked, so the field must go too; a browser that still saw gzip would
    // try to unpack plain JSON and fail.
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  it('relayed answers can never act as a page of this origin', async () => {
    answer = json(200, { ok: true }, 'text/html');
    const response = await relay(`${settings.storefronts.MY}/api/v4/recommend/recommend`);
    // The marketplace answers with text/html here on purpose. Opened directly, such a page would
    // belong to this origin; the sandbox directive gives it an origin of its own and turns its
    // scripts off, and nosniff keeps the browser from guessing another type.
    expect(response.headers['content-security-policy']).toBe("default-src 'none';sandbox");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the relay fails clearly', () => {
  it('follows a redirect to the same endpoint of another storefront', async () => {
    answer = (request, response) => {
      // Only the /my/ address redirects. The target under /id/ falls to the other branch and
      // answers, so the redirect is followed once and ends there.
      if (request.url?.startsWith('/my/')) {
        response.writeHead(302, {
          location: `${settings.storefronts.ID}/api/v4/recommend/recommend?moved=1`,
        });
        response.end();
      } else json(200, { moved: true })(request, response);
    };
    const within = await relay(`${settings.storefronts.MY}/api/v4/recommend/recommend`);
    expect(within.statusCode).toBe(200);
    expect(within.json()).toEqual({ moved: true });
  });

  // A redirect is held to the endpoint that was asked for. The last two rows are addresses the
  // relay would accept if asked directly, but a top-keywords call must not end at either.
  // '/secret' has no host and so resolves against the marketplace's, which shows that the check
  // applies to the resolved address.
  const outOfBounds: ReadonlyArray<readonly [string, () => string]> = [
    ['another host', () => `${elsewhere.url}/steal`],
    ['another path of the same host', () => `${marketplace.url}/secret`],
    ['a path given without its host', () => '/secret'],
    ['another path under the storefront', () => `${settings.storefronts.MY}/api/v4/shop/get`],
    ['the other storefront endpoint', () => `${settings.storefronts.MY}/api/v2/search_items/?keyword=x`],
    ['the image path', () => `${settings.imageHost}/file/abc`],
  ];
  it.each(outOfBounds)('refuses, unfetched, a top-keywords redirect to %s', async (_case, location) => {
    answer = (request, response) => {
      if (request.url?.startsWith('/my/')) {
        response.writeHead(302, { location: location() });
        response.end();
      } else json(200, { leaked: true })(request, response);
    };
    const out = await relay(`${settings.storefronts.MY}/api/v4/recommend/recommend`);
    expect(out.statusCode).toBe(502);
    expect(out.json<{ error: string }>().error).toContain('refused to follow a redirect');
    // One recorded request means the redirect was read but not fetched. This also covers the
    // target under /my/, which would be redirected again and never show the leaked body.
    expect(marketplace.requests.map((request) => request.target)).toEqual(['/my/api/v4/recommend/recommend']);
    expect(elsewhere.requests).toEqual([]);
  });

  it('an answer over the size limit', async () => {
    // A limit of 1,024 bytes lets the two answers below sit on either side of it: 1,025 bytes are
    // refused and 1,024 pass.
    const small = await serverWith({ relayLimits: { maxBodyBytes: 1024 } });
    try {
      answer = (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('x'.repeat(1025));
      };
      const over = await relay(`${settings.storefronts.MY}/api/v4/recommend/recommend`, undefined, small);
      expect(over.statusCode).toBe(502);
      // The message gives the limit in whole megabytes, so 1,024 bytes read as 0 MB; limitBytes
      // has the exact figure.
      expect(over.json()).toEqual({
        error: "the marketplace's answer is larger than 0 MB",
        kind: 'too-large',
        limitBytes: 1024,
      });

      answer = (_request, response) => response.end('x'.repeat(1024));
      const at = await relay(`${settings.storefronts.MY}/api/v4/recommend/recommend`, undefined, small);
      expect(at.statusCode).toBe(200);
    } finally {
      await small.close();
    }
  });

  // The two cases differ in how far the answer gets: no headers at all, or headers and the start
  // of a body that never ends. The second shows that the time limit covers the body too and does
  // not stop at the first byte.
  it.each([
    ['sends nothing', () => undefined],
    [
      'stalls in the middle of its body',
      (_request: unknown, response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"items":');
      },
    ],
  ] as const)('a marketplace that %s', async (_case, handler) => {
    // A short limit keeps the test quick. The message shows it in seconds, 150 ms as 0.15 s.
    const quick = await serverWith({ relayLimits: { timeoutMs: 150 } });
    try {
      answer = handler as Handler;
      const response = await relay(`${settings.storefronts.MY}/api/v4/recommend/recommend`, undefined, quick);
      expect(response.statusCode).toBe(504);
      expect(response.json()).toEqual({
        error: 'the marketplace did not answer within 0.15 s',
        kind: 'timeout',
        limitMs: 150,
      });
    } finally {
      await quick.close();
    }
  });

  it('a storefront nobody listens on', async () => {
    // Starting a server and closing it gives an address with a real port on which nothing listens
    // any more, so the connection is refused at once and no timeout is needed.
    const closed = await startRecordingServer(json(200, {}));
    await closed.close();
    // The closed address must also be a configured storefront; otherwise the relay would refuse it
    // with 403 and never try to connect.
    const gone = await buildServer({
      settings: { ...settings, storefronts: { ...settings.storefronts, MY: closed.url } },
      webRoot,
    });
    try {
      const response = await relay(`${closed.url}/api/v4/recommend/recommend`, undefined, gone);
      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({
        error: `could not reach ${closed.url.slice(7)}: connection refused`,
        kind: 'request',
      });
    } finally {
      await gone.close();
    }
  });

  it('too many requests from one client', async () => {
    const limited = await serverWith({ rateLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      const address = `${settings.storefronts.MY}/api/v4/recommend/recommend`;
      const statuses = [];
      // Sent one at a time, so the third is surely the one over the limit of two. The window of a
      // minute is long enough not to start again during the test.
      for (let i = 0; i < 3; i++) statuses.push((await relay(address, undefined, limited)).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await relay(address, undefined, limited);
      expect(refused.json<{ error: string }>().error).toMatch(/^too many requests: try again in /);
      // Four requests were made but two arrived, so those over the limit are answered without
      // calling the marketplace.
      expect(marketplace.requests).toHaveLength(2);
    } finally {
      await limited.close();
    }
  });
});

describe('the rest of the server', () => {
  it('hands the app its run-time settings', async () => {
    const response = await server.inject({ method: 'GET', url: settingsPath });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual(settings);
  });

  it('sends security headers with a policy that keeps the app to its own origin', async () => {
    const response = await server.inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      // Whole directives are compared, so one with an extra source, such as script-src 'self'
      // 'unsafe-inline', would not count as script-src 'self'. Directives that are not listed here
      // may be present.
      expect(policy.split(';')).toContain(directive);
    }
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // The complete policy, compared as one string below: a change to a directive or to their order
  // in the server has to be made here as well.
  const appPolicy =
    "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;" +
    "font-src 'self';connect-src 'self';worker-src 'self';manifest-src 'self';object-src 'none';" +
    "base-uri 'self';form-action 'self';frame-ancestors 'none'";
  const sandboxPolicy = "default-src 'none';sandbox";
  // Covers answers from different parts of the server, errors included, since a field set only on
  // successful pages would be missing from the rest. A GET the relay refuses has the sandbox
  // policy like a relayed answer, while a refused method has the app's. The requests are functions
  // because server is not built yet when the table is.
  it.each([
    ['the app page', () => server.inject({ method: 'GET', url: '/' }), 200, appPolicy],
    ['a missing file', () => server.inject({ method: 'GET', url: '/nothing.js' }), 404, appPolicy],
    ['the settings', () => server.inject({ method: 'GET', url: settingsPath }), 200, appPolicy],
    [
      'a relayed answer',
      () => relay(`${settings.storefronts.MY}/api/v4/recommend/recommend`),
      200,
      sandboxPolicy,
    ],
    ['a refused relay request', () => relay('x'), 400, sandboxPolicy],
    ['a refused relay method', () => server.inject({ method: 'POST', url: relayPath }), 405, appPolicy],
    [
      'a foreign host name',
      () => server.inject({ method: 'GET', url: '/', headers: { host: 'elsewhere.test' } }),
      421,
      appPolicy,
    ],
  ])('puts the same protective fields on %s, with its policy', async (_, send, status, policy) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'content-security-policy': policy,
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'no-referrer',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    });
  });

  // /search/baju is not a file; it gets the app's page so that an address inside the app can be
  // opened or reloaded directly. The hashed asset may be kept for 31,536,000 seconds, which is 365
  // days, because new content gets a new name. The page and the manifest keep their names, so they
  // must be checked again on each use.
  it.each([
    ['/', 200, 'no-cache', 'search_page'],
    ['/search/baju', 200, 'no-cache', 'search_page'],
    ['/assets/index-B4x9_kQz.js', 200, 'public, max-age=31536000, immutable', 'console.log'],
    ['/manifest.webmanifest', 200, 'no-cache', '{}'],
  ])('serves %s of the built app (%i, %s)', async (url, status, cacheControl, text) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.body).toContain(text);
  });

  // These must not fall back to the app's page as /search/baju does: a script or an API call would
  // receive HTML with status 200 and fail in a confusing way.
  it.each(['/api/nothing', '/api', '/assets/missing-B4x9_kQz.js'])(
    'answers %s with a JSON 404',
    async (url) => {
      const response = await server.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not found' });
    },
  );

  it('says so when the app has not been built', async () => {
    // The server has to start even though the folder does not exist, and the settings must still
    // be served, as checked below.
    const bare = await serverWith({ webRoot: path.join(webRoot, 'missing') });
    try {
      const response = await bare.inject({ method: 'GET', url: '/' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'the web app is not built yet: run npm run build' });
      expect((await bare.inject({ method: 'GET', url: settingsPath })).statusCode).toBe(200);
    } finally {
      await bare.close();
    }
  });

  it.each([
    // Without --log: the failure alone; with it, a readable line for each request too.
    [false, ['warning: relayed request failed (kind=search)']],
    [true, ['GET /api/relay 200', 'warning: relayed request failed (kind=search)', 'GET /api/relay 502']],
  ])(
    'logs, asked for request lines %s, paths and failures but never the keyword or the address',
    async (requests, expected) => {
      const out: string[] = [];
      const errors: string[] = [];
      const closed = await startRecordingServer(json(200, {}));
      await closed.close();
      // SG points to the closed address, so one server can produce both a relayed success through
      // MY and a failure through SG. The two streams are collected apart, to check which lines go
      // to which.
      const logged = await serverWith({
        settings: { ...settings, storefronts: { ...settings.storefronts, SG: closed.url } },
        logger: {
          destination: terminalLog(
            { write: (line: string) => out.push(line) },
            { write: (line: string) => errors.push(line) },
          ),
          requests,
        },
      });
      try {
        const ok = await relay(
          searchAddress(settings.storefronts.MY, 'secretkeyword'),
          searchHeaders('secretkeyword'),
          logged,
        );
        const failed = await relay(
          searchAddress(closed.url, 'secretkeyword'),
          searchHeaders('secretkeyword'),
          logged,
        );
        expect([ok.statusCode, failed.statusCode]).toEqual([200, 502]);
        // The time a request took varies: only its unit is checked.
        const lines = [...out, ...errors].map((line) => line.replace(/ \d+ ms\n$/, '\n').trimEnd());
        // Both sides are sorted because the lines come from two streams joined together, so their
        // order in time is lost.
        expect(lines.sort()).toEqual([...expected].sort());
        expect(errors).toEqual(['warning: relayed request failed (kind=search)\n']);
        // Without request lines out is empty and this holds by itself; the comparison above is
        // what makes sure that nothing was written there.
        expect(out.every((line) => / \d+ ms\n$/.test(line))).toBe(true);
        // Both requests had the keyword in the address and in the fields, so a log line quoting
        // either would be caught, as would the endpoint's path or a loopback address with its
        // port.
        expect([...out, ...errors].join('')).not.toMatch(/secretkeyword|search_items|127\.0\.0\.1:\d+/);
      } finally {
        await logged.close();
      }
    },
  );
});
