import { describe, expect, it } from 'vitest';
import { HandClock, settled } from '../../testing/time/hand_clock';
import { pace } from './pace';

/** Takes a turn and records the time it began. */
function taker(clock: HandClock, gapMs: number) {
  const paced = pace(clock, gapMs);
  const began: number[] = [];
  const take = (signal?: AbortSignal) =>
    paced(signal).then(() => {
      began.push(clock.now());
    });
  return { take, began };
}

describe('pace', () => {
  it('gives the first turn at once and each next one a whole gap after the one before', async () => {
    const clock = new HandClock(10_000);
    const { take, began } = taker(clock, 1000);
    await take();
    expect(began).toEqual([10_000]);
    const second = take();
    await clock.advance(999);
    expect(began).toEqual([10_000]);
    await clock.advance(1);
    await second;
    expect(began).toEqual([10_000, 11_000]);
  });

  it.each([
    { case: 'a turn asked long after the last waits for nothing', askAfter: 5000, startsAt: 5000 },
    { case: 'a turn asked part way through the gap waits only for the rest', askAfter: 300, startsAt: 1000 },
  ])('$case', async ({ askAfter, startsAt }) => {
    const clock = new HandClock();
    const { take, began } = taker(clock, 1000);
    await take();
    await clock.advance(askAfter);
    const next = take();
    await clock.advance(Math.max(0, startsAt - askAfter));
    await next;
    expect(began).toEqual([0, startsAt]);
  });

  it('spaces callers that ask together one gap apart, in the order they asked', async () => {
    const clock = new HandClock();
    const { take, began } = taker(clock, 1000);
    const all = Promise.all([take(), take(), take()]);
    await clock.advance(2000);
    await all;
    expect(began).toEqual([0, 1000, 2000]);
  });

  it('with no gap never waits', async () => {
    const clock = new HandClock();
    const { take, began } = taker(clock, 0);
    await Promise.all([take(), take(), take()]);
    expect(began).toEqual([0, 0, 0]);
    expect(clock.waiting).toBe(0);
  });

  it('rejects a wait called off with the signal’s reason, and the next turn does not wait for it', async () => {
    const clock = new HandClock();
    const { take, began } = taker(clock, 1000);
    await take();
    const controller = new AbortController();
    const reason = new Error('replaced');
    const calledOff = take(controller.signal);
    controller.abort(reason);
    await expect(calledOff).rejects.toBe(reason);
    expect(clock.waiting).toBe(0);
    await clock.advance(1000);
    void take();
    await settled();
    expect(began).toEqual([0, 1000]);
    await expect(take(AbortSignal.abort(reason))).rejects.toBe(reason);
    await settled();
    expect(began).toEqual([0, 1000]);
  });
});
