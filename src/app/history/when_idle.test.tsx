import { describe, expect, it } from 'vitest';
import { idleWork } from './when_idle';

/** Lets every task queued so far run, idle callbacks included. */
const settle = () =>
  new Promise((resolve) => setTimeout(resolve, 0)).then(() => new Promise((r) => setTimeout(r, 0)));

describe('idleWork', () => {
  it('holds the work off until every hold is released, a release called twice counting once', async () => {
    const work = idleWork();
    const first = work.hold();
    const second = work.hold();
    let ran = false;
    void work.whenFree().then(() => {
      ran = true;
    });
    await settle();
    expect(ran).toBe(false);
    first();
    first();
    await settle();
    expect(ran).toBe(false);
    second();
    await settle();
    await settle();
    expect(ran).toBe(true);
  });

  it('lets the work run at the idle moment when nothing is held', async () => {
    const work = idleWork();
    await expect(work.whenFree()).resolves.toBeUndefined();
  });
});
