import { describe, expect, it } from 'vitest';
import { idleWork } from './when_idle';

/** An idle moment that comes when the test says, telling when it is asked for. */
function heldIdle() {
  let asks = 0;
  let asked: () => void = () => {};
  let nextAsk = new Promise<void>((resolve) => {
    asked = resolve;
  });
  let come: () => void = () => {};
  return {
    idle: () => {
      asks++;
      asked();
      return new Promise<void>((resolve) => {
        come = resolve;
      });
    },
    asks: () => asks,
    /** Resolves once the idle moment has been asked for. */
    whenAsked: () => nextAsk,
    come: () => {
      nextAsk = new Promise<void>((resolve) => {
        asked = resolve;
      });
      come();
    },
  };
}

describe('idleWork', () => {
  it('holds the work off until every hold is released, a release called twice counting once', async () => {
    const moment = heldIdle();
    const work = idleWork(moment.idle);
    const first = work.hold();
    const second = work.hold();
    const free = work.whenFree();
    first();
    first();
    // Still held: the idle moment is not even asked for.
    expect(moment.asks()).toBe(0);
    second();
    await moment.whenAsked();
    moment.come();
    await free;
    expect(moment.asks()).toBe(1);
  });

  it('lets the work run at the idle moment when nothing is held', async () => {
    const work = idleWork();
    await expect(work.whenFree()).resolves.toBeUndefined();
  });
});
