import { useCallback, useSyncExternalStore } from 'react';

/** One value the workspace holds, read piece by piece so an edit re-renders only its readers. */
export type WorkspaceStore<T> = {
  get: () => T;
  set: (next: T | ((old: T) => T)) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createWorkspaceStore<T>(initial: T): WorkspaceStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      const updated = typeof next === 'function' ? (next as (old: T) => T)(value) : next;
      if (Object.is(updated, value)) return;
      value = updated;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The part of a store a component shows. The selector must return a stable value (a field,
 * a count) for an unchanged part, or the component renders on every change of the store.
 */
export function useStoreValue<T, S>(store: WorkspaceStore<T>, select: (value: T) => S): S {
  // The selector is read at each render; a new function each time is fine.
  const read = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
