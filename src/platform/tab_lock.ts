// Phone implementation: the one app always holds its list; the browser's is tab_lock.web.ts.
import type { TabLock } from './tab_lock.types';
import { createTabLock } from './tab_lock_manager';

export const tabLock: TabLock = createTabLock({ locks: undefined, tabId: '' });
