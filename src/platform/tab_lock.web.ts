// Browser implementation over the Web Locks API, or a broadcast channel where a browser lacks
// it; the phone's is tab_lock.ts.
import { createChannelTabLock } from './channel_tab_lock';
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

const locks = (globalThis.navigator?.locks as LockManagerLike | undefined) ?? undefined;
const channel = openChannel();

// Without the API (an old browser) the tabs agree over a broadcast channel; with neither, the
// tab works alone.
export const tabLock: TabLock =
  locks === undefined && channel !== undefined
    ? createChannelTabLock({ channel, tabId })
    : createTabLock({ locks, channel, tabId });
