// Thumbnails are loaded by hand rather than by <img src>: an <img> never tells why it failed, and the
// retry policy depends on the HTTP status (a 503 is worth another try, a 404 is not).

import { messageOf } from '../errors/message_of';
import { TallyfinchError } from '../errors/tallyfinch_error';
import { type Clock, sleep, systemClock, withinLimit } from '../marketplace/clock';
import { relayPath } from '../marketplace/endpoints';
import { type HttpClient, headerValue } from '../marketplace/http_client';

/** One answer for an image: its HTTP status and its bytes. */
export interface ImageAnswer {
  readonly status: number;
  readonly body: Blob;
}

/** Makes one attempt at an image; rejects on a connection failure. Must stop when `signal` aborts. */
export type ImageFetch = (url: string, signal: AbortSignal) => Promise<ImageAnswer>;

export interface RetryPolicy {
  readonly maxAttempts: number;
  /** Loading gives up once this much time has passed since it began. */
  readonly totalMs: number;
  /** An attempt that takes longer than this fails and is not retried. */
  readonly attemptTimeoutMs: number;
  /** Statuses worth another attempt; a connection failure always is. */
  readonly retryStatuses: ReadonlySet<number>;
  /** The pause before the next attempt, after `attemptsMade` failed ones. */
  pauseMs(attemptsMade: number): number;
}

export const defaultRetryPolicy: RetryPolicy = {
  maxAttempts: 6,
  totalMs: 60_000,
  attemptTimeoutMs: 30_000,
  retryStatuses: new Set([0, 408, 500, 502, 503, 504]),
  pauseMs: (attemptsMade) => 1000 * 2 ** (attemptsMade - 1),
};

export type { Clock };

/** The loader gave up; `reason` says why, for the debug log. */
export class ImageLoadError extends TallyfinchError {
  override readonly name = 'ImageLoadError';
  constructor(
    readonly attempts: number,
    readonly reason: string,
  ) {
    super(`image not loaded after ${attempts} attempt${attempts === 1 ? '' : 's'}: ${reason}`);
  }
}

export interface LoadOptions {
  readonly fetchImage: ImageFetch;
  readonly policy?: RetryPolicy;
  readonly clock?: Clock;
  /** Stops loading (the card left the screen); the promise then rejects with the signal's reason. */
  readonly signal?: AbortSignal;
}

type Attempt = { kind: 'loaded'; body: Blob } | { kind: 'failed'; retry: boolean; reason: string };

/** One attempt ran past its own limit. */
class AttemptTimedOut extends TallyfinchError {
  override readonly name = 'AttemptTimedOut';
}

async function attempt(
  url: string,
  fetchImage: ImageFetch,
  policy: RetryPolicy,
  clock: Clock,
  outer: AbortSignal,
): Promise<Attempt> {
  const controller = new AbortController();
  const stop = () => controller.abort(outer.reason);
  outer.addEventListener('abort', stop, { once: true });
  try {
    const answer = await withinLimit(
      fetchImage(url, controller.signal),
      policy.attemptTimeoutMs,
      clock,
      () => new AttemptTimedOut('timed out'),
    );
    if (answer.status >= 200 && answer.status < 300) return { kind: 'loaded', body: answer.body };
    const retry = policy.retryStatuses.has(answer.status);
    return { kind: 'failed', retry, reason: `HTTP ${answer.status}` };
  } catch (error) {
    if (outer.aborted) throw outer.reason;
    if (error instanceof AttemptTimedOut) return { kind: 'failed', retry: false, reason: 'timed out' };
    const reason = messageOf(error);
    return { kind: 'failed', retry: true, reason: `connection failed (${reason})` };
  } finally {
    outer.removeEventListener('abort', stop);
    // Ends whichever of the fetch and the timer is still running.
    controller.abort();
  }
}

/**
 * Loads an image, trying again after 1, 2, 4, 8 and 16 s when an attempt fails with a connection error
 * or a status of the policy (0, 408, 500, 502, 503, 504); at most 6 attempts and 60 s in all, 30 s each.
 * Rejects with an ImageLoadError when it gives up.
 */
export async function loadImageWithRetries(url: string, options: LoadOptions): Promise<Blob> {
  const policy = options.policy ?? defaultRetryPolicy;
  const clock = options.clock ?? systemClock;
  const signal = options.signal ?? new AbortController().signal;
  const started = clock.now();
  for (let attemptsMade = 0; ; ) {
    if (signal.aborted) throw signal.reason;
    const outcome = await attempt(url, options.fetchImage, policy, clock, signal);
    attemptsMade += 1;
    if (outcome.kind === 'loaded') return outcome.body;
    if (!outcome.retry) throw new ImageLoadError(attemptsMade, outcome.reason);
    if (attemptsMade >= policy.maxAttempts) throw new ImageLoadError(attemptsMade, outcome.reason);
    const pause = policy.pauseMs(attemptsMade);
    // No point pausing for an attempt that would start after the time allowed has run out.
    if (clock.now() + pause - started > policy.totalMs) {
      throw new ImageLoadError(attemptsMade, `${outcome.reason}; out of time`);
    }
    await sleep(clock, pause, signal);
  }
}

/** Fetches through the app server's relay, which hands back the image host's status in a header. */
export function relayImageFetch(): ImageFetch {
  return async (url, signal) => {
    const response = await fetch(`${relayPath}?url=${encodeURIComponent(url)}`, { signal });
    const upstream = response.headers.get('x-upstream-status');
    // Without the header the relay itself answered (a refusal, or 502 when the host is unreachable).
    const status = response.status === 200 && upstream !== null ? Number(upstream) : response.status;
    return { status: Number.isInteger(status) ? status : 0, body: await response.blob() };
  };
}

/** Fetches with one of the app's HTTP clients (the phone's native one): no relay is needed there. */
export function httpClientImageFetch(makeClient: () => HttpClient): ImageFetch {
  return async (url, signal) => {
    const response = await makeClient().get(url, [], { signal });
    const type = headerValue(response.headers, 'content-type') ?? '';
    // Copied into a plain ArrayBuffer: a Blob part must not be a view over shared memory.
    return { status: response.status, body: new Blob([response.body.slice()], { type }) };
  };
}
