// A value kept outside React that components follow with useSyncExternalStore: the snackbar
// queue, whose turn it is among the start-up prompts.
export interface WatchedValue<T> {
  get(): T;
  /** Replaces the value and tells every follower. */
  set(next: T): void;
  /** Follows changes; the returned function stops following. */
  subscribe(listener: () => void): () => void;
}

export function watchedValue<T>(initial: T): WatchedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
