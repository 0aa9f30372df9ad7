// A store of one immutable state: every change makes a new state from the last and tells every listener.
// Framework-free, so that a screen's state and its races are tested without drawing anything; screens
// read it through `useStore`.

/** What a reader of a store needs: the state now, and word of each change. */
export interface ReadableStore<T> {
  /** The state now; the same object until the next change. */
  getSnapshot(): T;
  /** Calls `listener` after each change; the returned function stops that. */
  subscribe(listener: () => void): () => void;
}

export interface Store<T> extends ReadableStore<T> {
  /** Merges the change into a new state, all its fields in one step, then tells the listeners. */
  setState(change: Partial<T> | ((state: T) => Partial<T>)): void;
}

export function createStore<T extends object>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setState(change) {
      const partial = typeof change === 'function' ? change(state) : change;
      state = { ...state, ...partial };
      for (const listener of listeners) listener();
    },
  };
}
