import { nextTask } from '../../marketplace/clock';

/** Waits for the browser to be idle, so that the history's code never competes with what a screen draws. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (window.requestIdleCallback === undefined) void nextTask().then(resolve);
    else window.requestIdleCallback(() => resolve(), { timeout: 2000 });
  });
}

/**
 * When the history's background work may run. The browser is idle while a search's answer is on its
 * way, so work begun then would be read and drawn just as the first cards are: a screen holds it off
 * for that long.
 */
export interface IdleWork {
  /** The browser idle and nothing held off. */
  whenFree(): Promise<void>;
  /** Holds the work off until the returned release is called; calling it again does nothing. */
  hold(): () => void;
}

/** One screen stack's idle work, free until a hold is taken; `idle` waits for the browser's idle moment. */
export function idleWork(idle: () => Promise<void> = whenIdle): IdleWork {
  let holds = 0;
  let waiting: Array<() => void> = [];
  const released = () =>
    new Promise<void>((resolve) => {
      if (holds === 0) resolve();
      else waiting.push(resolve);
    });
  return {
    async whenFree() {
      await released();
      await idle();
      // A hold taken while waiting for the idle moment is waited out too.
      while (holds > 0) {
        await released();
        await idle();
      }
    },
    hold() {
      holds++;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        holds--;
        if (holds > 0) return;
        const wake = waiting;
        waiting = [];
        for (const resolve of wake) resolve();
      };
    },
  };
}
