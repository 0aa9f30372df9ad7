/**
 * Time as every wait of ours sees it: the storefront tab source, the image loader and the keyword
 * expansion take one of these, so that tests move time by hand instead of waiting on the machine.
 */
export interface Clock {
  now(): number;
  /** Resolves after `ms`; once `signal` aborts, rejects at once with the signal's reason. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

/** Real time; setTimeout is in every place this code runs (browser, Node, the phone's web view). */
export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise<void>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const onAbort = () => {
        clearTimeout(timer);
        reject(signal?.reason);
      };
      const timer = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    }),
};

/**
 * `work`'s outcome, unless `ms` pass on `clock` first: then the error `onLimit` makes. The timer is let
 * go of either way; `work` itself is not stopped, so a caller that can call it off does so on failure.
 */
export async function withinLimit<T>(
  work: Promise<T>,
  ms: number,
  clock: Clock,
  onLimit: () => Error,
): Promise<T> {
  const stopTimer = new AbortController();
  const limit = new Promise<never>((_, reject) => {
    clock.sleep(ms, stopTimer.signal).then(
      () => reject(onLimit()),
      // Let go of before the limit: `work` settled first.
      () => undefined,
    );
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    stopTimer.abort();
  }
}
