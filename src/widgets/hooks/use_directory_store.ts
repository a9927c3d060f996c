import { useState, useSyncExternalStore } from 'react';

import type { DirectoryService } from '../../services/directory_service';

import { useDirectoryService } from './use_directory_service';

/** The app's one directory store, the screen drawn again after each of its changes. */
export function useDirectoryStore(): DirectoryService {
  const store = useDirectoryService();
  const [subscribe] = useState(() => (listener: () => void) => store.subscribe(listener));
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
