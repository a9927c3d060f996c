/**
 * One value that others follow, as `useSyncExternalStore` takes it: `subscribe` and
 * `getSnapshot` are plain functions, handed over as they are, and `set` tells every listener
 * when the value changes. For the module-level singletons (the notices, a tab's hold on the
 * list, an operation's outcome, a store's version), so that none keeps listeners of its own.
 * Plain code: any layer may use it.
 */
export interface ExternalStore<T> {
  /** Calls `listener` after every change of the value; gives the function that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The value now: the same one until `set` takes another. */
  readonly getSnapshot: () => T;
  /**
   * Takes `next` and tells every listener, unless it is the value held already (`Object.is`),
   * or `quietly` is asked for: a reset that no one is to hear of (a test's clean-up).
   */
  readonly set: (next: T, options?: { quietly?: boolean }) => void;
}

export function externalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => value,
    set(next, options) {
      if (Object.is(next, value)) return;
      value = next;
      if (options?.quietly === true) return;
      // Over a copy: a listener may stop itself, or start another, as it is called.
      for (const listener of [...listeners]) listener();
    },
  };
}
