// What the home screen does with the circuits file: export the list, import circuits, and
// the menu items that start them.
import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '../../navigation/routes';
import {
  BackupError,
  type CircuitsBackup,
  type ImportResult,
} from '../../services/circuits_backup';
import type { DirectoryService } from '../../services/directory_service';
import { CircuitsFileError } from '../../utils/circuit_converter';
import { groupDigits } from '../../utils/position_lookup';
import { reportError } from '../../utils/report_error';
import { userNotices } from '../../utils/user_notices';
import type { BarMenuItem } from '../app_bar/bar_menu';
import { directoriesFailureReason } from '../common/directory_failure_text';
import { useStores } from '../hooks/use_stores';

const count = (n: number) => groupDigits(BigInt(n));
const circuitCount = (n: number) => `${count(n)} ${n === 1 ? 'circuit' : 'circuits'}`;
const directoryCount = (n: number) => `${count(n)} ${n === 1 ? 'directory' : 'directories'}`;

/**
 * What an import did, in one sentence; repeats within the file are counted apart, and so are
 * the directories it brought to circuits already in the list. Entries this device kept under
 * an added circuit's id, put beside it as a circuit of their own, get a sentence of their own.
 */
function importSummary({
  added,
  skipped,
  repeated,
  directories,
  completed = 0,
  recovered = [],
}: ImportResult): string {
  const left: string[] = [];
  if (skipped > 0 || repeated === 0) left.push(`${count(skipped)} already in the list`);
  if (repeated > 0) left.push(`${count(repeated)} repeated in the file`);
  const what =
    directories !== undefined && directories > 0
      ? `Added ${circuitCount(added)} with ${directoryCount(directories)};`
      : `Added ${circuitCount(added)},`;
  const brought =
    completed > 0
      ? `, and added the ${completed === 1 ? 'directory' : 'directories'} of ${circuitCount(completed)} already in the list that had none`
      : '';
  let text = `${what} skipped ${left.join(' and ')}${brought}.`;
  if (recovered.length > 0) {
    const names = recovered.map((circuit) => `“${circuit.type}”`).join(', ');
    text +=
      recovered.length === 1
        ? ` This device kept other entries under the id of one of them: they are beside it, as ${names}.`
        : ` This device kept other entries under the ids of ${count(recovered.length)} of them: they are beside them, as ${names}.`;
  }
  return text;
}

/** Why a step failed, in plain words. */
function reasonOf(error: unknown): string {
  if (error instanceof BackupError) return error.message;
  return 'something went wrong. Please try again.';
}

/**
 * Exports the list to a file and says how many circuits went, or what failed; and when the
 * directory file did not read, that the file holds no directories.
 */
async function exportCircuits(
  backup: CircuitsBackup,
  directories?: DirectoryService,
): Promise<void> {
  try {
    const exported = await backup.exportCircuits();
    const done =
      exported === undefined ? 'Exported your circuits' : `Exported ${circuitCount(exported)}`;
    const state = directories?.fileState().kind;
    userNotices.post(
      state === 'damaged' || state === 'unreadable'
        ? `${done}. The panel directories couldn't be read, so the file holds the circuits only.`
        : done,
    );
  } catch (error) {
    reportError(error, 'exporting the circuits');
    userNotices.post(`Couldn't export: ${reasonOf(error)}`);
  }
}

/**
 * Lets the user choose a file, imports its circuits and says what was added, or in plain words
 * why nothing was.
 */
export async function importCircuits(backup: CircuitsBackup): Promise<void> {
  try {
    const result = await backup.importCircuits();
    if (result === null) return;
    let text = importSummary(result);
    if (result.directoriesFailure !== undefined) {
      reportError(result.directoriesFailure, 'adding the directories of imported circuits');
      text += ` Couldn't add their directories: ${directoriesFailureReason(result.directoriesFailure)}`;
    }
    userNotices.post(text);
  } catch (error) {
    reportError(error, 'importing circuits');
    if (error instanceof CircuitsFileError) {
      // The reader's own words, which name the element and member, for whoever asks.
      const details = `Details: ${error.reason}`;
      userNotices.post(error.plain, {
        label: 'Details',
        run: () => userNotices.postNext(details),
      });
    } else {
      userNotices.post(`Couldn't import: ${reasonOf(error)}`);
    }
  }
}

/**
 * What the home screen's overflow menu always holds: export the list, import circuits, and scan
 * a shared circuit's code beside the import, as both bring circuits in from elsewhere; then the
 * feeder tree of the list's panels.
 */
export function useHomeMenuItems(): readonly BarMenuItem[] {
  const { circuitsBackup, directories } = useStores();
  const navigation = useNavigation<RootNavigation>();
  return [
    {
      title: 'Export circuits',
      icon: 'file-export-outline',
      onPress: () => void exportCircuits(circuitsBackup, directories),
    },
    {
      title: 'Import circuits',
      icon: 'file-import-outline',
      onPress: () => void importCircuits(circuitsBackup),
    },
    { title: 'Scan a code', icon: 'qrcode-scan', onPress: () => navigation.push('Scan') },
    { title: 'Feeder tree', icon: 'file-tree-outline', onPress: () => navigation.push('Feeders') },
  ];
}
