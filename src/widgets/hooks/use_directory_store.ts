import { useState, useSyncExternalStore } from 'react';

import { get } from '../../platform/service_registry';
import { DirectoryService } from '../../services/directory_service';

/**
 * The app's one directory store, looked up once per screen, the screen drawn again after each
 * of its changes.
 */
export function useDirectoryStore(): DirectoryService {
  const [store] = useState(() => get(DirectoryService));
  const [subscribe] = useState(() => (listener: () => void) => store.subscribe(listener));
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
