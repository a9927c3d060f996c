import { assetBundle } from './platform/assets';
import { documentsDirectory } from './platform/documents';
import { fileTransfer } from './platform/file_transfer';
import { provideRandomUuid } from './platform/random_uuid';
import { get, isRegistered, registerSingleton } from './platform/service_registry';
import { tabLock } from './platform/tab_lock';
import { CircuitService } from './services/circuit_service';
import { CircuitSharing } from './services/circuit_sharing';
import { CircuitsBackup, type LoadFailure } from './services/circuits_backup';
import { DirectoryBackup } from './services/directory_backup';
import { DirectoryService } from './services/directory_service';
import { finishCutShortWork, onFinishedWork } from './services/two_file_changes';
import { finishedWorkText } from './texts/two_file_texts';
import { reportError } from './utils/report_error';
import { userNotices } from './utils/user_notices';
import type { AppStores } from './widgets/hooks/use_stores';

/**
 * The one place the platform's adapters are handed to the data layer: creates the circuit and
 * directory stores, their backups and the sharing of one circuit, and registers each as the one of its type.
 */
export function registerStores(): void {
  // The records' fresh ids come from Web Crypto, which a phone gets here.
  provideRandomUuid();
  const store = new CircuitService({ documents: documentsDirectory, assets: assetBundle });
  registerSingleton(CircuitService, store);
  // The directories live in their own file beside the circuits file, with their own store.
  const directories = new DirectoryService({ documents: documentsDirectory });
  registerSingleton(DirectoryService, directories);
  registerSingleton(
    CircuitsBackup,
    new CircuitsBackup(store, {
      documents: documentsDirectory,
      transfer: fileTransfer,
      directories,
    }),
  );
  registerSingleton(
    DirectoryBackup,
    new DirectoryBackup(directories, { documents: documentsDirectory, transfer: fileTransfer }),
  );
  registerSingleton(
    CircuitSharing,
    new CircuitSharing(store, { transfer: fileTransfer, directories }),
  );
  // A change of both files finished from its record, at start-up or later, is said.
  onFinishedWork((finished) => userNotices.post(finishedWorkText(finished)));
}

/** What `registerStores` made, for the root to hand to every screen. */
export function registeredStores(): AppStores {
  return {
    circuitService: get(CircuitService),
    directories: get(DirectoryService),
    circuitsBackup: get(CircuitsBackup),
    directoryBackup: get(DirectoryBackup),
    sharing: get(CircuitSharing),
  };
}

/**
 * Reads the directory file afresh, the circuits having been read, then finishes a change of
 * both files the app was making when it closed (or another tab was, when the list moved here),
 * and says what it finished. Its failures never stop the app: the store says what it found
 * (damaged, newer, unreadable) and the directory screen shows it; a change it could not finish
 * is tried again at the next start.
 */
export async function loadDirectories(): Promise<void> {
  if (!isRegistered(DirectoryService)) return;
  const directories = get(DirectoryService);
  try {
    await directories.load();
  } catch (error) {
    reportError(error, 'loading the directories');
    return;
  }
  try {
    // What it finished is said by the listener `registerStores` set.
    await finishCutShortWork(get(CircuitService), directories);
  } catch (error) {
    reportError(error, 'finishing a change of both files cut short');
  }
}

/**
 * Reads both files again whenever the tab lock says another tab may have written them since
 * this tab read them (browsers without Web Locks, where a stalled tab can fool the lock).
 * Nothing is written over meanwhile: each store's write checks its file first.
 */
export function followOtherTabsWrites(): void {
  tabLock.onFilesMayHaveChanged?.(() => {
    if (!isRegistered(CircuitService) || get(CircuitService).file === undefined) return;
    get(CircuitService)
      .reloadFromFile()
      .then(loadDirectories, (error: unknown) =>
        reportError(error, 'reading the list another tab saved'),
      );
  });
}

/** Whether either store is writing its file, which leaving the page now would cut short. */
export function isSavingAnything(): boolean {
  if (!isRegistered(CircuitService)) return false;
  if (get(CircuitService).isSaving()) return true;
  return isRegistered(DirectoryService) && get(DirectoryService).isSaving();
}

/** The list moved to this tab, and its file turned out to be one the reader refuses. */
export class DamagedOnMove extends Error {
  constructor(
    readonly circuits: LoadFailure,
    options?: { cause?: unknown },
  ) {
    super('the circuits could not be loaded in this tab', options);
    this.name = 'DamagedOnMove';
  }
}

/**
 * Takes the list over from the browser tab that holds it, then reads both files anew, unless
 * start-up failed here (`reread` false): then start-up runs again.
 */
export async function moveListHere(reread: boolean): Promise<void> {
  await tabLock.takeOver();
  if (!reread) return;
  try {
    await get(CircuitService).reloadFromFile();
  } catch (error) {
    throw new DamagedOnMove(await get(CircuitsBackup).diagnoseLoadFailure(), { cause: error });
  }
  await loadDirectories();
}
