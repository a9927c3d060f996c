import { externalStore } from './external_store';

/** What a notice's one button does beyond closing it; its label is the action's own verb. */
export type NoticeAction = {
  label: string;
  run: () => void;
  /**
   * The notice stays until its action is pressed or it is dismissed, never timing out, with a
   * "Dismiss" of its own beside the action: a failure whose "Try again" is the way out.
   */
  keep?: boolean;
};

/**
 * One message waiting to be shown; `key` tells two equal texts apart. Without an action its
 * button only closes it ("Dismiss").
 */
export type Notice = { key: number; text: string; action?: NoticeAction };

/**
 * Every short message of the app: what a change did, with its undo, what failed, and what
 * finds its screen gone (a Save that fails after its editor was left). The list screen, which
 * stays under every other screen, shows them one at a time over whichever screen is up, so
 * that two never cover each other.
 */
export class UserNotices {
  private readonly queue = externalStore<readonly Notice[]>([]);
  private nextKey = 1;

  post(text: string, action?: NoticeAction): void {
    const notice: Notice = { key: this.nextKey++, text };
    if (action !== undefined) notice.action = action;
    this.queue.set([...this.queue.getSnapshot(), notice]);
  }

  /** Like `post`, but shown straight after the current one: what its own action asked for. */
  postNext(text: string, action?: NoticeAction): void {
    const notice: Notice = { key: this.nextKey++, text };
    if (action !== undefined) notice.action = action;
    const queue = this.queue.getSnapshot();
    this.queue.set([...queue.slice(0, 1), notice, ...queue.slice(1)]);
  }

  /** The message to show now; the same object until it is dismissed. */
  current(): Notice | undefined {
    return this.queue.getSnapshot()[0];
  }

  /** The message `key` has been read or has timed out: the next one, if any, follows. */
  dismiss(key: number): void {
    const queue = this.queue.getSnapshot();
    if (queue[0]?.key !== key) return;
    this.queue.set(queue.slice(1));
  }

  /** Forgets every message, as a new start of the app would; for tests, between screens. */
  clear(): void {
    this.queue.set([], { quietly: true });
  }

  subscribe(listener: () => void): () => void {
    return this.queue.subscribe(listener);
  }
}

/** The app's one queue of notices. */
export const userNotices = new UserNotices();

/**
 * The action of a failure's notice that does the change anew: "Try again", kept until pressed
 * or dismissed. Its own failure is to be posted with `postNext`, so that it shows at once in
 * the notice's place.
 */
export function tryAgain(run: () => void): NoticeAction {
  return { label: 'Try again', keep: true, run };
}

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
