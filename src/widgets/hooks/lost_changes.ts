import { useSyncExternalStore } from 'react';

import { isListMoved } from '../../platform/tab_lock.types';
import { externalStore } from '../../utils/external_store';

// The changes this browser tab made that never reached the circuits file because the list had
// moved to another tab meanwhile: the tab's notice names them, since the screens that made them
// are gone.

const lost = externalStore<readonly string[]>([]);

/**
 * Notes `change` ("Delete "Panel A"") as not saved when `error`, the failure of its write, is
 * the list moving away; true when it did so.
 */
export function noteIfLostToOtherTab(error: unknown, change: string): boolean {
  if (!isListMoved(error)) return false;
  lost.set([...lost.getSnapshot(), change]);
  return true;
}

/** Forgets the changes noted: the list is back in this tab and shows what the file holds. */
export function forgetLostChanges(): void {
  if (lost.getSnapshot().length === 0) return;
  lost.set([]);
}

/** The changes noted, oldest first. */
export function useLostChanges(): readonly string[] {
  return useSyncExternalStore(lost.subscribe, lost.getSnapshot);
}
