import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, systemClock, withinLimit, withinRealTime } from './clock';

/** Time that moves only when the test says so; a sleep cut short by its signal rejects, as the clock's do. */
class HandClock implements Clock {
  private sleepers: { at: number; wake: () => void }[] = [];
  time = 0;
  now = () => this.time;
  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const sleeper = { at: this.time + ms, wake: resolve };
      this.sleepers.push(sleeper);
      signal?.addEventListener('abort', () => {
        this.sleepers = this.sleepers.filter((other) => other !== sleeper);
        reject(signal.reason);
      });
    });
  }
  get waiting(): number {
    return this.sleepers.length;
  }
  advance(ms: number): void {
    this.time += ms;
    const due = this.sleepers.filter((sleeper) => sleeper.at <= this.time);
    this.sleepers = this.sleepers.filter((sleeper) => sleeper.at > this.time);
    for (const sleeper of due) sleeper.wake();
  }
}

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
    const raced = withinLimit(new Promise<string>(() => undefined), 1000, clock, () => new Late('late'));
    let failure: unknown;
    raced.catch((error: unknown) => {
      failure = error;
    });
    clock.advance(999);
    await Promise.resolve();
    expect(failure).toBeUndefined();
    clock.advance(1);
    await expect(raced).rejects.toBeInstanceOf(Late);
  });
});

describe('withinRealTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a value', () => Promise.resolve('answer'), 'answer'],
    ['a failure', () => Promise.reject(new Error('refused')), 'refused'],
  ] as const)(
    'gives the work’s outcome when it settles first with %s, and clears its timer',
    async (_, work, said) => {
      vi.useFakeTimers();
      const settled = await withinRealTime<string>(work(), 1000, () => new Late('late')).then(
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
    const raced = withinRealTime(work, 1000, () => new Late('late')).then(
      (value) => value,
      (error: unknown) => error,
    );
    void raced.then((value) => {
      outcome = value;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Late);
    finish('too late');
    await Promise.resolve();
    expect(outcome).toBeInstanceOf(Late);
  });
});

describe('the system clock', () => {
  it('rejects a sleep with the signal’s reason once it aborts, at once when already aborted', async () => {
    const reason = new Error('called off');
    await expect(systemClock.sleep(1, AbortSignal.abort(reason))).rejects.toBe(reason);
    const controller = new AbortController();
    const sleeping = systemClock.sleep(60_000, controller.signal);
    controller.abort(reason);
    await expect(sleeping).rejects.toBe(reason);
  });
});
