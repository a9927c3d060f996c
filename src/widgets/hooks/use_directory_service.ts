import { useState } from 'react';

import { get, isRegistered } from '../../platform/service_registry';
import { DirectoryService } from '../../services/directory_service';

/** The app's one directory store, looked up once per screen, as the circuit store is. */
export function useDirectoryService(): DirectoryService {
  const [directories] = useState(() => get(DirectoryService));
  return directories;
}

/** The directory store when the app has one registered; a screen test may start without it. */
export function useDirectoryServiceIfAny(): DirectoryService | undefined {
  const [directories] = useState(() =>
    isRegistered(DirectoryService) ? get(DirectoryService) : undefined,
  );
  return directories;
}
