import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { CircuitService } from '../../services/circuit_service';
import type { CircuitSharing } from '../../services/circuit_sharing';
import type { CircuitsBackup } from '../../services/circuits_backup';
import type { DirectoryBackup } from '../../services/directory_backup';
import type { DirectoryService } from '../../services/directory_service';

/** The app's one of each: the two stores, their backups and the sharing of one circuit. */
export type AppStores = {
  readonly circuitService: CircuitService;
  readonly directories: DirectoryService;
  readonly circuitsBackup: CircuitsBackup;
  readonly directoryBackup: DirectoryBackup;
  readonly sharing: CircuitSharing;
};

const StoresContext = createContext<AppStores | undefined>(undefined);

/** Hands the stores to every screen and part beneath it; the root holds the one. */
export const StoresProvider = StoresContext.Provider;

/** The stores, for a screen or part that acts on them without showing what they hold. */
export function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (stores === undefined) throw new Error('useStores: no StoresProvider above this screen');
  return stores;
}

type Followed = { subscribe(listener: () => void): () => void; readonly version: number };

/** Draws the screen again after every change of `store`. */
function useFollow(store: Followed): void {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  useSyncExternalStore(subscribe, () => store.version);
}

/**
 * The circuit store, for a screen that shows what it holds: read it at every drawing, and the
 * screen is drawn again after each change of the list, whoever made it.
 */
export function useCircuitStore(): CircuitService {
  const { circuitService } = useStores();
  useFollow(circuitService);
  return circuitService;
}

/** The directory store, followed as the circuit store is by `useCircuitStore`. */
export function useDirectoryStore(): DirectoryService {
  const { directories } = useStores();
  useFollow(directories);
  return directories;
}
