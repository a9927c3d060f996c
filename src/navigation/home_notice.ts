// A short message for the home screen from a screen that could not open and went back to it.

import { externalStore } from '../utils/external_store';

/** The message no home screen has taken yet. */
const waiting = externalStore<string | undefined>(undefined);

/** Has the home screen show `message`; kept until a home screen listens when none does yet. */
export function noticeOnHome(message: string): void {
  waiting.set(message);
}

/** Calls `listener` with each message for the home screen; gives the function that stops it. */
export function listenForHomeNotice(listener: (message: string) => void): () => void {
  const take = () => {
    const message = waiting.getSnapshot();
    if (message === undefined) return;
    waiting.set(undefined);
    listener(message);
  };
  const stop = waiting.subscribe(take);
  take();
  return stop;
}

/** The message of an address whose circuit the list does not hold. */
export const CIRCUIT_NOT_IN_LIST = "That circuit isn't in your list";

/**
 * The message of an editor whose circuit the other tab deleted while it had the list: what was
 * typed opens in Add Circuit. `type`: the circuit's type as the editor opened on it.
 */
export const deletedWhileAway = (type: string) =>
  `${type.trim() === '' ? 'The circuit' : `“${type}”`} was deleted in another tab. ` +
  'What you typed is in Add Circuit, not saved yet.';
