import { useId } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, Text } from 'react-native-paper';

import { type PlannedChange, planSummary } from '../../panel_directory/import_plan';
import type { DirectoryEntry } from '../../panel_directory/panel_directory';
import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import { CancelSaveButtons } from '../common/dialog_buttons';

import { useDirectoryWrite } from './use_directory_write';

type Props = {
  /** What the sheet would change, row by row. */
  plan: readonly PlannedChange[];
  onImport: (entries: DirectoryEntry[]) => Promise<void>;
  onClose: () => void;
};

const CHANGE_TEXT: Record<PlannedChange['change'], string> = {
  added: 'added',
  replaced: 'replaces the breaker there',
  unchanged: 'unchanged',
  refused: 'refused',
};

/**
 * "Import CSV": what the chosen sheet would add, replace or leave, and each row refused with
 * why; nothing is written until "Import", which stores the added and replaced breakers at once.
 */
export function ImportCsvDialog({ plan, onImport, onClose }: Props) {
  const dialogRef = useDialogKeyboard(true, onClose);
  const titleId = useId();
  const { busy, failure, clearFailure, run } = useDirectoryWrite(onClose);
  const writes = plan.flatMap((item) =>
    item.change === 'added' || item.change === 'replaced' ? [item.entry] : [],
  );
  const importAll = () => {
    clearFailure();
    run(() => onImport(writes), 'importing a directory from CSV', "Couldn't import the CSV");
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <View ref={dialogRef} role="dialog" aria-modal aria-labelledby={titleId}>
          <Dialog.Title nativeID={titleId}>Import CSV</Dialog.Title>
          <Dialog.Content style={styles.content}>
            <Text variant="bodyLarge">{planSummary(plan)}</Text>
            <ScrollView style={styles.list}>
              {plan.map((item, index) => (
                <Text
                  key={index}
                  variant="bodyMedium"
                  style={item.change === 'refused' ? styles.refused : undefined}
                >
                  {item.change === 'refused'
                    ? `${item.where}: refused, ${lowerFirst(item.reason)}`
                    : `${item.where}: ${CHANGE_TEXT[item.change]}`}
                </Text>
              ))}
            </ScrollView>
            {failure !== undefined && (
              <HelperText type="error" accessibilityLiveRegion="polite">
                {failure}
              </HelperText>
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <CancelSaveButtons
              onCancel={onClose}
              onSave={importAll}
              saveLabel="Import"
              saveDisabled={busy || writes.length === 0}
              spacing={styles.buttonSpacing}
            />
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%', width: '100%', maxWidth: 560, alignSelf: 'center' },
  content: { gap: 8, flexShrink: 1 },
  list: { maxHeight: 360 },
  // Words say it is refused; the weight only helps the eye find it.
  refused: { fontWeight: '700' },
  buttonSpacing: { marginLeft: 8 },
});
