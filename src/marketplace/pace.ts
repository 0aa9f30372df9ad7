import { type Clock, sleep } from './clock';

/**
 * Waits its caller's turn: resolves once at least `gapMs` have passed on `clock` since the turn before
 * began, the first turn at once. Callers that ask together are spaced one after another.
 */
export type Pacer = (signal?: AbortSignal) => Promise<void>;

/**
 * The one way requests are spaced (the marketplace is asked politely): each call of the pacer it gives
 * takes the next turn, `gapMs` after the last one taken. A wait called off by its signal rejects with the
 * signal's reason, and its turn is given back to the callers after it.
 */
export function pace(clock: Clock, gapMs: number): Pacer {
  // When the latest turn taken begins, or undefined before the first.
  let latest: number | undefined;
  return async (signal) => {
    signal?.throwIfAborted();
    const now = clock.now();
    const previous = latest;
    const turn = previous === undefined ? now : Math.max(now, previous + gapMs);
    latest = turn;
    if (turn <= now) return;
    try {
      await sleep(clock, turn - now, signal);
    } catch (error) {
      // Nobody after this caller has taken a turn: the next one need not wait for a turn never used.
      if (latest === turn) latest = previous;
      throw error;
    }
  };
}
