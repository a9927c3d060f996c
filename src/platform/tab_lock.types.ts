/**
 * Which tab of the browser works with the list. Implemented over the Web Locks API in a browser
 * (`tab_lock.web.ts`); on a phone (`tab_lock.ts`) the one app always holds it.
 */

/**
 * - `unknown`: not asked yet (before start-up).
 * - `holding`: this tab works with the list and may write the circuits file.
 * - `elsewhere`: another tab holds it; this tab shows that and writes nothing.
 * - `taking`: moving the list here from the other tab.
 */
export type TabOwnership = 'unknown' | 'holding' | 'elsewhere' | 'taking';

export interface TabLock {
  ownership(): TabOwnership;
  /** Calls `listener` after every change of `ownership()`; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Takes the list unless another tab holds it; the same answer on every call. */
  start(): Promise<TabOwnership>;
  /**
   * Moves the list here from whichever tab holds it. Resolves once this tab holds it and a
   * write the other tab had under way has ended, so that a read now sees that write.
   */
  takeOver(): Promise<void>;
  /**
   * Runs `write` while this tab holds the list, one write at a time across the tabs; rejects
   * with a `ListMovedError`, without running it, when this tab does not hold the list.
   */
  guardWrite<T>(write: () => Promise<T>): Promise<T>;
  /**
   * Runs `operation`, whose writes are to reach the files together (a circuit and then its
   * directory), while this tab holds the list: the list moves to another tab only once it has
   * ended, so that the other tab never reads one write without the other. Rejects with a
   * `ListMovedError`, without running it, when this tab does not hold the list.
   */
  together<T>(operation: () => Promise<T>): Promise<T>;
  /**
   * Only where the lock can be fooled (tabs agreeing over a broadcast channel, one of them
   * stalled): calls `listener` when this tab holds the list and another tab may have written
   * the files since this tab read them, so that they are to be read again. Gives the function
   * that stops it.
   */
  onFilesMayHaveChanged?(listener: () => void): () => void;
}

/** A write refused because another tab works with the list now. */
export class ListMovedError extends Error {
  constructor() {
    super('the list is open in another tab');
    this.name = 'ListMovedError';
  }
}

/** Whether `error`, or an error it was caused by, is a write refused as the list moved away. */
export function isListMoved(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current = error;
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    if (current instanceof ListMovedError) return true;
    seen.add(current);
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
