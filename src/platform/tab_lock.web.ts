// Browser implementation over the Web Locks API; the phone's is tab_lock.ts.
import { randomBytes } from './random_bytes';
import type { TabLock } from './tab_lock.types';
import {
  createTabLock,
  LIST_LOCK,
  type LockManagerLike,
  type TabChannel,
} from './tab_lock_manager';

function openChannel(): TabChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(LIST_LOCK);
  return {
    post: (message) => channel.postMessage(message),
    listen: (onMessage) => channel.addEventListener('message', (event) => onMessage(event.data)),
  };
}

const tabId = Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

// Without the API (an insecure origin, an old browser) the tab works alone, as before.
export const tabLock: TabLock = createTabLock({
  locks: (globalThis.navigator?.locks as LockManagerLike | undefined) ?? undefined,
  channel: openChannel(),
  tabId,
});
