// The command line against a marketplace that never finishes its answer: it gives up where the relay does.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInProcess, runTallyfinch } from '../../testing/cli/process_fixture';
import { defaultRelayLimits } from '../server/relay_route';

// Sixteen megabytes of spaces before the JSON even starts: a few kilobytes on the wire.
const bomb = gzipSync(Buffer.alloc(16 * 1024 * 1024, ' '));
const chunk = Buffer.alloc(64 * 1024, ' ');

function endless(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  const pour = () => {
    while (!response.destroyed && response.write(chunk)) {}
  };
  response.on('drain', pour);
  pour();
}

function drip(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.write('{"items":[');
  // The upstream's own pace: a byte now and then keeps any idle timer from firing, forever.
  const timer = setInterval(() => response.write(' '), 20);
  response.on('close', () => clearInterval(timer));
}

const behaviours: Record<string, (response: ServerResponse) => void> = {
  hang: () => {},
  drip,
  endless,
  bomb: (response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
    response.end(bomb);
  },
};

let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const behaviour = behaviours[request.url?.split('/')[1] ?? ''];
    if (behaviour) behaviour(response);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const storefront = (behaviour: string) => ({ TALLYFINCH_STOREFRONT_MY: `${url}/${behaviour}` });

/** The command line run in this process, with a time limit short enough for a test. */
const runWithin = (timeoutMs: number, args: readonly string[], behaviour: string) =>
  runInProcess(args, storefront(behaviour), { limits: { ...defaultRelayLimits, timeoutMs } });

// Real processes and real sockets: on a busy machine they take longer than the default test allowance.
describe("the command line's limits", { timeout: 30_000 }, () => {
  it("are the relay's, 15 s and 4 MB, and the usage says so", async () => {
    expect(defaultRelayLimits).toEqual({ timeoutMs: 15_000, maxBodyBytes: 4 * 1024 * 1024 });
    const help = await runTallyfinch(['--help']);
    // The help is laid out at the terminal's width: its sentence may stand on two lines.
    expect(help.stdout.replace(/\s+/g, ' ')).toContain(
      'takes more than 15 s to answer, or sends more than 4 MB.',
    );
  });

  it.each([
    ['an endless body', 'endless', ['search', 'baju']],
    ['a small gzip body that decodes to 16 MB', 'bomb', ['top', '--json']],
  ])('%s stops at 4 MB: exit 1 with the reason', async (_, behaviour, args) => {
    const result = await runTallyfinch(args, storefront(behaviour));
    expect(result).toEqual({
      code: 1,
      stdout: '',
      stderr: "Error: the marketplace's answer is larger than 4 MB\n",
    });
  });

  it.each([
    ['never answers', 'hang', ['search', 'baju', '--csv']],
    ['sends its body a byte at a time', 'drip', ['search', 'baju']],
    ['never sends its top keywords', 'hang', ['top']],
  ])('a marketplace that %s fails at the time limit', async (_, behaviour, args) => {
    expect(await runWithin(250, args, behaviour)).toEqual({
      code: 1,
      stdout: '',
      stderr: 'Error: the marketplace did not answer within 0.25 s\n',
    });
  });

  it('an expansion against a marketplace that never answers stops after four time-outs in a row', async () => {
    let requests = 0;
    const counting = behaviours.hang;
    behaviours.counted = (response) => {
      requests += 1;
      counting?.(response);
    };
    const result = await runInProcess(
      ['ideas', 'baju', '--expand'],
      { ...storefront('counted'), TALLYFINCH_IDEAS_PAUSE_MS: '0' },
      { limits: { ...defaultRelayLimits, timeoutMs: 250 } },
    );
    expect(result).toEqual({
      code: 1,
      stdout: '',
      stderr:
        'Error: the expansion stopped after 4 suggestion requests in a row got no answer (the marketplace did not answer within 0.25 s); none was answered\n',
    });
    // The top keywords request and four hint requests at a time: the first four time out together.
    expect(requests).toBeGreaterThanOrEqual(4);
    expect(requests).toBeLessThan(37);
  });
});
