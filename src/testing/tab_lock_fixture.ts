// What the tab lock tests share: a broadcast channel among tabs and a write tried through a
// lock's guard. Never imported by the app.
import { ListMovedError, type TabLock } from '../platform/tab_lock.types';
import type { TabChannel } from '../platform/tab_lock_manager';

/**
 * A broadcast channel among tabs: each message reaches every other tab `delayMs` later, on a
 * later turn, as in the browser.
 */
export function fakeTabBus(delayMs: number) {
  const listeners = new Map<string, (message: unknown) => void>();
  const tab = (tabId: string): TabChannel => ({
    post: (message) => {
      for (const [id, listener] of listeners) {
        if (id !== tabId) setTimeout(() => listener(message), delayMs);
      }
    },
    listen: (onMessage) => listeners.set(tabId, onMessage),
  });
  /** The tab's page goes: it hears and says nothing more. */
  const close = (tabId: string) => listeners.delete(tabId);
  return { tab, close };
}

/** Runs a write through the guard; says whether it ran and whether the lock refused it. */
export async function tryWrite(lock: TabLock) {
  let ran = false;
  try {
    await lock.guardWrite(async () => {
      ran = true;
    });
    return { ran, refused: false };
  } catch (error) {
    expect(error).toBeInstanceOf(ListMovedError);
    return { ran, refused: true };
  }
}

export const refused = { ran: false, refused: true };
export const written = { ran: true, refused: false };
