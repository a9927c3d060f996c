import { useId, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import { qrSideModules } from '../../sharing/qr_matrix';
import { shareCodeOf } from '../../sharing/share_code';
import { circuitName, panelNameOf } from '../../texts/circuit_name';
import { reportError } from '../../utils/report_error';
import { DialogButton } from '../common/dialog_buttons';
import { useStores } from '../hooks/use_stores';

import { QrCode } from './qr_code';

type Props = {
  /** The circuit of the list to share. */
  circuitId: string;
  visible: boolean;
  /** "Close", Escape in the browser, the back action and a tap beside the dialog. */
  onDismiss: () => void;
};

/** Under the code when the directory file did not read: what is shared is not the whole panel. */
const DIRECTORY_UNREAD_LINE =
  "The panel directory couldn't be read, so this code and its file hold the circuit only.";

// The toolkit's dialog keeps 26 on each side of the window and 24 inside its own edges.
const DIALOG_INSET = 2 * 26 + 2 * 24;
// Wider than this the code only gets harder to hold in a phone camera's view.
const MAX_CODE_SIZE = 480;
// On a wide window the dialog keeps to the code's width, not the window's.
const MAX_DIALOG_WIDTH = MAX_CODE_SIZE + 2 * 24;

/**
 * The side of the code on screen: as wide as the dialog allows up to MAX_CODE_SIZE, in whole
 * pixels a module so that rows of modules meet without a seam.
 */
function codeSize(window: { width: number; height: number }, side: number): number {
  const room = Math.min(window.width - DIALOG_INSET, window.height - 260, MAX_CODE_SIZE);
  return Math.max(1, Math.floor(room / side)) * side;
}

/**
 * "Share": the circuit in a QR code, big, with its name under it, for another phone to scan;
 * "Share file" hands it over as a file of its own, with its directory; "Export CSV" the
 * directory for a spreadsheet, when it has one.
 */
export function ShareDialog({ circuitId, visible, onDismiss }: Props) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const dialogRef = useDialogKeyboard(visible, onDismiss);
  const titleId = useId();
  const [failure, setFailure] = useState<string | null>(null);
  const { sharing } = useStores();
  // Worked out as the dialog opens: the circuit as it stands then.
  const shared = useMemo(
    () => (visible ? sharing.sharedOf(circuitId) : undefined),
    [visible, sharing, circuitId],
  );
  const code = useMemo(
    () => (shared === undefined ? undefined : shareCodeOf(shared.circuit, shared.directory)),
    [shared],
  );

  const run = async (what: string, action: () => Promise<unknown>) => {
    setFailure(null);
    try {
      await action();
    } catch (error) {
      reportError(error, `sharing a circuit (${what})`);
      setFailure(`Couldn't ${what}: ${(error as Error).message}`);
    }
  };

  const dismiss = () => {
    setFailure(null);
    onDismiss();
  };

  const details = shared?.directory?.details;
  const panelName = panelNameOf(details);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={dismiss}
        style={[styles.dialog, { width: Math.min(window.width - 2 * 26, MAX_DIALOG_WIDTH) }]}
      >
        <View ref={dialogRef} role="dialog" aria-modal aria-labelledby={titleId}>
          <Dialog.Title nativeID={titleId}>Share</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content}>
              {shared === undefined ? (
                <Text variant="bodyMedium">This circuit is no longer in your list</Text>
              ) : (
                <>
                  {code?.fits ? (
                    <QrCode
                      matrix={code.matrix}
                      size={codeSize(window, qrSideModules(code.matrix))}
                      accessibilityLabel={`QR code of ${circuitName(shared.circuit, details)}`}
                    />
                  ) : (
                    <Text variant="bodyLarge" style={styles.centered}>
                      {code?.message}
                    </Text>
                  )}
                  <Text variant="titleMedium" style={styles.centered}>
                    {circuitName(shared.circuit, details)}
                  </Text>
                  {panelName !== undefined ? (
                    <Text variant="bodyMedium" style={styles.centered}>
                      {shared.circuit.type}
                    </Text>
                  ) : null}
                  {shared.directoryUnread ? (
                    <Text variant="bodyMedium" role="note" style={styles.centered}>
                      {DIRECTORY_UNREAD_LINE}
                    </Text>
                  ) : null}
                </>
              )}
              {failure !== null ? (
                <Text
                  variant="bodyMedium"
                  style={[styles.centered, { color: theme.colors.error }]}
                  accessibilityLiveRegion="polite"
                  role="alert"
                >
                  {failure}
                </Text>
              ) : null}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions style={styles.actions}>
            {shared !== undefined ? (
              <DialogButton
                onPress={() => void run('share the file', () => sharing.shareFile(circuitId))}
              >
                Share file
              </DialogButton>
            ) : null}
            {shared?.directory !== undefined ? (
              <DialogButton
                onPress={() => void run('export the CSV', () => sharing.exportCsv(circuitId))}
              >
                Export CSV
              </DialogButton>
            ) : null}
            <DialogButton onPress={dismiss}>Close</DialogButton>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '92%', alignSelf: 'center' },
  scrollArea: { paddingHorizontal: 0 },
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 12 },
  centered: { textAlign: 'center' },
  actions: { flexWrap: 'wrap' },
});
