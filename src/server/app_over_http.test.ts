// What only a real connection shows: the Host a browser sends, the port the server really listens on,
// the rate limit of one client address, and a client that hangs up.
import { once } from 'node:events';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingsServedBy } from '../../testing/platform/loopback_settings';
import {
  type Handler,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import type { Settings } from '../marketplace/settings';
import { buildServer, type ServerOptions } from './app';
import { readAllowedHosts } from './host_names';

/**
 * One recording marketplace serves the whole file, while `answer` and the recorded requests are
 * renewed for each test. `settings` takes the storefront addresses from it, so what the relay lets
 * through lands in `marketplace.requests`, where the tests count it.
 */
let marketplace: RecordingServer;
let answer: Handler;
let settings: Settings;
const started: FastifyInstance[] = [];

beforeAll(async () => {
  // The arrow looks `answer` up on each request, so a test can swap the handler while the
  // marketplace runs. Passing `answer` itself would hand over undefined, as beforeEach has not run
  // yet.
  marketplace = await startRecordingServer((request, response) => answer(request, response));
  settings = settingsServedBy(marketplace.url);
});
afterAll(async () => {
  await marketplace.close();
});
beforeEach(() => {
  // The recording outlives a test, so the exact counts below hold only because it is emptied here.
  marketplace.requests.length = 0;
  answer = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"ok":true}');
  };
});
afterEach(async () => {
  // `splice(0)` returns the servers and empties the list in one step, so no server is closed a
  // second time after the next test.
  await Promise.all(started.splice(0).map((server) => server.close()));
});

/** A server listening on 127.0.0.1 and a free port, as the e2e stack and `npm run demo` with PORT=0 run it. */
async function listening(options: Partial<ServerOptions> = {}): Promise<number> {
  // The tests need no built web app. `options` is spread last, so a test can override either
  // default.
  const server = await buildServer({ settings, webRoot: '/nonexistent', ...options });
  // Remembered before it listens, so that afterEach closes it even when `listen` fails.
  started.push(server);
  await server.listen({ port: 0, host: '127.0.0.1' });
  // The cast holds only after `listen` on a TCP host: before that the address is null, and for a
  // pipe it is a string.
  return (server.server.address() as AddressInfo).port;
}

interface Answer {
  readonly status: number;
  readonly body: string;
}

/** One GET with exactly these header fields, Host included: Node adds none of its own. */
function get(port: number, path: string, headers: OutgoingHttpHeaders): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without `setHost: false` Node would fill in a Host, and the test that sends none could not
    // exist. `agent: false` gives each call a connection of its own.
    const request = httpRequest({ host: '127.0.0.1', port, path, headers, setHost: false, agent: false });
    request.on('response', (response) => {
      let body = '';
      // Decodes across chunks, so a multi-byte character split between two of them stays whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * A function, since `settings` is assigned only in beforeAll, after the describe blocks have been
 * collected. The storefront address is encoded to stay a single `url` value.
 */
const topKeywords = () =>
  `/api/relay?url=${encodeURIComponent(`${settings.storefronts.MY}/api/v4/recommend/recommend`)}`;

describe('the names a request may be sent to', () => {
  // The two entries cover both forms: a name without a port is accepted bare or with the listening
  // port, a name with a port only with exactly that one.
  const extraNames = readAllowedHosts({
    TALLYFINCH_ALLOWED_HOSTS: 'tallyfinch.example.com, proxy.example:8443',
  });

  // `P` stands for the port the server listens on.
  const accepted = [
    '127.0.0.1:P',
    'localhost:P',
    '[::1]:P',
    'LocalHost:P',
    'localhost',
    'tallyfinch.example.com',
    'tallyfinch.example.com:P',
    'proxy.example:8443',
  ];
  it.each(accepted)('answers a request sent to %s', async (host) => {
    const port = await listening({ hostNames: extraNames });
    // `replace` swaps the first capital P alone: on port 40123 'LocalHost:P' becomes
    // 'LocalHost:40123', and 'proxy.example:8443' stays as it is.
    const response = await get(port, '/api/settings', { host: host.replace('P', String(port)) });
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual(settings);
  });

  const refused = [
    ['a name rebound to this machine', 'attacker.example:P'],
    ['another port of a loopback name', 'localhost:1'],
    ['the default port while the server listens on another', '127.0.0.1:80'],
    ['another loopback address', '127.0.0.2:P'],
    ['a name that only starts like a loopback one', 'localhost.attacker.example:P'],
    ['a loopback name with a trailing dot', 'localhost.:P'],
    ['an extra name on a port other than the one it names', 'proxy.example:P'],
    ['an extra name without the port it names', 'proxy.example'],
    ['an IPv6 address without brackets', '::1:P'],
    ['an empty Host', ''],
  ];
  it.each(refused)('refuses %s (%s) with 421 on every path', async (_case, host) => {
    const port = await listening({ hostNames: extraNames });
    const sent = { host: host.replace('P', String(port)) };
    for (const path of ['/api/settings', topKeywords(), '/']) {
      const response = await get(port, path, sent);
      // The path is compared along with the status, so that a failure tells which of the three
      // paths it was.
      expect([path, response.status]).toEqual([path, 421]);
      expect(JSON.parse(response.body)).toEqual({
        error: 'this server does not answer to that host name (TALLYFINCH_ALLOWED_HOSTS adds names)',
      });
    }
    expect(marketplace.requests).toEqual([]);
  });

  it('refuses a request without a Host', async () => {
    const port = await listening();
    // 400 and not 421: Node's HTTP server turns away an HTTP/1.1 request without Host before the
    // app's hooks run.
    expect((await get(port, topKeywords(), {})).status).toBe(400);
    expect(marketplace.requests).toEqual([]);
  });
});

describe('where a relay request may come from', () => {
  it.each([
    ['a page of this app', 'same-origin', 200],
    ['an address typed by the user', 'none', 200],
    ['a client that says nothing', undefined, 200],
    ['a page on another port of this machine', 'same-site', 403],
    ['a page of another site', 'cross-site', 403],
    ['an unknown value', 'other', 403],
  ] as const)('%s (Sec-Fetch-Site %s): %i', async (_case, site, status) => {
    const port = await listening();
    const headers: OutgoingHttpHeaders = { host: `127.0.0.1:${port}` };
    // Set only when there is a value, because Node throws on a header whose value is undefined.
    if (site !== undefined) headers['sec-fetch-site'] = site;
    const response = await get(port, topKeywords(), headers);
    expect(response.status).toBe(status);
    if (status === 403) {
      expect(JSON.parse(response.body)).toEqual({
        error: "the relay serves this app's own pages only",
        kind: 'bad-target',
        reason: "the relay serves this app's own pages only",
        status: 403,
      });
    }
    // A refusal must come before the relay contacts the marketplace, so the count is checked
    // besides the status.
    expect(marketplace.requests).toHaveLength(status === 200 ? 1 : 0);
  });

  // A browser without Fetch Metadata still names the page's origin on a cross-origin request.
  it.each([
    ['this server', (port: number) => `http://127.0.0.1:${port}`, 200],
    ['this server, behind a proxy that speaks TLS', (port: number) => `https://127.0.0.1:${port}`, 200],
    ['another port of this machine', (port: number) => `http://127.0.0.1:${port + 1}`, 403],
    ['another site', () => 'http://shop.example', 403],
    ['an opaque origin', () => 'null', 403],
  ] as const)('a request whose Origin is %s, without Fetch Metadata: %i', async (_case, origin, status) => {
    const port = await listening();
    // With no Sec-Fetch-Site sent, the Origin decides. It is built from the port here because that
    // is known only once the server listens.
    const response = await get(port, topKeywords(), { host: `127.0.0.1:${port}`, origin: origin(port) });
    expect(response.status).toBe(status);
    expect(marketplace.requests).toHaveLength(status === 200 ? 1 : 0);
  });

  it("lets refused requests spend nothing of the client's rate limit", async () => {
    const port = await listening({ rateLimit: { max: 2, timeWindowMs: 60_000 } });
    const own = `127.0.0.1:${port}`;
    const refusals: ReadonlyArray<readonly [string, OutgoingHttpHeaders, number]> = [
      [topKeywords(), { host: own, 'sec-fetch-site': 'cross-site' }, 403],
      [topKeywords(), { host: own, 'sec-fetch-site': 'same-site' }, 403],
      [topKeywords(), { host: `attacker.example:${port}` }, 421],
      ['/api/relay?url=https%3A%2F%2Fexample.com%2F', { host: own }, 403],
      ['/api/relay', { host: own }, 400],
      [topKeywords(), { host: own, 'x-relay-headers': '[["cookie","a=b"]]' }, 400],
    ];
    // Three rounds against a limit of 2: if even one kind of refusal were counted, its third
    // request would get 429 instead of its own status.
    for (let round = 0; round < 3; round++) {
      for (const [path, headers, status] of refusals) {
        expect([path, (await get(port, path, headers)).status]).toEqual([path, status]);
      }
    }
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await get(port, topKeywords(), { host: own })).status);
    expect(statuses).toEqual([200, 200, 429]);
    // The third request, answered with 429, never reached the marketplace.
    expect(marketplace.requests).toHaveLength(2);
  });
});

describe('a client that goes away', () => {
  it('takes its request to the marketplace with it', async () => {
    let marketplaceSocket: Socket | undefined;
    // The promise's executor runs at once and replaces this no-op; the initial value lets the
    // handler below call `arrived` without a check for undefined.
    let arrived: () => void = () => {};
    const requestArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // A marketplace that never answers: only the relay calling the request off closes its socket.
    answer = (request) => {
      // This is the marketplace's end of the relay's connection, not the client's socket.
      marketplaceSocket = request.socket;
      arrived();
    };
    const port = await listening();
    const client = httpRequest({
      host: '127.0.0.1',
      port,
      path: topKeywords(),
      headers: { host: `127.0.0.1:${port}` },
      agent: false,
    });
    // Destroying a request that has no response yet emits an error, which would be thrown if
    // nothing listened for it.
    client.on('error', () => {});
    client.end();
    // Hanging up earlier could end the request before the relay had opened a connection to the
    // marketplace, leaving no socket to watch.
    await requestArrived;
    // The wait is set up before the client hangs up, so the close event cannot be missed. For a
    // socket already closed, `once` would wait for an event that has passed.
    const closed = marketplaceSocket?.closed ? Promise.resolve() : once(marketplaceSocket as Socket, 'close');
    client.destroy();
    await closed;
    // Still one: the relay did not send the abandoned request again.
    expect(marketplace.requests).toHaveLength(1);
  });
});
