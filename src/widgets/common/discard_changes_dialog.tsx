import { ConfirmDialog } from './confirm_dialog';

type Props = { visible: boolean; onDiscard: () => void; onKeep: () => void };

/** Asked before a form with typing in it closes: the typing stays unless "Discard" says so. */
export function DiscardChangesDialog({ visible, onDiscard, onKeep }: Props) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Discard changes?"
      message="What you typed here has not been saved."
      confirmLabel="Discard"
      cancelLabel="Keep editing"
      destructive
      onConfirm={onDiscard}
      onCancel={onKeep}
    />
  );
}
