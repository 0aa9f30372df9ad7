import { afterEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../testing/platform/failure_of';
import {
  answerWith,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import { BrowserBridgeError, BrowserUnreachableError, debuggingSocketAddress } from './browser_connection';

describe('the debugging socket the browser names', () => {
  const servers: RecordingServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });
  async function serve(...args: Parameters<typeof answerWith>): Promise<RecordingServer> {
    const server = await startRecordingServer(answerWith(...args));
    servers.push(server);
    return server;
  }
  const version = (socket: string) =>
    JSON.stringify({ Browser: 'Chrome/140.0', webSocketDebuggerUrl: socket });
  const json = { 'content-type': 'application/json' };

  it.each([
    'ws://127.0.0.1:9222/devtools/browser/4f1c',
    'ws://localhost:9222/devtools/browser/4f1c',
    'ws://[::1]:9222/devtools/browser/4f1c',
  ])('is used when it is on loopback: %s', async (socket) => {
    const browser = await serve(200, json, version(socket));
    expect((await debuggingSocketAddress(new URL(browser.url))).href).toBe(socket);
    expect(browser.requests.map((request) => request.target)).toEqual(['/json/version']);
  });

  it.each([
    ['on another host', 'ws://192.0.2.7:9222/devtools/browser/4f1c'],
    ['on a name that only starts like loopback', 'ws://127.0.0.1.example.com:9222/devtools/browser/4f1c'],
    ['behind a user part', 'ws://x@127.0.0.1:9222/devtools/browser/4f1c'],
    ['over TLS to anywhere', 'wss://example.com/devtools/browser/4f1c'],
  ])('is refused %s', async (_, socket) => {
    const browser = await serve(200, json, version(socket));
    const failure = await failureOf(debuggingSocketAddress(new URL(browser.url)));
    expect(failure).toBeInstanceOf(BrowserBridgeError);
    expect(failure.message).toBe(
      `the browser at ${browser.url} names a debugging socket that is not on loopback; it is not used`,
    );
  });

  it('never follows a redirect of /json/version', async () => {
    const elsewhere = await serve(200, json, version('ws://127.0.0.1:1/devtools/browser/x'));
    const browser = await serve(302, { location: `${elsewhere.url}/json/version` }, '');
    const failure = await failureOf(debuggingSocketAddress(new URL(browser.url)));
    expect(failure).toBeInstanceOf(BrowserUnreachableError);
    expect((failure as BrowserUnreachableError).why).toBe(
      'it answered with a redirect, which is not followed',
    );
    expect(elsewhere.requests).toEqual([]);
  });

  it.each([
    [
      'a page that is no browser',
      200,
      { 'content-type': 'text/html' },
      '<h1>hello</h1>',
      'its answer names no debugging socket',
    ],
    ['a failing status', 404, json, '{}', 'it answered HTTP 404'],
  ])('tells %s in its own words', async (_, status, headers, body, why) => {
    const browser = await serve(status, headers, body);
    const failure = await failureOf(debuggingSocketAddress(new URL(browser.url)));
    expect(failure.message).toBe(
      `no browser with remote debugging answers at ${browser.url} (${why}); run "tallyfinch browser" to see how to start one`,
    );
  });

  it('asks the browser itself even when the environment names a proxy', async () => {
    const proxy = await serve(200, json, version('ws://127.0.0.1:1/devtools/browser/proxied'));
    const browser = await serve(200, json, version('ws://127.0.0.1:9222/devtools/browser/own'));
    const saved = { http: process.env.http_proxy, HTTP: process.env.HTTP_PROXY };
    process.env.http_proxy = proxy.url;
    process.env.HTTP_PROXY = proxy.url;
    try {
      expect((await debuggingSocketAddress(new URL(browser.url))).pathname).toBe('/devtools/browser/own');
    } finally {
      for (const [name, value] of [
        ['http_proxy', saved.http],
        ['HTTP_PROXY', saved.HTTP],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    expect(proxy.requests).toEqual([]);
  });
});
