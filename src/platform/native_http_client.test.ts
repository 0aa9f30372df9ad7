import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, runAs } from '../../testing/platform/native/fake_bridge';
import { fakeCapacitorHttp, pluginCalls } from '../../testing/platform/native/fake_native_http';
import {
  answerWith,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import { MarketplaceRequestError } from '../errors';
import { Shopee } from '../marketplace/fetch_data';
import { type HeaderField, type HttpClient, headerValue } from '../marketplace/http_client';
import { readBodyText } from '../marketplace/read_body';
import { startSampleMarketplace } from '../sample/server';
import { suggestionsFor } from '../sample/suggestions';

// The real @capacitor/core runs; only the native side of its HTTP plugin is replaced, and it has to be
// in place before the core is loaded.
installFakeBridge({ CapacitorHttp: fakeCapacitorHttp });
/**
 * Only the type is named here, which loads nothing; the function itself arrives with the dynamic
 * import below, once the bridge is in place.
 */
let createNativeHttpClient: typeof import('./native_http_client').createNativeHttpClient;
beforeAll(async () => {
  ({ createNativeHttpClient } = await import('./native_http_client'));
});

/**
 * Servers of the running test that still have to be closed. A test that closes one itself must
 * also take it off this list.
 */
const servers: RecordingServer[] = [];
async function serve(handler: Parameters<typeof startRecordingServer>[0]): Promise<RecordingServer> {
  const server = await startRecordingServer(handler);
  servers.push(server);
  return server;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no server is closed again after
  // the next test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  pluginCalls.length = 0;
});

/**
 * The order of these fields is part of what is tested, and the spaces in referer and path must
 * arrive unencoded.
 */
const searchHeaders: HeaderField[] = [
  ['sec-fetch-dest', 'empty'],
  ['authority', 'shopee.com.my'],
  ['x-requested-with', 'XMLHttpRequest'],
  ['referer', 'https://shopee.com.my/search?keyword=baju raya'],
  ['accept-encoding', 'gzip, deflate, br'],
  ['method', 'GET'],
  ['path', '/api/v2/search_items/?by=sales&keyword=baju raya&version=2'],
  ['origin', 'https://shopee.com.my'],
];

/**
 * Names are lower-cased because HTTP header names ignore case; values and order stay as they were
 * received. A request that never came gives an empty list.
 */
function sentFields(server: RecordingServer, index = 0): [string, string][] {
  return (server.requests[index]?.headers ?? []).map(([name, value]) => [name.toLowerCase(), value]);
}

const platforms = ['android', 'ios'] as const;

describe.each(platforms)('the native HTTP client on %s', (platform) => {
  let client: HttpClient;
  // The describe body runs while tests are being collected, before the outer beforeAll has filled
  // in createNativeHttpClient, so the client can only be made in a hook.
  beforeAll(() => {
    runAs(platform);
    client = createNativeHttpClient();
  });
  // Each describe block sets its platform before its first test; later blocks may change it.
  const get = (url: string, headers: readonly HeaderField[] = []) => {
    runAs(platform);
    return client.get(url, headers);
  };

  it('sends the header fields unchanged and in order, and hands back status, fields and body', async () => {
    const server = await serve(answerWith(500, { 'Content-Type': 'text/plain; charset=UTF-8' }, 'döner'));
    const response = await get(`${server.url}/api/v2/search_items/?keyword=baju%20raya`, searchHeaders);

    expect(server.requests[0]?.target).toBe('/api/v2/search_items/?keyword=baju%20raya');
    // Drops the fields that the HTTP stack adds on its own, such as host, and keeps the order of
    // the rest.
    const ours = sentFields(server).filter(([name]) => searchHeaders.some(([n]) => n === name));
    // Android's own connection asks for the coding it can undo, after the caller's fields.
    const expected =
      platform === 'ios'
        ? searchHeaders
        : [...searchHeaders.filter(([name]) => name !== 'accept-encoding'), ['accept-encoding', 'gzip']];
    // Comparing arrays of pairs checks order as well as content. On Android accept-encoding has
    // therefore moved from the middle of the list to its end, with only gzip left in it.
    expect(ours).toEqual(expected);
    expect(response.status).toBe(500);
    expect(headerValue(response.headers, 'content-type')).toBe('text/plain; charset=UTF-8');
    expect(new TextDecoder().decode(response.body)).toBe('döner');
  });

  // The line break is the case with the widest effect: sent as it stands, it would end the referer
  // field and start a second one named x-injected.
  it.each([
    ['a letter outside ASCII', 'sepatu wanita é'],
    ['a line break', 'a\r\nx-injected: 1'],
    ['a NUL', 'a\u0000b'],
    ['a character above 255', 'кроссовки'],
  ])('refuses a header value holding %s before anything is sent', async (_what, value) => {
    const server = await serve(answerWith(200, {}, ''));
    const attempt = get(`${server.url}/`, [['referer', value]]);
    await expect(attempt).rejects.toThrow(new MarketplaceRequestError('invalid header value for referer'));
    // The refusal must come before the plugin is called, so neither end may have seen a request.
    expect(server.requests).toHaveLength(0);
    expect(pluginCalls).toHaveLength(0);
  });

  it('allows tab and every code from 32 to 127 in a header value', async () => {
    const server = await serve(answerWith(204, {}, ''));
    let printable = '\t';
    for (let code = 32; code < 127; code++) printable += String.fromCharCode(code);
    await get(`${server.url}/`, [['x-shopee-language', printable]]);
    // The value begins with a tab and a space. HTTP does not count whitespace around a field value
    // as part of it, so the receiving side sees the text without them.
    expect(headerValue(server.requests[0]?.headers ?? [], 'x-shopee-language')).toBe(printable.trim());
  });

  it.each([
    [5, 'follows'],
    [6, 'refuses'],
  ])('with %i redirects in a row it %s', async (count) => {
    const server = await serve((request, response) => {
      // The request target is only a path, so a dummy base is needed to parse it. The first
      // request, /start, has no hop and counts as 0.
      const hop = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('hop') ?? '0');
      if (hop < count) {
        // Relative, absolute and every redirect status are all followed the same way.
        const statuses = [301, 302, 303, 307, 308];
        const next =
          hop % 2 === 0 ? `/next?hop=${hop + 1}` : `http://${request.headers.host}/next?hop=${hop + 1}`;
        // The statuses are taken in turn and start over after five, so hop 5 answers 301 again.
        response.writeHead(statuses[hop % statuses.length] ?? 302, { Location: next });
        response.end();
      } else {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.end(`arrived after ${hop}`);
      }
    });
    const attempt = get(`${server.url}/start`, [['x-requested-with', 'XMLHttpRequest']]);
    if (count <= 5) {
      const response = await attempt;
      expect(new TextDecoder().decode(response.body)).toBe(`arrived after ${count}`);
      // Five redirects make six requests: hops 0 to 4 are redirected and hop 5 is answered with
      // 200.
      expect(server.requests).toHaveLength(count + 1);
      for (let i = 0; i <= count; i++) {
        // The caller's fields must go out again with each followed redirect, not just with the
        // first request.
        expect(headerValue(server.requests[i]?.headers ?? [], 'x-requested-with')).toBe('XMLHttpRequest');
      }
    } else {
      await expect(attempt).rejects.toThrow(
        new MarketplaceRequestError(`too many redirects (more than 5) from ${new URL(server.url).host}`),
      );
      // Also six requests, but here the sixth answer is one more redirect, which the client
      // refuses instead of following.
      expect(server.requests).toHaveLength(6);
    }
    // The client follows redirects itself, one plugin call per hop. If the platform followed them,
    // the client could neither count them nor change the fields between hops.
    expect(pluginCalls.every((call) => call.disableRedirects === true)).toBe(true);
  });

  it('does not hand credentials to another origin it is redirected to', async () => {
    // Started first, because its address goes into the Location of the other server. Two servers
    // running at once cannot share an address and port, so the redirect crosses origins.
    const other = await serve(answerWith(200, {}, 'other'));
    const first = await serve(answerWith(302, { Location: `${other.url}/landing` }, ''));
    await get(`${first.url}/`, [
      ['cookie', 'SPC_F=secret'],
      ['referer', 'https://shopee.com.my/'],
    ]);
    expect(headerValue(first.requests[0]?.headers ?? [], 'cookie')).toBe('SPC_F=secret');
    expect(headerValue(other.requests[0]?.headers ?? [], 'cookie')).toBeUndefined();
    // Only the cookie is held back; a field that carries no credentials still travels to the new
    // origin.
    expect(headerValue(other.requests[0]?.headers ?? [], 'referer')).toBe('https://shopee.com.my/');
  });

  it('refuses a redirect to an address that is not http or https', async () => {
    const server = await serve(answerWith(302, { Location: 'file:///etc/passwd' }, ''));
    await expect(get(`${server.url}/`)).rejects.toThrow(
      new MarketplaceRequestError(
        `the redirect from ${new URL(server.url).host} uses the unsupported scheme file:`,
      ),
    );
    // The one call is the request that was answered with the redirect; the file: address never
    // reaches the plugin.
    expect(pluginCalls).toHaveLength(1);
  });

  it('returns every byte of a binary body exactly', async () => {
    // 7 and 256 share no factor, so the first 256 entries hold each byte value exactly once (i =
    // 36 gives 252, i = 37 gives 3). That includes values that are not valid UTF-8 and would be
    // lost if the body passed through a text decoding.
    const bytes = Uint8Array.from({ length: 600 }, (_, i) => (i * 7) % 256);
    const server = await serve(answerWith(200, { 'Content-Type': 'image/png' }, bytes));
    const response = await get(`${server.url}/thumb`);
    expect(response.body).toEqual(bytes);
  });

  it.each([
    ['gzip', gzipSync],
    ['br', brotliCompressSync],
  ] as const)(
    'returns a %s-coded answer with its coding removed when the platform can',
    async (coding, code) => {
      const text = '{"error":null,"total_count":2,"items":[{"name":"Kasut sukan"}]}';
      const server = await serve((request, response) => {
        // A server picks a coding the request offered.
        const offered = String(request.headers['accept-encoding'] ?? '');
        // On iOS the caller's offer of gzip, deflate and br arrives whole, so both codings are
        // used. On Android only gzip is offered, so the br case is answered with plain text and
        // must still come out right.
        const chosen = offered.includes(coding) ? coding : undefined;
        response.writeHead(200, {
          'Content-Type': 'application/json',
          ...(chosen ? { 'Content-Encoding': chosen } : {}),
        });
        response.end(chosen ? code(text) : text);
      });
      const response = await get(`${server.url}/api`, searchHeaders);
      // Compared as parsed values, so a difference in spacing or escaping that leaves the JSON the
      // same does not fail the test.
      expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual(JSON.parse(text));
    },
  );

  it('hands a JSON answer back as UTF-8 JSON text that the answer reader decodes by its Content-Type', async () => {
    // The é takes two bytes in UTF-8 and would come out as two characters if the body were read as
    // Latin-1.
    const text = '{"data":{"sections":[{"data":{"keyword":"tudung bawal","count":12000}}]},"note":"é"}';
    const server = await serve(answerWith(200, { 'Content-Type': 'application/json; charset=utf-8' }, text));
    const response = await get(`${server.url}/api`);
    expect(JSON.parse(readBodyText(response))).toEqual(JSON.parse(text));
  });

  it('keeps the answer reader from seeing a JSON text where the body was not JSON', async () => {
    const server = await serve(
      answerWith(403, { 'Content-Type': 'application/json' }, '<html>denied</html>'),
    );
    const response = await get(`${server.url}/api`);
    expect(response.status).toBe(403);
    // Were the page handed back as a quoted JSON string, it would parse, and a refusal would look
    // like a valid answer. The raw page does not parse.
    expect(() => JSON.parse(new TextDecoder().decode(response.body))).toThrow();
  });

  it('returns the page of an error status as its text', async () => {
    const page = '<html><body>Access denied</body></html>';
    const server = await serve(answerWith(403, { 'Content-Type': 'text/html' }, page));
    const response = await get(`${server.url}/api`);
    expect(response.status).toBe(403);
    expect(new TextDecoder().decode(response.body)).toBe(page);
  });

  it('returns an empty body as empty, whatever its Content-Type claims', async () => {
    const server = await serve(
      answerWith(200, { 'Content-Type': 'application/json', 'Content-Length': '0' }, ''),
    );
    const response = await get(`${server.url}/api`);
    // No bytes at all, rather than a JSON text for an empty value such as "" or null.
    expect(response.body).toEqual(new Uint8Array(0));
  });

  it('never sends the fragment of an address', async () => {
    const server = await serve(answerWith(200, {}, ''));
    await get(`${server.url}/api/v2/search_items/?by=sales&keyword=a#b&limit=50`);
    // Everything from the # on belongs to the fragment, so limit=50 is dropped along with b. A
    // caller who means a literal # in a keyword has to encode it as %23.
    expect(server.requests[0]?.target).toBe('/api/v2/search_items/?by=sales&keyword=a');
  });

  // The first address has no scheme and does not parse as an absolute one; the second parses, but
  // its scheme is refused. The two failures carry different messages.
  it.each([
    ['not an address', 'shopee.com.my/api', 'the address is not a valid absolute address'],
    ['not http', 'ftp://127.0.0.1/api', 'the address uses the unsupported scheme ftp:'],
  ])('fails on an address that is %s without calling the plugin', async (_what, address, message) => {
    await expect(get(address)).rejects.toThrow(new MarketplaceRequestError(message));
    expect(pluginCalls).toHaveLength(0);
  });

  it('reports a connection the platform could not make, naming the host', async () => {
    const server = await serve(answerWith(200, {}, ''));
    // The server is started only to obtain an address that nothing listens on once it is closed.
    const host = new URL(server.url).host;
    await server.close();
    // Taken off the list because it is already closed, and afterEach would otherwise close it a
    // second time.
    servers.splice(servers.indexOf(server), 1);
    const attempt = get(`${server.url}/api`);
    await expect(attempt).rejects.toBeInstanceOf(MarketplaceRequestError);
    // A string given to toThrow matches any part of the message, so the platform's own wording
    // after the colon is left open.
    await expect(attempt).rejects.toThrow(`could not reach ${host}: `);
  });

  it('carries the suggestions request to the sample marketplace, odd texts intact', async () => {
    // This server does not come from serve, so afterEach knows nothing of it and the finally block
    // has to close it.
    const sample = await startSampleMarketplace();
    try {
      // The client is handed over directly here, without the get helper that otherwise sets the
      // platform for each request.
      runAs(platform);
      const hints = await Shopee.fetchSearchHints(client, 'baju', 'MY', sample.settings);
      // Checked by its literal text as well as through the list below, so the escape characters
      // are known to be among what was carried.
      expect(hints).toContain('baju kurung \u001b[31mmerah\u001b[0m');
      expect(hints).toEqual(suggestionsFor('MY', 'baju'));
      // The whole list is compared, so the hints must have taken exactly one request, with the
      // country code in lower case at the start of its path.
      expect(sample.requests().map((request) => request.target)).toEqual([
        '/my/api/v4/search/search_hint?keyword=baju',
      ]);
    } finally {
      await sample.close();
    }
  });
});

describe.each(platforms)('a native request called off on %s', (platform) => {
  it('rejects with the signal’s reason at once, while the answer is still held back', async () => {
    runAs(platform);
    const held: (() => void)[] = [];
    const server = await serve((_request, response) => {
      held.push(() => response.end('late'));
    });
    const controller = new AbortController();
    const reason = new Error('replaced by a newer search');
    const outcome = createNativeHttpClient()
      .get(`${server.url}/first`, [], { signal: controller.signal })
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort(reason);
    expect(await outcome).toBe(reason);
    for (const answer of held) answer();
  });
});
