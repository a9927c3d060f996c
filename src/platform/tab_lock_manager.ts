// The tab lock's logic over any Web Locks API manager, so that it runs against a fake in tests;
// tab_lock.web.ts hands it the browser's.
import { type ExternalStore, externalStore } from '../utils/external_store';

import { ListMovedError, type TabLock, type TabOwnership } from './tab_lock.types';

/** Held for as long as a tab works with the list. */
export const LIST_LOCK = 'kestrane-circuits';
/** Held for each write of the circuits file, and by a tab taking the list over before it reads. */
const WRITE_LOCK = 'kestrane-circuits-write';

/** The part of the browser's `LockManager` used here. */
export interface LockManagerLike {
  request<T>(
    name: string,
    options: LockOptions,
    callback: (lock: { name: string } | null) => T | Promise<T>,
  ): Promise<T>;
  query(): Promise<{ held?: { name?: string; clientId?: string }[] }>;
}

/**
 * How long start-up waits for a list lock held elsewhere before it tells that another tab has
 * the list, in milliseconds. A reloaded tab's old page lets go of the lock only as it goes,
 * which can be after the new page asks.
 */
const STARTUP_WAIT_MS = 2500;

/** A channel to the app's other tabs (a `BroadcastChannel` in the browser). */
export interface TabChannel {
  post(message: unknown): void;
  listen(onMessage: (message: unknown) => void): void;
}

export type TabLockOptions = {
  /** No manager: a single tab, which always holds the list. */
  locks: LockManagerLike | undefined;
  channel?: TabChannel;
  /** Unique to this tab. */
  tabId: string;
  startupWaitMs?: number;
};

type Taken = { type: 'taken'; by: string };

const isTaken = (message: unknown): message is Taken =>
  typeof message === 'object' &&
  message !== null &&
  (message as Taken).type === 'taken' &&
  typeof (message as Taken).by === 'string';

/** `start` run once, however often asked for; every caller gets the one promise. */
export function once<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined;
  return () => {
    started ??= start();
    return started;
  };
}

// Whether the manager itself says this tab holds the list; undefined where it names no
// clients, and then the grant and the other tabs' messages are all there is to go by.
async function managerSays(m: LockManagerLike, selfLock: string): Promise<boolean | undefined> {
  const locksHeld = (await m.query()).held ?? [];
  const self = locksHeld.find((lock) => lock.name === selfLock)?.clientId;
  if (self === undefined) return undefined;
  return locksHeld.some((lock) => lock.name === LIST_LOCK && lock.clientId === self);
}

/** Holds `selfLock` for as long as the page lives; settles once it is granted. */
function holdSelfLock(m: LockManagerLike, selfLock: string): Promise<void> {
  return new Promise<void>((granted, refused) => {
    m.request(selfLock, {}, () => {
      granted();
      return new Promise<never>(() => undefined);
    }).catch(refused);
  });
}

/** `attempt` given up after `ms`: false then, as when it is refused. */
async function within(ms: number, attempt: (signal: AbortSignal) => Promise<boolean>) {
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), ms);
  try {
    return await attempt(giveUp.signal);
  } catch (error) {
    if (giveUp.signal.aborted) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

type LockOptions = { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal };

/**
 * This tab's grants of the list lock: whether it holds one, and `onLost` once another tab has
 * taken it. `held` starts as given (true for a single tab, which no other can take from).
 */
function listGrants(selfLock: string, initiallyHeld: boolean, onLost: () => void) {
  // Granted and not known to be lost; the ownership told can lag behind it while the list moves
  // here.
  let held = initiallyHeld;
  // Counts grants, so that the loss of an earlier grant cannot end a later one.
  let grant = 0;
  let release: (() => void) | undefined;

  const lose = (ofGrant: number) => {
    if (ofGrant !== grant || !held) return;
    held = false;
    release?.();
    release = undefined;
    onLost();
  };

  return {
    held: () => held,
    current: () => grant,
    /** Held with no manager to ask, as a single tab. */
    holdAlone() {
      held = true;
    },
    lose,

    /** Whether this tab still holds the list, lost now if the manager says it does not. */
    async holdsNow(m: LockManagerLike): Promise<boolean> {
      if (!held) return false;
      const ofGrant = grant;
      if ((await managerSays(m, selfLock)) === false) lose(ofGrant);
      return held && ofGrant === grant;
    },

    /** Asks for the list lock; true once granted, false when refused (`ifAvailable`). */
    acquire: (m: LockManagerLike, options: LockOptions) =>
      new Promise<boolean>((resolve, reject) => {
        let granted: number | undefined;
        const request = m.request(LIST_LOCK, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          granted = ++grant;
          held = true;
          resolve(true);
          // Held until this tab lets go or another tab takes it.
          return new Promise<void>((end) => {
            release = end;
          });
        });
        // Taken by another tab: the request's promise rejects though the callback's has not ended.
        request.then(
          () => granted !== undefined && lose(granted),
          (error: unknown) => (granted === undefined ? reject(error) : lose(granted)),
        );
      }),
  };
}

type ListGrants = ReturnType<typeof listGrants>;

/**
 * Takes the list from whichever tab holds it: steals the lock, tells the other tabs, and waits
 * for the write under way there to end. Throws `ListMovedError` when yet another tab took it
 * back meanwhile, and the ownership goes back to what it was when the take-over fails.
 */
async function takeOverList(
  m: LockManagerLike,
  grants: ListGrants,
  ownership: ExternalStore<TabOwnership>,
  tellTaken: () => void,
) {
  const before = ownership.getSnapshot();
  ownership.set('taking');
  try {
    if (!grants.held()) await grants.acquire(m, { steal: true });
    tellTaken();
    await m.request(WRITE_LOCK, {}, () => undefined);
  } catch (error) {
    ownership.set(grants.held() ? before : 'elsewhere');
    throw error;
  }
  if (grants.held()) ownership.set('holding');
  else throw new ListMovedError();
}

export function createTabLock({
  locks,
  channel,
  tabId,
  startupWaitMs = STARTUP_WAIT_MS,
}: TabLockOptions): TabLock {
  let manager = locks;
  const ownership = externalStore<TabOwnership>(manager === undefined ? 'holding' : 'unknown');
  const set = (next: TabOwnership) => ownership.set(next);
  // A lock only this tab holds: the manager's report of it names this tab's client.
  const selfLock = `${LIST_LOCK}-tab-${tabId}`;
  const grants = listGrants(selfLock, manager === undefined, () => set('elsewhere'));
  // Operations under way (`together`), each holding the write lock for all its writes.
  let inOperation = 0;

  const start = async (): Promise<TabOwnership> => {
    const m = manager;
    if (m === undefined) return ownership.getSnapshot();
    try {
      const selfHeld = holdSelfLock(m, selfLock);
      // Asked for together: each request waits on the browser, and a launch waits on both.
      const gotAtOnce = grants.acquire(m, { ifAvailable: true });
      gotAtOnce.catch(() => undefined);
      await selfHeld;
      channel?.listen((message) => {
        if (isTaken(message) && message.by !== tabId && grants.held()) {
          void checkAfterMessage(m, grants.current());
        }
      });
      const got =
        (await gotAtOnce) ||
        (await within(startupWaitMs, (signal) => grants.acquire(m, { signal })));
      set(got ? 'holding' : 'elsewhere');
    } catch {
      // A manager that refuses this page (an opaque origin, say) is as good as none.
      manager = undefined;
      grants.holdAlone();
      set('holding');
    }
    return ownership.getSnapshot();
  };

  // Another tab says it took the list: believe it unless the manager says otherwise.
  const checkAfterMessage = async (m: LockManagerLike, ofGrant: number) => {
    let says: boolean | undefined;
    try {
      says = await managerSays(m, selfLock);
    } catch {
      says = undefined;
    }
    if (says !== true) grants.lose(ofGrant);
  };

  const startOnce = once(start);

  return {
    ownership: ownership.getSnapshot,
    subscribe: ownership.subscribe,
    start: startOnce,
    async takeOver() {
      await startOnce();
      const m = manager;
      if (m === undefined) return;
      await takeOverList(m, grants, ownership, () =>
        channel?.post({ type: 'taken', by: tabId } satisfies Taken),
      );
    },
    guardWrite(write) {
      const m = manager;
      // Within an operation the write lock is this tab's already, taken while it held the list.
      if (m === undefined || inOperation > 0) return write();
      return m.request(WRITE_LOCK, {}, async () => {
        if (!(await grants.holdsNow(m))) throw new ListMovedError();
        return write();
      });
    },
    together(operation) {
      const m = manager;
      if (m === undefined) return operation();
      // The write lock held throughout: a tab taking the list over waits for it before it reads.
      return m.request(WRITE_LOCK, {}, async () => {
        if (!(await grants.holdsNow(m))) throw new ListMovedError();
        inOperation++;
        try {
          return await operation();
        } finally {
          inOperation--;
        }
      });
    },
  };
}
