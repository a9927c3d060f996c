/** One message waiting to be shown; `key` tells two equal texts apart. */
export type Notice = { key: number; text: string };

/**
 * Messages for the user that have no screen of their own to appear on: a Save that fails
 * after its editor was left, or a list put back from its last good copy at start. The list
 * screen, which stays under every other screen, shows them one at a time over whichever screen
 * is up.
 */
export class UserNotices {
  private queue: Notice[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  post(text: string): void {
    this.queue = [...this.queue, { key: this.nextKey++, text }];
    this.changed();
  }

  /** The message to show now; the same object until it is dismissed. */
  current(): Notice | undefined {
    return this.queue[0];
  }

  /** The message `key` has been read or has timed out: the next one, if any, follows. */
  dismiss(key: number): void {
    if (this.queue[0]?.key !== key) return;
    this.queue = this.queue.slice(1);
    this.changed();
  }

  /** Forgets every message, as a new start of the app would; for tests, between screens. */
  clear(): void {
    this.queue = [];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one queue of notices. */
export const userNotices = new UserNotices();

/**
 * Shows a failure with `showHere` while the screen that began the work is still up (`mounted`),
 * or else posts `elsewhere` as a notice where the user now is: a failure that finds its screen
 * gone is never dropped.
 */
export function showWhereSeen(
  mounted: { readonly current: boolean },
  showHere: () => void,
  elsewhere: string,
  notices: UserNotices = userNotices,
): void {
  if (mounted.current) showHere();
  else notices.post(elsewhere);
}
