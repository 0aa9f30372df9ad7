/*
 * Checks the order, the concurrency limit and the tolerance of failures of eachInTurn, and the
 * limits chosen for each source path. heldWork supplies work that hangs until releaseAll, while it
 * records the order of starts and the peak in flight. A test must call releaseAll before awaiting
 * the run, which would otherwise never settle.
 */
import { describe, expect, it } from 'vitest';
import { eachInTurn } from './each_in_turn';
import { keywordsAtOnce, marketsAtOnce } from './requests_at_once';

/** Work that waits until told, so a test sees how many are under way at once. */
function heldWork() {
  let inFlight = 0;
  let most = 0;
  const started: string[] = [];
  const waiting: (() => void)[] = [];
  const work = async (value: string) => {
    started.push(value);
    inFlight += 1;
    most = Math.max(most, inFlight);
    await new Promise<void>((resolve) => waiting.push(resolve));
    inFlight -= 1;
    // Thrown after the count drops, or releaseAll would loop forever on the failed value.
    if (value === 'fails') throw new Error('refused');
  };
  const releaseAll = async () => {
    // Releasing one batch lets the lanes start further values, which queue new resolvers, so this
    // repeats until nothing waits or runs.
    while (waiting.length > 0 || inFlight > 0) {
      for (const release of waiting.splice(0)) release();
      await Promise.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { work, started, most: () => most, releaseAll };
}

describe('each in turn', () => {
  // With 4 at once and two values, min(4, 2) gives two lanes; with 0 at once, max(1, 0) still
  // gives one.
  it.each([
    { atOnce: 1, values: ['MY', 'SG', 'ID', 'TH'], most: 1 },
    { atOnce: 4, values: ['MY', 'SG', 'ID', 'TH'], most: 4 },
    { atOnce: 4, values: ['MY', 'SG'], most: 2 },
    { atOnce: 0, values: ['MY', 'SG'], most: 1 },
  ])(
    'runs $values.length values at most $atOnce at a time (most seen: $most)',
    async ({ atOnce, values, most }) => {
      const held = heldWork();
      const done = eachInTurn(values, atOnce, held.work);
      await held.releaseAll();
      await done;
      expect(held.started).toEqual(values);
      expect(held.most()).toBe(most);
    },
  );

  it('goes on past a value whose work fails', async () => {
    const held = heldWork();
    const done = eachInTurn(['MY', 'fails', 'ID'], 1, held.work);
    await held.releaseAll();
    await expect(done).resolves.toBeUndefined();
    expect(held.started).toEqual(['MY', 'fails', 'ID']);
  });

  it('asks every market at once on requests, one at a time through a storefront tab', () => {
    expect([marketsAtOnce('requests'), marketsAtOnce('browser')]).toEqual([4, 1]);
    expect([keywordsAtOnce('requests'), keywordsAtOnce('browser')]).toEqual([4, 1]);
  });
});
