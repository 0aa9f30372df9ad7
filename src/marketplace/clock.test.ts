/*
 * Checks that `withinLimit` and `sleep` settle at the right moment and leave nothing behind,
 * neither a set timer nor an abort listener. Most cases run on `HandClock`, where a test starts
 * the wait, moves the time by hand and then looks at the outcome. Those for `systemClock` use
 * Vitest's fake timers or an abort, so no test has to sit out its limit.
 */
import { getEventListeners } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, sleep, systemClock, withinLimit } from './clock';

/** Time that moves only when the test says so. */
class HandClock implements Clock {
  private sleepers: { at: number; wake: () => void }[] = [];
  time = 0;
  now = () => this.time;
  /**
   * The returned function cancels by identity, so two timers due at the same time stay apart, and
   * cancelling one that has already fired changes nothing.
   */
  after(ms: number, run: () => void): () => void {
    const sleeper = { at: this.time + ms, wake: run };
    this.sleepers.push(sleeper);
    return () => {
      this.sleepers = this.sleepers.filter((other) => other !== sleeper);
    };
  }
  /**
   * Timers neither fired nor cancelled; 0 after an outcome proves that the code under test let go
   * of its own.
   */
  get waiting(): number {
    return this.sleepers.length;
  }
  advance(ms: number): void {
    this.time += ms;
    // Due timers leave the list before any of them runs, so one set from inside a wake is kept for
    // a later `advance`. They wake in the order they were set, not by due time.
    const due = this.sleepers.filter((sleeper) => sleeper.at <= this.time);
    this.sleepers = this.sleepers.filter((sleeper) => sleeper.at > this.time);
    for (const sleeper of due) sleeper.wake();
  }
}

/**
 * A class of its own tells the limit's error apart from a failure of the work.
 */
class Late extends Error {}

describe('withinLimit', () => {
  it.each([
    ['settles first with a value', (work: Promise<string>) => work, 'answer', 'answer'],
    ['settles first with a failure', (work: Promise<string>) => work, new Error('refused'), 'refused'],
  ] as const)(
    'gives the work’s outcome when it %s, and lets go of the timer',
    async (_, wrap, outcome, said) => {
      const clock = new HandClock();
      const work = outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      const raced = withinLimit(wrap(work), 1000, clock, () => new Late('late'));
      // Both outcomes are folded into one string, so a single expectation serves the value row and
      // the failure row.
      const settled = await raced.then(
        (value) => value,
        (error: Error) => error.message,
      );
      expect(settled).toBe(said);
      expect(clock.waiting).toBe(0);
    },
  );

  it('fails with the limit’s own error once the time is up, not a moment before', async () => {
    const clock = new HandClock();
    // This work never settles, so only the limit can end the race.
    const raced = withinLimit(new Promise<string>(() => undefined), 1000, clock, () => new Late('late'));
    let failure: unknown;
    raced.catch((error: unknown) => {
      failure = error;
    });
    clock.advance(999);
    // Promise handlers run as microtasks, so this gives a rejection made too early the chance to
    // reach `failure` before it is checked.
    await Promise.resolve();
    expect(failure).toBeUndefined();
    clock.advance(1);
    await expect(raced).rejects.toBeInstanceOf(Late);
  });
});

describe('withinLimit on real time', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a value', () => Promise.resolve('answer'), 'answer'],
    ['a failure', () => Promise.reject(new Error('refused')), 'refused'],
  ] as const)(
    'gives the work’s outcome when it settles first with %s, and clears its timer',
    async (_, work, said) => {
      // The fake timers must be in place before `withinLimit` sets its timer, or the count below
      // would not see it.
      vi.useFakeTimers();
      const settled = await withinLimit<string>(work(), 1000, systemClock, () => new Late('late')).then(
        (value) => value,
        (error: Error) => error.message,
      );
      expect(settled).toBe(said);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('fails with the limit’s own error once the time is up, and ignores the work settling later', async () => {
    vi.useFakeTimers();
    let finish: (value: string) => void = () => undefined;
    const work = new Promise<string>((resolve) => {
      finish = resolve;
    });
    let outcome: unknown;
    const raced = withinLimit(work, 1000, systemClock, () => new Late('late')).then(
      (value) => value,
      (error: unknown) => error,
    );
    void raced.then((value) => {
      outcome = value;
    });
    // The async form also lets promise handlers run, so `outcome` is up to date at 999 ms and
    // again at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Late);
    // The work settles only after the limit has already decided the race, and `outcome` must stay
    // `Late`.
    finish('too late');
    await Promise.resolve();
    expect(outcome).toBeInstanceOf(Late);
  });
});

describe('the system clock', () => {
  it('rejects a sleep with the signal’s reason once it aborts, at once when already aborted', async () => {
    const reason = new Error('called off');
    // `toBe` asks for the very same error object, not a copy or a wrapper around it.
    await expect(sleep(systemClock, 1, AbortSignal.abort(reason))).rejects.toBe(reason);
    const controller = new AbortController();
    // A minute of real time, so only the abort can end this sleep soon.
    const sleeping = sleep(systemClock, 60_000, controller.signal);
    controller.abort(reason);
    await expect(sleeping).rejects.toBe(reason);
  });
});

describe('sleep', () => {
  it('resolves once its time has passed on the clock, not a moment before', async () => {
    const clock = new HandClock();
    let woke = false;
    const sleeping = sleep(clock, 500).then(() => {
      woke = true;
    });
    clock.advance(499);
    await Promise.resolve();
    expect(woke).toBe(false);
    clock.advance(1);
    await sleeping;
    expect(woke).toBe(true);
  });

  it.each([
    ['ends by its time', (clock: HandClock) => clock.advance(1000)],
    ['is called off', (_: HandClock, controller: AbortController) => controller.abort(new Error('gone'))],
  ])('leaves no listener on the signal and no timer set once it %s', async (_, end) => {
    const clock = new HandClock();
    const controller = new AbortController();
    // One signal for many waits in a row, as a run's requests share one: none may stay behind.
    for (let i = 0; i < 12; i++) {
      // The `catch` takes up the rejection of the called-off row, so both rows can simply be
      // awaited.
      const sleeping = sleep(clock, 1000, controller.signal).catch(() => undefined);
      end(clock, controller);
      await sleeping;
      // An aborted signal stays aborted, so that row makes one pass, while the row ending by time
      // makes all twelve on the same signal.
      if (controller.signal.aborted) break;
    }
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
    expect(clock.waiting).toBe(0);
  });

  it('lets go of the signal also on a clock that runs its timers at once', async () => {
    const atOnce: Clock = {
      now: () => 0,
      // `run` is called before the cancel function is returned, so the sleep is over before
      // `after` has given its caller anything to cancel with. The listener must be gone in that
      // order too.
      after: (_, run) => {
        run();
        return () => {};
      },
    };
    const controller = new AbortController();
    await sleep(atOnce, 1000, controller.signal);
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
  });
});
