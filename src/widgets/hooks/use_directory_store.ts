import { useState, useSyncExternalStore } from 'react';

import type { DirectoryStore } from '../../panel_directory/directory_store.types';

// SEAM: until the data layer's service is registered at start-up, the store is handed in here.
let provided: DirectoryStore | undefined;

export function provideDirectoryStore(store: DirectoryStore | undefined): void {
  provided = store;
}

/**
 * The app's one directory store, looked up once per screen, and drawn again after each of its
 * changes.
 */
export function useDirectoryStore(): DirectoryStore {
  const [store] = useState(() => {
    if (provided === undefined) throw new Error('no directory store');
    return provided;
  });
  const [subscribe] = useState(() => (listener: () => void) => store.subscribe(listener));
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
