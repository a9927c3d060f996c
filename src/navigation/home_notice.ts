// A short message for the home screen from a screen that could not open and went back to it.

type Listener = (message: string) => void;

const listeners = new Set<Listener>();
let pending: string | undefined;

/** Has the home screen show `message`; kept until a home screen listens when none does yet. */
export function noticeOnHome(message: string): void {
  if (listeners.size === 0) {
    pending = message;
    return;
  }
  for (const listener of [...listeners]) listener(message);
}

/** Calls `listener` with each message for the home screen; gives the function that stops it. */
export function listenForHomeNotice(listener: Listener): () => void {
  listeners.add(listener);
  if (pending !== undefined) {
    const message = pending;
    pending = undefined;
    listener(message);
  }
  return () => listeners.delete(listener);
}

/** The message of an address whose circuit the list does not hold. */
export const CIRCUIT_NOT_IN_LIST = "That circuit isn't in your list";
