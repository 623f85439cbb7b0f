/** Who is told of each change; gives back, for each listener, the call that stops it. */
export interface Listeners {
  subscribe(listener: () => void): () => void;
  /** Calls every listener; one that subscribes or stops during the round changes only the next. */
  notify(): void;
}

export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * One value that a screen watches with `useSyncExternalStore(store.subscribe, store.get)`: both
 * are plain functions, the same for the store's life. Setting the value it already holds tells no one.
 */
export interface Store<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = createListeners();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}
