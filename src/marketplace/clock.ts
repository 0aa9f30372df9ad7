/**
 * Time as all of our code sees it: the one seam for reading the time and for waiting, in the browser,
 * in Node and on the phone. Everything that waits or stamps a time takes a clock, so that tests move
 * time by hand instead of waiting on the machine; only this module touches the platform's timers and
 * makes dates.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `run` once `ms` have passed, unless the function it returns is called first. */
  after(ms: number, run: () => void): () => void;
}

/**
 * Real time. The platform's timer is looked up at each call, not kept, so that a test's fake timers
 * installed later are the ones used.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** The clock's present moment as a date. */
export function currentDate(clock: Clock): Date {
  return new Date(clock.now());
}

/** The date `ms` milliseconds after the epoch. */
export function dateAt(ms: number): Date {
  return new Date(ms);
}

/** The date a text names in a form the platform reads (an ISO 8601 time, above all); invalid when none. */
export function dateFromText(text: string): Date {
  return new Date(text);
}

/** Resolves after `ms` on `clock`; once `signal` aborts, rejects at once with the signal's reason. */
export function sleep(clock: Clock, ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal === undefined) {
      clock.after(ms, resolve);
      return;
    }
    if (signal.aborted) return reject(signal.reason);
    let cancel = () => {};
    const onAbort = () => {
      cancel();
      reject(signal.reason);
    };
    // Listened to before the timer is set, so that a clock that runs it at once still lets go of it.
    signal.addEventListener('abort', onAbort, { once: true });
    cancel = clock.after(ms, () => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
  });
}

/**
 * Resolves in a later task of the event loop, after what is already queued there (input, a paint):
 * a long piece of work split in two lets the page respond in between.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => systemClock.after(0, resolve));
}

/**
 * `work`'s outcome, unless `ms` pass on `clock` first: then the error `onLimit` makes. The timer is let
 * go of either way; `work` itself is not stopped, so a caller that can call it off does so on failure.
 */
export function withinLimit<T>(work: Promise<T>, ms: number, clock: Clock, onLimit: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.after(ms, () => reject(onLimit()));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
