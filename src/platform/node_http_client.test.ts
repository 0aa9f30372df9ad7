/*
 * Runs the client from `createNodeHttpClient` against recording servers started for each test, and
 * checks both sides of an exchange: what the server saw, and what the client returned or threw.
 * Most tests pass a handler to `serve`, make one GET, and read the rejection as a value through
 * `failureOf`. The servers share one list, which is emptied after each test. An empty `requests`
 * list serves as proof that the client failed before sending anything. The certificate test is set
 * up differently: it runs its own https server with a key pair made by the `openssl` command, and
 * is skipped where that command is missing.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from '../../testing/platform/failure_of';
import {
  answerWith,
  type Handler,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import {
  AnswerCutOffError,
  MarketplaceRequestError,
  RequestTimeoutError,
  ResponseTooLargeError,
} from '../errors';
import type { HeaderField } from '../marketplace/http_client';
import { createNodeHttpClient, RequestCancelledError } from './node_http_client';

/**
 * Servers the current test still has open; `serve` adds to it and the `afterEach` hook empties it.
 */
const servers: RecordingServer[] = [];
/**
 * Registers the server for closing, so a test that fails half way leaves nothing listening. A test
 * that closes its server itself calls `startRecordingServer` directly instead.
 */
async function serve(handler: Handler): Promise<RecordingServer> {
  const server = await startRecordingServer(handler);
  servers.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed a second time
  // after the next test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('sending', () => {
  it('sends the header fields in the given order, names in their own case, ahead of its own defaults', async () => {
    const server = await serve(answerWith(200, { 'content-type': 'text/plain' }, 'ok'));
    // The mix matters: one name has capitals, several are plain words such as `method` and `path`,
    // and the last value holds a tab, the one control character here that has to pass. Sorting,
    // lower-casing or filtering the fields would break the comparison below.
    const fields: HeaderField[] = [
      ['sec-fetch-dest', 'empty'],
      ['authority', 'shopee.com.my'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['method', 'GET'],
      ['path', '/api/v2/search_items/?by=sales&keyword=a%20b'],
      ['scheme', 'https'],
      ['referer', 'https://shopee.com.my/search?keyword=a%20b'],
      ['x-tabbed', 'a\tb'],
    ];
    await createNodeHttpClient({ userAgent: 'tallyfinch-test' }).get(`${server.url}/a?b=c%20d`, fields);

    const [request] = server.requests;
    expect(request?.target).toBe('/a?b=c%20d');
    // `host` is put in front by the client when the request names none, and `connection` comes
    // from Node, so both are taken out before the order is compared.
    const sent = request?.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase()));
    expect(sent?.slice(0, fields.length)).toEqual(fields);
    // The first eight fields were just shown to be the caller's, so finding the default here also
    // proves that it comes after them.
    expect(sent).toContainEqual(['user-agent', 'tallyfinch-test']);
  });

  it('keeps a user-agent the request names itself', async () => {
    const server = await serve(answerWith(200, {}, ''));
    // The capitals are deliberate: the client must compare names without regard to case, or the
    // default would be sent as a second user-agent.
    await createNodeHttpClient({ userAgent: 'default' }).get(server.url, [['User-Agent', 'own']]);
    const agents = server.requests[0]?.headers.filter(([name]) => name.toLowerCase() === 'user-agent');
    expect(agents).toEqual([['User-Agent', 'own']]);
  });

  it.each([
    ['a letter outside ASCII', 'café'],
    ['a Chinese keyword', 'https://shopee.com.my/search?keyword=手机'],
    ['a line feed', 'a\nInjected: yes'],
    ['a carriage return', 'a\rb'],
    ['a NUL', 'a\u0000b'],
    ['another control character', 'a\u001bb'],
  ])('refuses a header value holding %s before anything is written', async (_case, value) => {
    const server = await serve(answerWith(200, {}, ''));
    // The fields are checked before a connection is opened, which is why the server must have
    // recorded nothing. The message names the field but leaves out its value.
    const failure = await failureOf(createNodeHttpClient().get(server.url, [['referer', value]]));
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toBe('invalid header value for referer');
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['white space in a name', 'x bad'],
    ['a colon in a name', 'x:bad'],
    ['an empty name', ''],
  ])('refuses %s before anything is written', async (_case, name) => {
    const server = await serve(answerWith(200, {}, ''));
    const failure = await failureOf(createNodeHttpClient().get(server.url, [[name, 'v']]));
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toMatch(/^invalid header name /);
    expect(server.requests).toEqual([]);
  });

  // No server is needed, since the address is parsed before anything else happens. The first case
  // has no scheme, so it is not absolute; the other two parse well but use a scheme the client
  // does not speak.
  it.each([
    ['not an address', 'shopee.sg/api', 'the address is not a valid absolute address'],
    ['a data: address', 'data:application/json,{}', 'the address uses the unsupported scheme data:'],
    ['a file: address', 'file:///etc/passwd', 'the address uses the unsupported scheme file:'],
  ])('refuses %s', async (_case, address, message) => {
    const failure = await failureOf(createNodeHttpClient().get(address, []));
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toBe(message);
  });
});

describe('answers', () => {
  it('passes any status, the header fields and the body through', async () => {
    // An error status is still an answer: the client rejects when it cannot get or read one, and
    // leaves the meaning of a 500 to its caller.
    const server = await serve(
      answerWith(500, { 'content-type': 'application/json', 'x-trace': '7' }, '{"a":1}'),
    );
    const response = await createNodeHttpClient().get(server.url, []);
    expect(response.status).toBe(500);
    expect(response.headers).toContainEqual(['content-type', 'application/json']);
    expect(response.headers).toContainEqual(['x-trace', '7']);
    expect(text(response.body)).toBe('{"a":1}');
  });

  // Over 200 KB of text, so the decoders hand it on in many pieces and the test also covers
  // joining them in order.
  const big = JSON.stringify(
    Array.from({ length: 4000 }, (_, i) => ({ itemid: i, name: `baju raya ${i}`, price: i * 1000 })),
  );
  // Both deflate rows carry the same header, so the client has to tell them apart by the first two
  // bytes. A zlib stream commonly starts 0x78 0x9c: the low four bits of the first byte are 8, and
  // 0x789c is 30876, which is 31 × 996. A stream that fails this check is read as raw deflate.
  it.each([
    ['gzip', gzipSync],
    ['deflate', deflateSync],
    ['deflate', deflateRawSync], // some servers send raw deflate under the name deflate
    ['br', brotliCompressSync],
  ])('returns the decoded bytes of a %s answer', async (coding, compress) => {
    const server = await serve(answerWith(200, { 'content-encoding': coding }, compress(Buffer.from(big))));
    // The accept-encoding field is merely passed on; what gets decoded is decided by the answer's
    // own content-encoding.
    const response = await createNodeHttpClient().get(server.url, [['accept-encoding', 'gzip, deflate, br']]);
    expect(text(response.body)).toBe(big);
  });

  it('returns an empty body as no bytes', async () => {
    const server = await serve(answerWith(204, {}, ''));
    const response = await createNodeHttpClient().get(server.url, []);
    expect(response.status).toBe(204);
    expect(response.body.byteLength).toBe(0);
  });
});

describe('redirects', () => {
  // /hop/N answers with a redirect to /hop/N-1; /hop/0 is the destination.
  const chain: Handler = (request, response) => {
    // `/hop/5` splits into an empty part, `hop` and `5`, so index 2 is the number of redirects
    // left. The location sent back is relative, which makes the client resolve it against the
    // address it just asked.
    const left = Number(request.url?.split('/')[2]);
    if (left > 0) {
      response.writeHead(302, { location: `/hop/${left - 1}` });
      response.end();
    } else {
      response.end('arrived');
    }
  };

  it('follows up to five redirects', async () => {
    const server = await serve(chain);
    const response = await createNodeHttpClient().get(`${server.url}/hop/5`, []);
    expect(text(response.body)).toBe('arrived');
    // Five redirects make six requests: the first address and one for each redirect.
    expect(server.requests.map((r) => r.target)).toEqual([
      '/hop/5',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
  });

  it('fails on the sixth redirect without fetching its target', async () => {
    const server = await serve(chain);
    // The requests run from `/hop/6` down to `/hop/1`, six in all. The answer of `/hop/1` is the
    // sixth redirect, and the client gives up there instead of asking for `/hop/0`.
    const failure = await failureOf(createNodeHttpClient().get(`${server.url}/hop/6`, []));
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toBe(`too many redirects (more than 5) from ${new URL(server.url).host}`);
    expect(server.requests.map((r) => r.target)).not.toContain('/hop/0');
    expect(server.requests).toHaveLength(6);
  });

  it.each([301, 302, 303, 307, 308])('follows a %i with the same header fields', async (status) => {
    const server = await serve((request, response) => {
      // Both paths end with their own address as the body, so reading `/end` shows that the answer
      // came from the target and not from the redirect itself.
      if (request.url === '/start') response.writeHead(status, { location: '/end' });
      response.end(request.url);
    });
    const response = await createNodeHttpClient().get(`${server.url}/start`, [['x-shopee-language', 'en']]);
    expect(text(response.body)).toBe('/end');
    expect(server.requests[1]?.headers).toContainEqual(['x-shopee-language', 'en']);
  });

  it('returns a redirect status without a location as the answer', async () => {
    const server = await serve(answerWith(302, {}, 'nowhere'));
    // Without a location there is nowhere to go, so the 302 counts as the final answer and its
    // body is read like that of any other status.
    const response = await createNodeHttpClient().get(server.url, []);
    expect([response.status, text(response.body)]).toEqual([302, 'nowhere']);
  });

  it('asks allowRedirect about each target and never fetches one it refuses', async () => {
    // Started first because the other server's location has to contain its address.
    const elsewhere = await serve(answerWith(200, {}, 'elsewhere'));
    const start = await serve(answerWith(302, { location: `${elsewhere.url}/file/x` }, ''));
    const asked: string[] = [];
    const client = createNodeHttpClient({
      allowRedirect: (target) => {
        asked.push(target.href);
        // An origin includes the port, and two servers running at once cannot share one, so the
        // target is refused.
        return target.origin === start.url;
      },
    });
    const failure = await failureOf(client.get(start.url, []));
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toBe(
      `refused to follow a redirect from ${new URL(start.url).host} to ${new URL(elsewhere.url).host}`,
    );
    // Only the redirect's target is put to the callback; the address the caller asked for is not.
    expect(asked).toEqual([`${elsewhere.url}/file/x`]);
    expect(elsewhere.requests).toEqual([]);
  });

  it('refuses a redirect to an address that is not http or https', async () => {
    const server = await serve(answerWith(302, { location: 'data:text/plain,hello' }, ''));
    const failure = await failureOf(createNodeHttpClient().get(server.url, []));
    // The same scheme rule as for the caller's own address, but the message blames the redirect,
    // so a reader knows the address came from the server. It holds without any `allowRedirect`.
    expect(failure.message).toBe(
      `the redirect from ${new URL(server.url).host} uses the unsupported scheme data:`,
    );
  });

  it('keeps credentials on the same origin and drops them when the redirect leaves it', async () => {
    const elsewhere = await serve(answerWith(200, {}, ''));
    // Two hops in a row: `/` leads to `/same` on this server, and `/same` leads to the other
    // server. The second request here therefore shows the same-origin case, and the first request
    // over there the cross-origin one.
    const start = await serve((request, response) => {
      response.writeHead(302, { location: request.url === '/' ? '/same' : `${elsewhere.url}/other` });
      response.end();
    });
    await createNodeHttpClient().get(start.url, [
      ['cookie', 'session=1'],
      ['x-kept', 'yes'],
    ]);
    expect(start.requests[1]?.headers).toContainEqual(['cookie', 'session=1']);
    const names = elsewhere.requests[0]?.headers.map(([name]) => name);
    // Checked along with the missing cookie, because dropping all the fields would also lose the
    // cookie.
    expect(names).toContain('x-kept');
    expect(names).not.toContain('cookie');
  });
});

describe('limits and failures', () => {
  it('names the host and the cause when the connection is refused', async () => {
    // Started and closed at once to obtain a port where nothing listens any more. It bypasses
    // `serve` so that the hook does not close it again.
    const closed = await startRecordingServer(answerWith(200, {}, ''));
    await closed.close();
    const failure = await failureOf(createNodeHttpClient().get(`${closed.url}/api`, []));
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    expect(failure.message).toBe(`could not reach ${new URL(closed.url).host}: connection refused`);
    expect(failure.cause).toBeInstanceOf(Error);
  });

  describe('an answer cut off before its end', () => {
    const big = Buffer.from(JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ itemid: i }))));
    // Forty bytes is more than the checksum trailer of gzip (8) or zlib (4), so the cut falls
    // inside the compressed data in each format. The gzip case cut by just 8 bytes is the subtler
    // one: its whole text can be decoded, yet it must fail.
    const short = (packed: Buffer) => packed.subarray(0, packed.byteLength - 40);
    // Each body is framed correctly (its length is what is sent), so only the coding can tell it ends early.
    const codedCases: ReadonlyArray<readonly [string, string, Buffer]> = [
      ['a gzip body short of its end', 'gzip', short(gzipSync(big))],
      ['a gzip body missing only its checksum trailer', 'gzip', gzipSync(big).subarray(0, -8)],
      ['a deflate body short of its end', 'deflate', short(deflateSync(big))],
      ['a raw deflate body short of its end', 'deflate', short(deflateRawSync(big))],
      ['a br body short of its end', 'br', short(brotliCompressSync(big))],
    ];
    it.each(codedCases)('%s is a failure, not a partial answer', async (_case, coding, body) => {
      const server = await serve(answerWith(200, { 'content-encoding': coding }, body));
      const failure = await failureOf(createNodeHttpClient().get(server.url, []));
      expect(failure).toBeInstanceOf(AnswerCutOffError);
      // The message names the coding, since the connection itself ended properly; the broken
      // connections below get different words.
      expect(failure.message).toBe(
        `the marketplace's answer was cut off: the ${coding} body from ${new URL(server.url).host} ends early`,
      );
    });

    const brokenConnections: ReadonlyArray<readonly [string, Handler]> = [
      [
        'fewer bytes than its length said',
        (_request, response) => {
          response.writeHead(200, { 'content-length': '100' });
          // The socket is destroyed in the write's callback, so the headers and the first bytes go
          // out before it. Destroyed sooner, the client might see no answer at all and report a
          // host it could not reach.
          response.write('partial', () => response.socket?.destroy());
        },
      ],
      [
        'a chunked body without its last chunk',
        (_request, response) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          // With no content-length Node sends the body in chunks, and as `end` is never called the
          // closing empty chunk is missing.
          response.write('{"items":[', () => response.socket?.destroy());
        },
      ],
      [
        'a gzip body whose connection closes half way',
        (_request, response) => {
          const packed = gzipSync(big);
          response.writeHead(200, {
            'content-encoding': 'gzip',
            'content-length': String(packed.byteLength),
          });
          // This goes through the decoding pipeline, unlike the two cases above. The gzip data is
          // incomplete too, but the message must blame the connection, which failed first.
          response.write(packed.subarray(0, 100), () => response.socket?.destroy());
        },
      ],
    ];
    it.each(brokenConnections)(
      '%s is a cut-off answer, not a host that could not be reached',
      async (_case, handler) => {
        const server = await serve(handler);
        const failure = await failureOf(createNodeHttpClient().get(server.url, []));
        expect(failure).toBeInstanceOf(AnswerCutOffError);
        expect(failure.message).toBe(
          `the marketplace's answer was cut off: ${new URL(server.url).host} closed the connection before the end of the body`,
        );
      },
    );

    it('a damaged gzip body is a failure that says so', async () => {
      const packed = gzipSync(big);
      // Overwrites bytes 20 to 79 and keeps the length. The 10-byte gzip header stays intact, so
      // the decoder starts normally and then meets wrong data, which is reported differently from
      // missing data.
      packed.fill(0xff, 20, 80);
      const server = await serve(answerWith(200, { 'content-encoding': 'gzip' }, packed));
      const failure = await failureOf(createNodeHttpClient().get(server.url, []));
      expect(failure.message).toBe(`the gzip body from ${new URL(server.url).host} is damaged`);
    });
  });

  describe('a secure connection that cannot be made', () => {
    let certificateDir: string | undefined;
    // Worked out while the tests are being collected, because `it.skipIf` needs it before any hook
    // has run. If the command does not exist, `spawnSync` returns a null status instead of
    // throwing, so this is false.
    const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
    beforeAll(async () => {
      // Leaves `certificateDir` undefined, which `afterAll` allows for. The plain http test below
      // needs no certificate and still runs.
      if (!hasOpenssl) return;
      certificateDir = await mkdtemp(path.join(tmpdir(), 'tallyfinch-tls-'));
      // A certificate for another name, signed by nobody the client trusts.
      execFileSync(
        'openssl',
        [
          ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '2'],
          ...['-subj', '/CN=shop.invalid', '-addext', 'subjectAltName=DNS:shop.invalid'],
          ...['-keyout', path.join(certificateDir, 'key.pem'), '-out', path.join(certificateDir, 'cert.pem')],
        ],
        { stdio: 'ignore' },
      );
    });
    afterAll(async () => {
      if (certificateDir !== undefined) await rm(certificateDir, { recursive: true, force: true });
    });

    it("an https address on a port that speaks plain http gets words, not OpenSSL's", async () => {
      const server = await serve(answerWith(200, {}, 'plain'));
      const host = new URL(server.url).host;
      // The same host and port asked over https: the server replies to the TLS greeting in plain
      // http, OpenSSL calls that a wrong version number, and the client turns that reason into its
      // own words.
      const failure = await failureOf(createNodeHttpClient().get(`https://${host}/`, []));
      expect(failure).toBeInstanceOf(MarketplaceRequestError);
      expect(failure.message).toBe(
        `could not reach ${host}: secure connection failed (the server does not speak TLS on that port)`,
      );
    });

    it.skipIf(!hasOpenssl)('a certificate for another name, signed by itself', async () => {
      // Set by `beforeAll` whenever `openssl` is present, which is also the condition for this
      // test to run.
      const dir = certificateDir ?? '';
      const tls = createHttpsServer(
        {
          key: await readFile(path.join(dir, 'key.pem')),
          cert: await readFile(path.join(dir, 'cert.pem')),
        },
        (_request, response) => response.end('secret'),
      );
      // Port 0 lets the system pick a free one, so the port can be read only once listening has
      // begun.
      await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
      try {
        const host = `127.0.0.1:${(tls.address() as AddressInfo).port}`;
        const failure = await failureOf(createNodeHttpClient().get(`https://${host}/`, []));
        // The certificate is wrong in two ways, but Node compares the host name only after the
        // chain has been verified, so the self-signature is what gets reported.
        expect(failure.message).toBe(
          `could not reach ${host}: secure connection failed (self-signed certificate)`,
        );
      } finally {
        // `close` waits for open connections to finish, so they are ended first. This server is
        // not in `servers`, so nothing else would close it.
        tls.closeAllConnections();
        await new Promise((resolve) => tls.close(resolve));
      }
    });
  });

  it("closes the connection when the caller's signal calls the request off", async () => {
    let socketClosed: Promise<unknown> | undefined;
    let arrived: () => void = () => {};
    // The promise's executor runs at once, so `arrived` is the real resolver before the server can
    // receive anything.
    const requestArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const server = await serve((request) => {
      // Listens for the close before announcing the request, so the event cannot be missed. The
      // handler never answers, which keeps the request under way until it is aborted.
      socketClosed = once(request.socket, 'close');
      arrived();
    });
    const caller = new AbortController();
    // Not awaited yet, because the abort has to happen while the request is pending.
    const pending = failureOf(createNodeHttpClient().get(server.url, [], { signal: caller.signal }));
    // Aborting earlier could stop the request before it had a connection, and the test would then
    // show nothing about closing one.
    await requestArrived;
    caller.abort();
    const failure = await pending;
    expect(failure).toBeInstanceOf(RequestCancelledError);
    expect(failure.message).toBe(`the request to ${new URL(server.url).host} was called off`);
    // This wait is the check itself: if the client left its connection open, the test would hang
    // here until the runner's own limit.
    await socketClosed;
  });

  it.each([
    ['never answers', (() => {}) as Handler],
    [
      'sends its headers but never finishes the body',
      ((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // Sending a piece of the body gets the headers out as well, so the client is stopped while
        // reading the body instead of while waiting for an answer. One timer covers both phases,
        // and the broken read must surface as a timeout, not as a cut-off answer.
        response.write('{"items":[');
      }) as Handler,
    ],
  ])('times out when the server %s, carrying its limit', async (_case, handler) => {
    const server = await serve(handler);
    const failure = await failureOf(createNodeHttpClient({ timeoutMs: 150 }).get(server.url, []));
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(failure).toBeInstanceOf(MarketplaceRequestError);
    // The limit is kept in milliseconds and worded in seconds: 150 becomes 0.15 s.
    expect((failure as RequestTimeoutError).limitMs).toBe(150);
    expect(failure.message).toBe('the marketplace did not answer within 0.15 s');
  });

  it('accepts a body of exactly maxBodyBytes and fails one byte beyond', async () => {
    // The path gives the size of the body: `/1000` answers with 1000 bytes.
    const server = await serve((request, response) =>
      response.end('x'.repeat(Number(request.url?.slice(1)))),
    );
    const client = createNodeHttpClient({ maxBodyBytes: 1000 });
    expect((await client.get(`${server.url}/1000`, [])).body.byteLength).toBe(1000);
    const failure = await failureOf(client.get(`${server.url}/1001`, []));
    expect(failure).toBeInstanceOf(ResponseTooLargeError);
    // Holds the exact limit, whereas the message gives it in MB, where 1000 bytes show as 0.
    expect((failure as ResponseTooLargeError).limitBytes).toBe(1000);
    expect(failure.message).toBe("the marketplace's answer is larger than 0 MB");
  });

  it('counts the decoded bytes, so a small compressed answer that unpacks large fails', async () => {
    // A million spaces pack into less than 10,000 bytes, and the limit of 100,000 lies between the
    // two sizes. Counting bytes as they arrive would let this answer through; counting them after
    // decoding refuses it.
    const packed = gzipSync(Buffer.alloc(1_000_000, 0x20));
    // Guards the premise: were the packed body larger than the limit, the test would pass without
    // showing which bytes are counted.
    expect(packed.byteLength).toBeLessThan(10_000);
    const server = await serve(answerWith(200, { 'content-encoding': 'gzip' }, packed));
    const failure = await failureOf(createNodeHttpClient({ maxBodyBytes: 100_000 }).get(server.url, []));
    expect(failure).toBeInstanceOf(ResponseTooLargeError);
  });
});
