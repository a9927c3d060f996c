/**
 * Callbacks that one screen hands to a screen it pushes. Navigation params must stay
 * serialisable, so the params carry a key and the callback waits here.
 */
type Callback = (id: string) => void;

const callbacks = new Map<string, Callback>();

/**
 * The key under which the home screen's list takes deletions: a table opened from an address
 * (a reload, a pasted link) was not pushed by the list, yet deletes from it all the same.
 */
export const CIRCUIT_LIST_DELETE_KEY = 'circuit-list:delete';

/** Holds `callback` under `key` until the returned release is called. */
export function holdCallback(key: string, callback: Callback): () => void {
  callbacks.set(key, callback);
  return () => {
    if (callbacks.get(key) === callback) callbacks.delete(key);
  };
}

/** The callback held under `key`, or one that does nothing once its owner has gone. */
export function heldCallback(key: string): Callback {
  return (id) => callbacks.get(key)?.(id);
}
