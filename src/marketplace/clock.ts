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

// The timer's sleep is called off with this rather than with abort()'s default reason, a DOMException
// whose stack capture is a fair part of a fast request's cost; nothing reads it.
const settledFirst = new Error('settled before the limit');

/**
 * `work`'s outcome, unless `ms` pass on `clock` first: then the error `onLimit` makes. The timer is let
 * go of either way; `work` itself is not stopped, so a caller that can call it off does so on failure.
 */
export function withinLimit<T>(work: Promise<T>, ms: number, clock: Clock, onLimit: () => Error): Promise<T> {
  const stopTimer = new AbortController();
  return new Promise<T>((resolve, reject) => {
    clock.sleep(ms, stopTimer.signal).then(
      () => reject(onLimit()),
      // Let go of before the limit: `work` settled first.
      () => undefined,
    );
    work.then(
      (value) => {
        stopTimer.abort(settledFirst);
        resolve(value);
      },
      (error: unknown) => {
        stopTimer.abort(settledFirst);
        reject(error);
      },
    );
  });
}

/**
 * `withinLimit` on real time with a plain timer, for a server's every request: making the signal
 * that calls off a clock's sleep costs a fast request more than the timer itself.
 */
export function withinRealTime<T>(work: Promise<T>, ms: number, onLimit: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onLimit()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
