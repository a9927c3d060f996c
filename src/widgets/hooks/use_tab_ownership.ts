import { useSyncExternalStore } from 'react';

import { tabLock } from '../../platform/tab_lock';
import type { TabOwnership } from '../../platform/tab_lock.types';

/** Whether this tab works with the list, followed as it changes. */
export function useTabOwnership(): TabOwnership {
  return useSyncExternalStore(tabLock.subscribe, tabLock.ownership);
}
