/*
 * Checks both sides of `tabEventQueue`: events pushed before anyone asks are stored in order, and
 * a reader already waiting gets the next push directly.
 */
import { describe, expect, it } from 'vitest';
import { tabEventQueue } from './storefront_tab';

describe('tabEventQueue', () => {
  const moved = (url: string) => ({ kind: 'moved', url }) as const;

  it('keeps events in order until they are asked for, and hands a waiting reader the next one', async () => {
    const queue = tabEventQueue();
    queue.push(moved('a'));
    queue.push(moved('b'));
    expect(await queue.next()).toEqual(moved('a'));
    expect(await queue.next()).toEqual(moved('b'));
    // No event is left here, so this promise stays pending until "c" arrives; "d" then finds no
    // reader and is stored.
    const waiting = queue.next();
    queue.push(moved('c'));
    queue.push(moved('d'));
    expect(await waiting).toEqual(moved('c'));
    expect(await queue.next()).toEqual(moved('d'));
  });
});
