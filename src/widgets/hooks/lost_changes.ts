import { useSyncExternalStore } from 'react';

import { isListMoved } from '../../platform/tab_lock.types';

// The changes this browser tab made that never reached the circuits file because the list had
// moved to another tab meanwhile: the tab's notice names them, since the screens that made them
// are gone.

let lost: readonly string[] = [];
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of [...listeners]) listener();
};

/**
 * Notes `change` ("Delete "Panel A"") as not saved when `error`, the failure of its write, is
 * the list moving away; true when it did so.
 */
export function noteIfLostToOtherTab(error: unknown, change: string): boolean {
  if (!isListMoved(error)) return false;
  lost = [...lost, change];
  changed();
  return true;
}

/** Forgets the changes noted: the list is back in this tab and shows what the file holds. */
export function forgetLostChanges(): void {
  if (lost.length === 0) return;
  lost = [];
  changed();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The changes noted, oldest first. */
export function useLostChanges(): readonly string[] {
  return useSyncExternalStore(subscribe, () => lost);
}
