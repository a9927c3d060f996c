import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { MAX_AMPS, MAX_DETAIL_LENGTH, MIN_AMPS } from '../../panel_directory/directory_file';
import {
  emptyPanelDetails,
  type PanelDetails,
  type PanelDirectory,
} from '../../panel_directory/panel_directory';
import { withFedFromText } from '../../panel_loads/feeder_rules';
import type { ListedPanel } from '../../panel_loads/feeder_supply';
import { announce } from '../../platform/announce';
import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import { CancelSaveButtons } from '../common/dialog_buttons';
import { DiscardChangesDialog } from '../common/discard_changes_dialog';
import { FieldLine, FormField } from '../common/form_field';
import { useDiscardGuard } from '../hooks/use_discard_guard';

import { FedFromFields } from './fed_from_fields';
import { useDirectoryWrite } from './use_directory_write';
import { useFedFromDraft } from './use_fed_from_draft';

type Props = {
  circuitId: string;
  details: PanelDetails | undefined;
  /** The list's panels, this one among them: the sources "Fed from" offers. */
  panels: readonly ListedPanel[];
  /** The circuit's type, which a failure after the dialog has closed names. */
  circuitType: string;
  readOnly: boolean;
  onSave: (details: PanelDetails) => Promise<void>;
  /** Stores a feeder link: this panel's directory and its source's, in one write. */
  onSaveLink: (change: ReadonlyMap<string, PanelDirectory>) => Promise<void>;
  onClose: () => void;
};

/**
 * "Panel details": the panel's name, where it is, what feeds it and its main breaker; every
 * field may stay empty, an empty main breaker meaning main lugs only. What feeds it is free
 * text or another panel of the list, at the position of its feeder breaker there.
 */
export function PanelDetailsDialog({
  circuitId,
  details,
  panels,
  circuitType,
  readOnly,
  onSave,
  onSaveLink,
  onClose,
}: Props) {
  const start = details ?? emptyPanelDetails;
  const [name, setName] = useState(start.name);
  const [location, setLocation] = useState(start.location);
  const fedFrom = useFedFromDraft(panels, circuitId, start, name);
  const [saveTried, setSaveTried] = useState(false);
  const [main, setMain] = useState(
    start.mainBreakerAmps === null ? '' : String(start.mainBreakerAmps),
  );
  const [mainError, setMainError] = useState<string>();
  const startMain = start.mainBreakerAmps === null ? '' : String(start.mainBreakerAmps);
  const changed =
    name !== start.name || location !== start.location || fedFrom.changed || main !== startMain;
  const { requestClose, question } = useDiscardGuard(changed, onClose);
  const dialogRef = useDialogKeyboard(true, requestClose);
  const { busy, failure, clearFailure, run } = useDirectoryWrite(onClose);

  const save = () => {
    clearFailure();
    const amps = main === '' ? null : Number(main);
    if (amps !== null && (amps < MIN_AMPS || amps > MAX_AMPS)) {
      const message = `Main breaker must be a whole number from ${MIN_AMPS} to ${MAX_AMPS}`;
      setMainError(message);
      announce(message);
      return;
    }
    const failureText = `Couldn't save the panel details of ${circuitType}`;
    const typed = { ...start, name, location, mainBreakerAmps: amps };
    if (!fedFrom.changed) {
      // "Fed from" as it was, a link to a panel not on this device included.
      run(() => onSave(typed), 'saving panel details', failureText);
      return;
    }
    const { check } = fedFrom;
    if (check === undefined) {
      const next = withFedFromText(typed, fedFrom.text);
      run(() => onSave(next), 'saving panel details', failureText);
      return;
    }
    setSaveTried(true);
    const refusal = check.errors.fedFrom ?? check.errors.feederPosition;
    if (refusal !== undefined || check.change === undefined) {
      if (refusal !== undefined) announce(refusal);
      return;
    }
    const change = new Map(check.change);
    const own = change.get(circuitId);
    if (own !== undefined) {
      change.set(circuitId, {
        ...own,
        details: { ...own.details, location, mainBreakerAmps: amps },
      });
    }
    run(() => onSaveLink(change), 'saving panel details', failureText);
  };

  // A browser's field keeps its keys to itself: Escape in one closes the dialog from here.
  const escapeCloses = (event: { nativeEvent: { key: string } }) => {
    if (event.nativeEvent.key === 'Escape') requestClose();
  };

  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <FormField
      label={label}
      value={value}
      onChange={onChange}
      onKeyPress={escapeCloses}
      maxLength={MAX_DETAIL_LENGTH}
      disabled={readOnly}
      style={styles.field}
    />
  );

  return (
    <>
      <Portal>
        <Dialog visible onDismiss={requestClose} style={styles.dialog}>
          <View ref={dialogRef} role="dialog" aria-modal aria-label="Panel details">
            <Dialog.Title>Panel details</Dialog.Title>
            <Dialog.Content>
              {field('Panel name', name, setName)}
              {field('Location', location, setLocation)}
              <FedFromFields
                draft={fedFrom}
                saveTried={saveTried}
                readOnly={readOnly}
                onKeyPress={escapeCloses}
              />
              <FormField
                label="Main breaker (A)"
                value={main}
                onChange={(text) => {
                  setMain(text.replace(/[^0-9]/g, ''));
                  setMainError(undefined);
                }}
                onKeyPress={escapeCloses}
                keyboardType="number-pad"
                inputMode="numeric"
                error={mainError !== undefined}
                disabled={readOnly}
              />
              <FieldLine error={mainError} info="Empty for main lugs only" />
              <FieldLine error={failure} />
            </Dialog.Content>
            <Dialog.Actions>
              <CancelSaveButtons
                onCancel={requestClose}
                onSave={save}
                saveDisabled={readOnly || busy}
                spacing={styles.buttonSpacing}
              />
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
      <DiscardChangesDialog {...question} />
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  field: { marginBottom: 8 },
  buttonSpacing: { marginLeft: 8 },
});
