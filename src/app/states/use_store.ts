import { useSyncExternalStore } from 'react';
import type { ReadableStore } from './create_store';

/**
 * The store's state for a component, which is drawn again at each change; with `select`, only at a
 * change of what it picks (a field, or a value the store keeps, never a new object made here).
 */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, U>(store: ReadableStore<T>, select: (state: T) => U): U;
export function useStore<T, U>(store: ReadableStore<T>, select?: (state: T) => U): T | U {
  const read: () => T | U = select === undefined ? store.getSnapshot : () => select(store.getSnapshot());
  return useSyncExternalStore<T | U>(store.subscribe, read);
}
