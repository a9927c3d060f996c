// The tab lock where a browser has no Web Locks API: the app's tabs agree over a broadcast
// channel which one holds the list, so that two tabs never both write the circuits file.
import { type ExternalStore, externalStore } from '../utils/external_store';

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
  const filesMayHaveChanged = new Set<() => void>();
  const tab: TabState = {
    tabId,
    answerWaitMs,
    ownership: externalStore<TabOwnership>('unknown'),
    post: (message) => channel.post(message),
    tellFilesMayHaveChanged: () => {
      for (const listener of [...filesMayHaveChanged]) listener();
    },
    held: false,
    starting: false,
    holderSeen: false,
    smallerStarting: false,
    writes: Promise.resolve(),
    onAnswer: undefined,
    since: 0,
    inOperation: 0,
  };
  const { ownership } = tab;

  channel.listen((raw) => {
    if (!isMessage(raw) || raw.by === tabId) return;
    answerMessage(tab, raw);
  });

  const startOnce = once(() => listenAtStart(tab, startupWaitMs));

  return {
    ownership: ownership.getSnapshot,
    subscribe: ownership.subscribe,
    start: startOnce,
    async takeOver() {
      await startOnce();
      if (tab.held) return;
      ownership.set('taking');
      const outcome = await askHolderToLetGo(tab);
      tab.onAnswer = undefined;
      if (outcome === 'lost') {
        ownership.set('elsewhere');
        throw new ListMovedError();
      }
      hold(tab);
      ownership.set('holding');
    },
    guardWrite(write) {
      if (tab.inOperation > 0) return write();
      return queueWrite(tab, () => {
        if (!tab.held) throw new ListMovedError();
        return write();
      });
    },
    together(operation) {
      // Queued as one write: a tab that hears its list taken answers once the whole has ended.
      return queueWrite(tab, async () => {
        if (!tab.held) throw new ListMovedError();
        tab.inOperation++;
        try {
          return await operation();
        } finally {
          tab.inOperation--;
        }
      });
    },
    onFilesMayHaveChanged(listener) {
      filesMayHaveChanged.add(listener);
      return () => filesMayHaveChanged.delete(listener);
    },
  };
}

/** What one tab knows of the list and of the other tabs, shared by the steps below. */
type TabState = {
  readonly tabId: string;
  readonly answerWaitMs: number;
  readonly ownership: ExternalStore<TabOwnership>;
  readonly post: (message: Message) => void;
  readonly tellFilesMayHaveChanged: () => void;
  held: boolean;
  starting: boolean;
  holderSeen: boolean;
  smallerStarting: boolean;
  /** This tab's writes, one at a time; a tab that hears its list taken answers once they end. */
  writes: Promise<unknown>;
  /** While taking the list: told when the holder answers, and once it has let go. */
  onAnswer: ((message: Message) => void) | undefined;
  /** When this tab came to hold the list, for two that both did to settle which keeps it. */
  since: number;
  /** Operations under way (`together`): their writes run within them, past the queue. */
  inOperation: number;
};

function hold(tab: TabState): void {
  tab.held = true;
  tab.since = Date.now();
  tab.post({ type: 'holder', by: tab.tabId, since: tab.since });
}

function letGo(tab: TabState, to: string): void {
  const { tabId, post } = tab;
  tab.held = false;
  tab.ownership.set('elsewhere');
  post({ type: 'releasing', by: tabId, to });
  // A long write is not a holder that has gone: the tab taking the list hears it is alive.
  const alive = setInterval(() => post({ type: 'releasing', by: tabId, to }), 3 * tab.answerWaitMs);
  const done = () => {
    clearInterval(alive);
    post({ type: 'released', by: tabId, to });
  };
  tab.writes.then(done, done);
}

/** What this tab does on another tab's message. */
function answerMessage(tab: TabState, message: Message): void {
  const { tabId, post } = tab;
  switch (message.type) {
    case 'who':
      if (tab.held) post({ type: 'holder', by: tabId, since: tab.since });
      else if (tab.starting) post({ type: 'starting', by: tabId });
      break;
    case 'holder':
      if (tab.starting) tab.holderSeen = true;
      else if (tab.held) settleWithHolder(tab, message);
      break;
    case 'starting':
      if (tab.starting && message.by < tabId) tab.smallerStarting = true;
      break;
    case 'take':
      if (tab.held) letGo(tab, message.by);
      // Two presses of Use here at once: the smaller id gets the list.
      else if (tab.ownership.getSnapshot() === 'taking' && message.by < tabId) {
        tab.onAnswer?.(message);
      }
      break;
    case 'releasing':
    case 'released':
      // Also when meant for another tab that took the list at the same moment and gave way:
      // the write under way is the holder's all the same.
      if (tab.onAnswer !== undefined) tab.onAnswer(message);
      // The holder's last write ended after this tab stopped waiting for it and read the files.
      else if (message.type === 'released' && tab.held && message.to === tabId) {
        tab.tellFilesMayHaveChanged();
      }
      break;
  }
}

/**
 * Two tabs that both came to hold the list (they started at the same moment, or one was too
 * busy to answer the other's start): the one that held it first keeps it, the smaller id between
 * two that came to at once. The one that keeps it reads the files again, as the other may have
 * written them meanwhile.
 */
function settleWithHolder(tab: TabState, other: Extract<Message, { type: 'holder' }>): void {
  const keeps =
    other.since === undefined || other.since === tab.since
      ? tab.tabId < other.by
      : tab.since < other.since;
  if (keeps) tab.tellFilesMayHaveChanged();
  else letGo(tab, other.by);
}

/** Asks who holds the list and listens a while; holds it when no tab says it does. */
async function listenAtStart(tab: TabState, startupWaitMs: number): Promise<TabOwnership> {
  tab.starting = true;
  tab.post({ type: 'who', by: tab.tabId });
  await new Promise((resolve) => setTimeout(resolve, startupWaitMs));
  tab.starting = false;
  if (!tab.holderSeen && !tab.smallerStarting) hold(tab);
  tab.ownership.set(tab.held ? 'holding' : 'elsewhere');
  return tab.ownership.getSnapshot();
}

/**
 * Says this tab takes the list and waits for the holder to let go: 'lost' to another tab that
 * took it at the same moment with a smaller id. Answered by the holder at once, then again once
 * its write under way has ended; no answer at all: no tab holds the list any more (its page has
 * gone).
 */
function askHolderToLetGo(tab: TabState): Promise<'taken' | 'lost'> {
  const { answerWaitMs } = tab;
  return new Promise((resolve) => {
    let timer = setTimeout(() => resolve('taken'), answerWaitMs);
    let firstReleasing: number | undefined;
    tab.onAnswer = (message) => {
      if (message.type === 'take') {
        clearTimeout(timer);
        resolve('lost');
      } else if (message.type === 'releasing') {
        clearTimeout(timer);
        // A holder that goes in the middle of its write never says it has ended; one that is
        // still writing says so again before this runs out, up to a limit, past which a write
        // that lands yet is refused by the files' own check.
        firstReleasing ??= Date.now();
        const left = firstReleasing + 30 * answerWaitMs - Date.now();
        timer = setTimeout(() => resolve('taken'), Math.max(0, Math.min(left, 10 * answerWaitMs)));
      } else {
        clearTimeout(timer);
        resolve('taken');
      }
    };
    tab.post({ type: 'take', by: tab.tabId });
  });
}

/** Runs `write` after this tab's writes before it, and holds the next one until it has ended. */
function queueWrite<T>(tab: TabState, write: () => T | Promise<T>): Promise<T> {
  const run = tab.writes.then(write);
  tab.writes = run.catch(() => undefined);
  return run;
}
