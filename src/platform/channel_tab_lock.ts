// The tab lock where a browser has no Web Locks API: the app's tabs agree over a broadcast
// channel which one holds the list, so that two tabs never both write the circuits file.
import { externalStore } from '../utils/external_store';

import { ListMovedError, type TabLock, type TabOwnership } from './tab_lock.types';
import { once, type TabChannel } from './tab_lock_manager';

/**
 * How long a starting tab listens for a tab that holds the list, in milliseconds. A holder
 * busy for longer (a long task, a paused debugger) answers once it is free, and the two settle
 * which keeps the list; the files' own check keeps either from writing over the other meanwhile.
 */
const CHANNEL_STARTUP_WAIT_MS = 500;
/** How long a tab taking the list waits for the holder to answer before it takes it anyway. */
const CHANNEL_ANSWER_WAIT_MS = 300;

type Message =
  /** A starting tab asks who holds the list. */
  | { type: 'who'; by: string }
  /**
   * The holder says so; also sent once a tab has come to hold the list. `since`: when it came
   * to (the page's clock, one for every tab of a browser); a build before it sent none.
   */
  | { type: 'holder'; by: string; since?: number }
  /** Another tab is starting too: the smaller id gets the list. */
  | { type: 'starting'; by: string }
  /** A tab takes the list: the holder stops writing and answers. */
  | { type: 'take'; by: string }
  /**
   * The holder has heard `to` take the list, and says `releasing` again every while its write
   * under way goes on; `released` once it has ended.
   */
  | { type: 'releasing' | 'released'; by: string; to: string };

const TYPES = new Set(['who', 'holder', 'starting', 'take', 'releasing', 'released']);

const isMessage = (message: unknown): message is Message =>
  typeof message === 'object' &&
  message !== null &&
  TYPES.has((message as Message).type) &&
  typeof (message as Message).by === 'string';

export type ChannelTabLockOptions = {
  channel: TabChannel;
  /** Unique to this tab. */
  tabId: string;
  startupWaitMs?: number;
  answerWaitMs?: number;
};

export function createChannelTabLock({
  channel,
  tabId,
  startupWaitMs = CHANNEL_STARTUP_WAIT_MS,
  answerWaitMs = CHANNEL_ANSWER_WAIT_MS,
}: ChannelTabLockOptions): TabLock {
  const ownership = externalStore<TabOwnership>('unknown');
  let held = false;
  let starting = false;
  let holderSeen = false;
  let smallerStarting = false;
  // This tab's writes, one at a time; a tab that hears its list taken answers once they end.
  let writes: Promise<unknown> = Promise.resolve();
  // While taking the list: told when the holder answers, and once it has let go.
  let onAnswer: ((message: Message) => void) | undefined;
  // When this tab came to hold the list, for two that both did to settle which keeps it.
  let since = 0;
  // Operations under way (`together`): their writes run within them, past the queue.
  let inOperation = 0;
  const filesMayHaveChanged = new Set<() => void>();
  const tellFilesMayHaveChanged = () => {
    for (const listener of [...filesMayHaveChanged]) listener();
  };
  const hold = () => {
    held = true;
    since = Date.now();
    post({ type: 'holder', by: tabId, since });
  };

  const set = (next: TabOwnership) => ownership.set(next);
  const post = (message: Message) => channel.post(message);

  const letGo = (to: string) => {
    held = false;
    set('elsewhere');
    post({ type: 'releasing', by: tabId, to });
    // A long write is not a holder that has gone: the tab taking the list hears it is alive.
    const alive = setInterval(() => post({ type: 'releasing', by: tabId, to }), 3 * answerWaitMs);
    const done = () => {
      clearInterval(alive);
      post({ type: 'released', by: tabId, to });
    };
    writes.then(done, done);
  };

  channel.listen((raw) => {
    if (!isMessage(raw) || raw.by === tabId) return;
    const message = raw;
    switch (message.type) {
      case 'who':
        if (held) post({ type: 'holder', by: tabId, since });
        else if (starting) post({ type: 'starting', by: tabId });
        break;
      case 'holder':
        if (starting) holderSeen = true;
        // Two tabs that both came to hold the list (they started at the same moment, or one
        // was too busy to answer the other's start): the one that held it first keeps it, the
        // smaller id between two that came to at once. The one that keeps it reads the files
        // again, as the other may have written them meanwhile.
        else if (held) {
          if (keepsAgainst(message)) tellFilesMayHaveChanged();
          else letGo(message.by);
        }
        break;
      case 'starting':
        if (starting && message.by < tabId) smallerStarting = true;
        break;
      case 'take':
        if (held) letGo(message.by);
        // Two presses of Use here at once: the smaller id gets the list.
        else if (ownership.getSnapshot() === 'taking' && message.by < tabId) onAnswer?.(message);
        break;
      case 'releasing':
      case 'released':
        // Also when meant for another tab that took the list at the same moment and gave way:
        // the write under way is the holder's all the same.
        if (onAnswer !== undefined) onAnswer(message);
        // The holder's last write ended after this tab stopped waiting for it and read the files.
        else if (message.type === 'released' && held && message.to === tabId) {
          tellFilesMayHaveChanged();
        }
        break;
    }
  });

  /** Whether this tab keeps the list against another that says it holds it too. */
  const keepsAgainst = (other: Extract<Message, { type: 'holder' }>) => {
    if (other.since === undefined || other.since === since) return tabId < other.by;
    return since < other.since;
  };

  const start = async (): Promise<TabOwnership> => {
    starting = true;
    post({ type: 'who', by: tabId });
    await new Promise((resolve) => setTimeout(resolve, startupWaitMs));
    starting = false;
    if (!holderSeen && !smallerStarting) hold();
    set(held ? 'holding' : 'elsewhere');
    return ownership.getSnapshot();
  };

  const startOnce = once(start);

  return {
    ownership: ownership.getSnapshot,
    subscribe: ownership.subscribe,
    start: startOnce,
    async takeOver() {
      await startOnce();
      if (held) return;
      set('taking');
      // Answered by the holder at once, then again once its write under way has ended; no
      // answer at all: no tab holds the list any more (its page has gone).
      const outcome = await new Promise<'taken' | 'lost'>((resolve) => {
        let timer = setTimeout(() => resolve('taken'), answerWaitMs);
        let firstReleasing: number | undefined;
        onAnswer = (message) => {
          if (message.type === 'take') {
            clearTimeout(timer);
            resolve('lost');
          } else if (message.type === 'releasing') {
            clearTimeout(timer);
            // A holder that goes in the middle of its write never says it has ended; one that
            // is still writing says so again before this runs out, up to a limit, past which a
            // write that lands yet is refused by the files' own check.
            firstReleasing ??= Date.now();
            const left = firstReleasing + 30 * answerWaitMs - Date.now();
            timer = setTimeout(
              () => resolve('taken'),
              Math.max(0, Math.min(left, 10 * answerWaitMs)),
            );
          } else {
            clearTimeout(timer);
            resolve('taken');
          }
        };
        post({ type: 'take', by: tabId });
      });
      onAnswer = undefined;
      if (outcome === 'lost') {
        set('elsewhere');
        throw new ListMovedError();
      }
      hold();
      set('holding');
    },
    guardWrite(write) {
      if (inOperation > 0) return write();
      const run = writes.then(() => {
        if (!held) throw new ListMovedError();
        return write();
      });
      writes = run.catch(() => undefined);
      return run;
    },
    together(operation) {
      // Queued as one write: a tab that hears its list taken answers once the whole has ended.
      const run = writes.then(async () => {
        if (!held) throw new ListMovedError();
        inOperation++;
        try {
          return await operation();
        } finally {
          inOperation--;
        }
      });
      writes = run.catch(() => undefined);
      return run;
    },
    onFilesMayHaveChanged(listener) {
      filesMayHaveChanged.add(listener);
      return () => filesMayHaveChanged.delete(listener);
    },
  };
}
