import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Portal, Snackbar } from 'react-native-paper';

import { get } from '../platform/service_registry';
import { BackupError, CircuitsBackup } from '../services/circuits_backup';
import { CircuitsFileError } from '../utils/circuit_converter';
import { reportError } from '../utils/report_error';

import { BarAction } from './custom_app_bar';

const circuitCount = (n: number) => `${n} ${n === 1 ? 'circuit' : 'circuits'}`;

/** Why a step failed, in plain words; the reader's own reason for a file it refuses. */
function reasonOf(error: unknown): string {
  if (error instanceof CircuitsFileError) return error.reason;
  if (error instanceof BackupError) return error.message;
  return 'something went wrong. Please try again.';
}

/** The home screen's overflow menu: export the list to a file and import circuits from one. */
export function MoreOptionsMenu() {
  const [open, setOpen] = useState(false);
  // A fresh toolkit menu for every opening: one opened while the theme was still fading in
  // after start-up never appeared, and stayed stuck open but invisible.
  const [openings, setOpenings] = useState(0);
  const [message, setMessage] = useState<string | null>(null);

  const exportCircuits = async () => {
    setOpen(false);
    setMessage(null);
    try {
      await get(CircuitsBackup).exportCircuits();
    } catch (error) {
      reportError(error, 'exporting the circuits');
      setMessage(`Couldn't export: ${reasonOf(error)}`);
    }
  };

  const importCircuits = async () => {
    setOpen(false);
    setMessage(null);
    try {
      const result = await get(CircuitsBackup).importCircuits();
      if (result === null) return;
      setMessage(
        `Added ${circuitCount(result.added)}, skipped ${result.skipped} already in the list.`,
      );
    } catch (error) {
      reportError(error, 'importing circuits');
      setMessage(`Couldn't import: ${reasonOf(error)}`);
    }
  };

  const button = (
    <BarAction
      icon="dots-vertical"
      accessibilityLabel="More options"
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={() => {
        setOpenings((n) => n + 1);
        setOpen(true);
      }}
    />
  );

  return (
    <>
      {/* No menu until the first opening: on the web a mounted, never-opened menu took the
          focus a moment after start-up. */}
      {openings === 0 ? (
        button
      ) : (
        <Menu
          key={openings}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={button}
          anchorPosition="bottom"
        >
          {/* The toolkit gives its items the menu item role but their list no menu role. */}
          <View role="menu">
            <Menu.Item
              leadingIcon="file-export-outline"
              title="Export circuits"
              onPress={() => void exportCircuits()}
            />
            <Menu.Item
              leadingIcon="file-import-outline"
              title="Import circuits"
              onPress={() => void importCircuits()}
            />
          </View>
        </Menu>
      )}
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
