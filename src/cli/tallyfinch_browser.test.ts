/*
 * Checks what the command line says and returns when TALLYFINCH_BROWSER is unset, refused, or
 * leads to something that is not a usable browser. Small loopback servers play the other end, and
 * each case expects exit code 1 with a message that names the cause. Servers put in the shared
 * servers array are closed after each test; the others are closed where they are used.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import {
  answerWith,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';

/** A port on loopback that nothing listens on. */
async function closedPort(): Promise<number> {
  // Binding to port 0 and closing again yields a number that was free a moment ago. The port has
  // to be read before close, because address() returns null once the server has stopped listening.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const startAgain = 'start one as shown, then run "tallyfinch browser" again';

// Through a browser, tested in e2e/bridge.test.ts; here what needs none.
describe('tallyfinch and TALLYFINCH_BROWSER', () => {
  const servers: RecordingServer[] = [];
  afterEach(async () => {
    // splice(0) empties the array while handing over its servers, so a later test does not close
    // the same ones twice.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  // Each inner array is spread into the test's arguments, so args is the whole command line and %s
  // prints its first word.
  it.each([['search', 'x'], ['top'], ['browser']])(
    '%s refuses a browser address that is not loopback, before reaching anything',
    async (...args) => {
      // Comparing the whole result also proves that nothing was printed to stdout before the
      // refusal.
      expect(await runTallyfinch(args, { TALLYFINCH_BROWSER: 'http://192.0.2.7:9222' })).toEqual({
        code: 1,
        stdout: '',
        stderr: 'Error: TALLYFINCH_BROWSER must be a loopback address such as http://127.0.0.1:9222\n',
      });
    },
  );

  it('browser without the setting says how to start one, and exits 1: there is no browser to use', async () => {
    const result = await runTallyfinch(['browser']);
    expect(result.code).toBe(1);
    expect(result.stdout).toContain(
      'chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222',
    );
    expect(
      result.stdout.endsWith(
        '\nTALLYFINCH_BROWSER is not set: top and search ask the marketplace directly.\n',
      ),
    ).toBe(true);
    expect(result.stderr).toBe(
      'Error: TALLYFINCH_BROWSER is not set; start a browser as shown, set it, then run "tallyfinch browser" again\n',
    );
    // Filtering for lines over 80 characters and expecting an empty list makes a failure show the
    // offending lines.
    expect(result.stdout.split('\n').filter((line) => line.length > 80)).toEqual([]);
  });

  it.each([
    ['with a scheme', (port: number) => `http://127.0.0.1:${port}`],
    ['without one, as people type it', (port: number) => `127.0.0.1:${port}`],
  ])('browser at an address where nothing listens (%s): exit 1 in our own words', async (_, written) => {
    const port = await closedPort();
    const result = await runTallyfinch(['browser'], { TALLYFINCH_BROWSER: written(port) });
    expect(result.code).toBe(1);
    expect(result.stdout).toContain(
      `\nBrowser: not reachable at http://127.0.0.1:${port} (nothing listens there)\n`,
    );
    expect(result.stderr).toBe(`Error: no browser to use at http://127.0.0.1:${port}; ${startAgain}\n`);
  });

  it.each([
    ['hangs up on every connection', 'what listens there hung up'],
    ['answers with a page that is no browser', 'its answer names no debugging socket'],
  ])('browser says when what answers at the address %s', async (kind, why) => {
    let address: string;
    let close: () => Promise<void>;
    if (kind.startsWith('hangs up')) {
      // The connection is accepted and dropped at once, so the client gets no HTTP answer at all.
      // This is a different failure from a refused connection and has its own wording.
      const listener = createServer((socket) => socket.destroy());
      await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
      address = `http://127.0.0.1:${(listener.address() as { port: number }).port}`;
      close = () => new Promise((resolve) => listener.close(() => resolve()));
    } else {
      // Here HTTP works and returns 200, but the body is HTML with no webSocketDebuggerUrl, so the
      // failure comes one step later.
      const page = await startRecordingServer(answerWith(200, { 'content-type': 'text/html' }, '<p>hi</p>'));
      address = page.url;
      close = page.close;
    }
    try {
      const result = await runTallyfinch(['browser'], { TALLYFINCH_BROWSER: address });
      expect(result.code).toBe(1);
      expect(result.stdout).toContain(`\nBrowser: not reachable at ${address} (${why})\n`);
      // Both streams are searched for words from the browser library's own errors, which must not
      // reach the user.
      expect(`${result.stdout}${result.stderr}`).not.toMatch(/browserType|connectOverCDP|Retry/);
    } finally {
      await close();
    }
  });

  it('never asks a proxy the environment names for the debugging address', async () => {
    const proxy = await startRecordingServer(answerWith(502, {}, ''));
    const port = await closedPort();
    // The answer looks like a browser's but names a socket on a closed port. The command therefore
    // gets past the version request and fails at the socket, which needs no real browser.
    const version = JSON.stringify({ webSocketDebuggerUrl: `ws://127.0.0.1:${port}/devtools/browser/x` });
    const browser = await startRecordingServer(
      answerWith(200, { 'content-type': 'application/json' }, version),
    );
    servers.push(proxy, browser);
    // Both spellings of the variable are set, and NODE_USE_ENV_PROXY tells Node to honour them, so
    // a request that follows the environment would show up at the proxy.
    const result = await runTallyfinch(['browser'], {
      TALLYFINCH_BROWSER: browser.url,
      http_proxy: proxy.url,
      HTTP_PROXY: proxy.url,
      NODE_USE_ENV_PROXY: '1',
    });
    expect(result.code).toBe(1);
    // The exact list proves that the browser address was asked directly, and once; the empty list
    // below proves that the proxy saw nothing.
    expect(browser.requests.map((request) => request.target)).toEqual(['/json/version']);
    expect(proxy.requests).toEqual([]);
    expect(result.stdout).toContain(
      `Browser: not reachable at ${browser.url} (its debugging socket could not be used`,
    );
  });
});
