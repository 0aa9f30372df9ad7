import { nextTask } from '../../marketplace/clock';

/** Waits for the browser to be idle, so that the history's code never competes with what a screen draws. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (window.requestIdleCallback === undefined) void nextTask().then(resolve);
    else window.requestIdleCallback(() => resolve(), { timeout: 2000 });
  });
}
