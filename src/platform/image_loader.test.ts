import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Clock,
  defaultRetryPolicy,
  type ImageFetch,
  ImageLoadError,
  loadImageWithRetries,
} from './image_loader';

// A local image host that answers each path with a script of steps, one per request, the last repeating:
// a status, "drop" (close the connection without an answer) or "hang" (never answer).
type Step = number | 'drop' | 'hang';
const scripts = new Map<string, Step[]>();
const hits = new Map<string, number>();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    const count = hits.get(path) ?? 0;
    hits.set(path, count + 1);
    const script = scripts.get(path) ?? [404];
    // The index stops at the last step: with [503, 503, 200] the first three requests take steps
    // 0, 1 and 2, and a sixth would still take step 2.
    const step = script[Math.min(count, script.length - 1)];
    if (step === 'drop') return request.socket.destroy();
    // Returning without ending the response leaves the request open until the client aborts or the
    // connection is closed.
    if (step === 'hang') return;
    response.writeHead(step ?? 404, { 'content-type': step === 200 ? 'image/png' : 'text/plain' });
    response.end(step === 200 ? Buffer.from([0x89, 0x50, 0x4e, 0x47]) : 'no');
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections, and a "hang" step can leave one open, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const directFetch: ImageFetch = async (url, signal) => {
  const response = await fetch(url, { signal });
  return { status: response.status, body: await response.blob() };
};

/**
 * Virtual time: pauses pass at once and are recorded; the attempt timer fires only when told to (once
 * the host has the request), else it waits until the attempt ends. Each attempt can be made to take some virtual time.
 */
function virtualClock(options: { timeoutFiresAfter?: () => Promise<void>; attemptTakesMs?: number } = {}) {
  let now = 0;
  const pauses: number[] = [];
  const clock: Clock = {
    now: () => now,
    after: (ms, run) => {
      let calledOff = false;
      const unlessCalledOff = () => calledOff || run();
      if (ms === defaultRetryPolicy.attemptTimeoutMs) {
        if (options.timeoutFiresAfter) void options.timeoutFiresAfter().then(unlessCalledOff);
      } else {
        pauses.push(ms);
        now += ms;
        void Promise.resolve().then(unlessCalledOff);
      }
      return () => {
        calledOff = true;
      };
    },
  };
  const fetchImage: ImageFetch = async (url, signal) => {
    now += options.attemptTakesMs ?? 0;
    return directFetch(url, signal);
  };
  return { clock, pauses, fetchImage };
}

/**
 * Polls in real time, because the virtual clock moves only with pauses and attempts. The hit count
 * of the path must be cleared beforehand, or an earlier request would end the wait at once.
 */
async function untilHit(path: string): Promise<void> {
  while ((hits.get(path) ?? 0) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function load(path: string, script: Step[], options: Parameters<typeof virtualClock>[0] = {}) {
  scripts.set(path, script);
  hits.delete(path);
  const { clock, pauses, fetchImage } = virtualClock(options);
  // Success and failure both become plain values, so one toEqual can check the outcome together
  // with attempts and pauses. An error other than ImageLoadError shows up as its String form,
  // which starts with the error's name, and so cannot pass for an expected failure.
  const outcome = await loadImageWithRetries(`${base}${path}`, { fetchImage, clock }).then(
    (blob) => ({ loaded: blob.size }),
    (error: unknown) => ({ failed: error instanceof ImageLoadError ? error.message : String(error) }),
  );
  return { outcome, attempts: hits.get(path) ?? 0, pauses };
}

describe('loadImageWithRetries', () => {
  it('loads an image at the first attempt', async () => {
    expect(await load('/file/ok_tn', [200])).toEqual({ outcome: { loaded: 4 }, attempts: 1, pauses: [] });
  });

  it.each([408, 500, 502, 503, 504])('tries again after HTTP %i and loads the image', async (status) => {
    const result = await load(`/file/again-${status}`, [status, status, 200]);
    expect(result).toEqual({ outcome: { loaded: 4 }, attempts: 3, pauses: [1000, 2000] });
  });

  it('tries again after a dropped connection', async () => {
    const result = await load('/file/dropped', ['drop', 200]);
    expect(result).toEqual({ outcome: { loaded: 4 }, attempts: 2, pauses: [1000] });
  });

  // The 200 that follows in each script would load the image if a second attempt were made. The
  // 301 carries no Location, so fetch hands it back as an ordinary answer instead of following it.
  it.each([404, 403, 400, 501, 301])('gives up at once on HTTP %i', async (status) => {
    const result = await load(`/file/final-${status}`, [status, 200]);
    expect(result).toEqual({
      outcome: { failed: `image not loaded after 1 attempt: HTTP ${status}` },
      attempts: 1,
      pauses: [],
    });
  });

  it('makes at most six attempts, pausing 1, 2, 4, 8 and 16 seconds between them', async () => {
    // The five pauses add up to 31 s, well inside the 60 s allowed, so it is the attempt count
    // that ends the loading here.
    const result = await load('/file/always-503', [503]);
    expect(result).toEqual({
      outcome: { failed: 'image not loaded after 6 attempts: HTTP 503' },
      attempts: 6,
      pauses: [1000, 2000, 4000, 8000, 16000],
    });
  });

  it('gives up once the next attempt would start after 60 seconds', async () => {
    // Each attempt takes 20 s: they start at 0, 21 and 43 s; the third ends at 63 s, when time is up.
    const result = await load('/file/slow-503', [503], { attemptTakesMs: 20_000 });
    // After the second attempt the clock reads 41 s, and 41 + 2 is within 60, so a third is made.
    // After the third it reads 63 s, and 63 + 4 is over, so the loader throws without taking the 4
    // s pause.
    expect(result).toEqual({
      outcome: { failed: 'image not loaded after 3 attempts: HTTP 503; out of time' },
      attempts: 3,
      pauses: [1000, 2000],
    });
  });

  it('does not try again after an attempt runs out of time', async () => {
    // The timer fires only after the host has counted the request, so the single attempt is
    // certain to be in the count.
    const result = await load('/file/hangs', ['hang', 200], {
      timeoutFiresAfter: () => untilHit('/file/hangs'),
    });
    expect(result).toEqual({
      outcome: { failed: 'image not loaded after 1 attempt: timed out' },
      attempts: 1,
      pauses: [],
    });
  });

  it('stops, without another attempt, when the card goes away', async () => {
    scripts.set('/file/abandoned', ['hang']);
    hits.delete('/file/abandoned');
    const controller = new AbortController();
    const { clock, fetchImage } = virtualClock();
    // Not awaited yet: the promise has to stay pending while the test waits for the request and
    // then aborts.
    const loading = loadImageWithRetries(`${base}/file/abandoned`, {
      fetchImage,
      clock,
      signal: controller.signal,
    });
    // Aborting earlier could stop the loader before it sent anything, and the count below would be
    // 0.
    await untilHit('/file/abandoned');
    controller.abort(new Error('card gone'));
    // The loader rethrows the signal's own reason, not an ImageLoadError that reports a failed
    // connection.
    await expect(loading).rejects.toThrow('card gone');
    expect(hits.get('/file/abandoned')).toBe(1);
  });
});
