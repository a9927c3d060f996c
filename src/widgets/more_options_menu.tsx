import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { get } from '../platform/service_registry';
import { BackupError, CircuitsBackup, type ImportResult } from '../services/circuits_backup';
import { DirectoryNotWritableError } from '../services/directory_service';
import { writeFailureReason } from '../texts/failure_text';
import { CircuitsFileError } from '../utils/circuit_converter';
import { reportError } from '../utils/report_error';

import { BarMenu, type BarMenuItem } from './bar_menu';

const circuitCount = (n: number) => `${n} ${n === 1 ? 'circuit' : 'circuits'}`;
const directoryCount = (n: number) => `${n} ${n === 1 ? 'directory' : 'directories'}`;

/** What an import did, in one sentence; repeats within the file are counted apart. */
export function importSummary({ added, skipped, repeated, directories }: ImportResult): string {
  const left: string[] = [];
  if (skipped > 0 || repeated === 0) left.push(`${skipped} already in the list`);
  if (repeated > 0) left.push(`${repeated} repeated in the file`);
  const what =
    directories !== undefined && directories > 0
      ? `Added ${circuitCount(added)} with ${directoryCount(directories)};`
      : `Added ${circuitCount(added)},`;
  return `${what} skipped ${left.join(' and ')}.`;
}

/** Why a step failed, in plain words; the reader's own reason for a file it refuses. */
function reasonOf(error: unknown): string {
  if (error instanceof CircuitsFileError) return error.reason;
  if (error instanceof BackupError) return error.message;
  return 'something went wrong. Please try again.';
}

function directoriesFailureReason(error: unknown): string {
  if (error instanceof DirectoryNotWritableError) return error.message;
  return writeFailureReason(error).replace('the circuits file', 'the directory file');
}

/**
 * The home screen's overflow menu: export the list to a file and import circuits from one,
 * after `leadingItems`, actions the bar has no room for as icons.
 */
export function MoreOptionsMenu({ leadingItems = [] }: { leadingItems?: readonly BarMenuItem[] }) {
  const [message, setMessage] = useState<string | null>(null);

  const exportCircuits = async () => {
    setMessage(null);
    try {
      await get(CircuitsBackup).exportCircuits();
    } catch (error) {
      reportError(error, 'exporting the circuits');
      setMessage(`Couldn't export: ${reasonOf(error)}`);
    }
  };

  const importCircuits = async () => {
    setMessage(null);
    try {
      const result = await get(CircuitsBackup).importCircuits();
      if (result === null) return;
      let text = importSummary(result);
      if (result.directoriesFailure !== undefined) {
        reportError(result.directoriesFailure, 'adding the directories of imported circuits');
        text += ` Couldn't add their directories: ${directoriesFailureReason(result.directoriesFailure)}`;
      }
      setMessage(text);
    } catch (error) {
      reportError(error, 'importing circuits');
      setMessage(`Couldn't import: ${reasonOf(error)}`);
    }
  };

  return (
    <>
      <BarMenu
        items={[
          ...leadingItems,
          {
            title: 'Export circuits',
            icon: 'file-export-outline',
            onPress: () => void exportCircuits(),
          },
          {
            title: 'Import circuits',
            icon: 'file-import-outline',
            onPress: () => void importCircuits(),
          },
        ]}
      />
      <Portal>
        <Snackbar
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={8000}
          wrapperStyle={styles.aboveAddButton}
          action={{ label: 'Dismiss', onPress: () => setMessage(null) }}
        >
          {message}
        </Snackbar>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  // Clear of the list's floating add control (24 from the bottom, 52 high), which hid the
  // message's end and its action.
  aboveAddButton: { marginBottom: 80 },
});
