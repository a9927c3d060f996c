import { useId } from 'react';
import { View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useDialogKeyboard } from '../../platform/dialog_keyboard';

import { DialogButton } from './dialog_buttons';

type Props = {
  visible: boolean;
  title: string;
  /** The question in full: what the action does, read out with the title. */
  message: string;
  confirmLabel: string;
  /** The answer that leaves things as they are; "Cancel" unless told. */
  cancelLabel?: string;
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
  cancelLabel = 'Cancel',
  destructive = false,
  onConfirm,
  onCancel,
}: Props) {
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
            <DialogButton onPress={onCancel}>{cancelLabel}</DialogButton>
            <DialogButton tone={destructive ? 'error' : 'accent'} onPress={onConfirm}>
              {confirmLabel}
            </DialogButton>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
