import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import { accentOnSurface } from '../../theme/accent_color';

type Props = {
  visible: boolean;
  title: string;
  /** The question in full: what the action does, read out with the title. */
  message: string;
  confirmLabel: string;
  /** The action cannot be undone: its button is in the error colour, unlike "Cancel". */
  destructive?: boolean;
  onConfirm: () => void;
  /** "Cancel", Escape in the browser, the back action and a tap beside the dialog. */
  onCancel: () => void;
};

/**
 * A question that must be answered before anything happens: "Cancel" or the action. Screen
 * readers hear it as an alert dialog named by its title and described by its message; in the
 * browser the focus goes into it and back once it closes.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  destructive = false,
  onConfirm,
  onCancel,
}: Props) {
  const theme = useTheme();
  const accent = accentOnSurface(theme);
  const dialogRef = useDialogKeyboard(visible, onCancel);
  const titleId = useId();
  const messageId = useId();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <View
          ref={dialogRef}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={messageId}
        >
          <Dialog.Title nativeID={titleId}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" nativeID={messageId}>
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={accent}
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={onCancel}
            >
              Cancel
            </Button>
            <Button
              textColor={destructive ? theme.colors.error : accent}
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={onConfirm}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // 48 x 48 at least, like every other control; the toolkit's text buttons are 40 high.
  button: { minWidth: 48 },
  buttonContent: { minHeight: 48 },
});
