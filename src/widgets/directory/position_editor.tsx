import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Modal, Portal, Text, useTheme } from 'react-native-paper';

import type { Circuit } from '../../models/circuit';
import { type BreakerKind, positionsTitle, withKind } from '../../panel_directory/breaker_kind';
import {
  checkEntryDraft,
  draftOf,
  type EntryField,
  type FieldMessages,
} from '../../panel_directory/directory_rules';
import type { DirectoryEntry, PanelDirectory } from '../../panel_directory/panel_directory';
import { highLegEntryWarning } from '../../panel_loads/load_texts';
import { announce } from '../../platform/announce';
import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import { DialogButton } from '../common/dialog_buttons';
import { DiscardChangesDialog } from '../common/discard_changes_dialog';
import { useDiscardGuard } from '../hooks/use_discard_guard';

import { type ChangeField, EntryFields, type FedLoad } from './entry_fields';
import { useDirectoryWrite } from './use_directory_write';

type Props = {
  /** The position tapped, or the first one of the breaker that takes it. */
  position: number;
  /** The breaker that takes the position, if any: the editor opens it. */
  entry: DirectoryEntry | undefined;
  /** The circuit whose panel this is: its size bounds the breaker, its phases warn. */
  circuit: Circuit;
  directory: PanelDirectory | undefined;
  /** A sheet at the bottom on a phone, a dialog in the middle on a wide window. */
  wide: boolean;
  /** The file is a newer version's: everything shows, nothing changes. */
  readOnly: boolean;
  onSave: (entry: DirectoryEntry, replacingAt: number | undefined) => Promise<void>;
  onClear: (at: number) => Promise<void>;
  /** After "Save and next" (or Enter in the last field) stored `saved`. */
  onSaveAndNext: (saved: DirectoryEntry) => void;
  /** Opened by "Save and next": the label has the focus, for typing on. */
  focusLabel: boolean;
  /** The labels of every panel, offered while a label is typed. */
  usedLabels: readonly string[];
  /** The panel the breaker feeds, whose load stands in its "Load (VA)". */
  feeds?: FedLoad;
  onClose: () => void;
};

/**
 * The editor of one position, titled by the positions its breaker takes: what is in it first
 * (1-, 2-, 3-pole, tandem or spare), then its fields, and Save, Save and next, Cancel and Clear
 * position. Save checks every field first and stores nothing while any message stands;
 * warnings under "Label" do not hold it back.
 */
export function PositionEditor(props: Props) {
  const { wide, onClose } = props;
  // Held here, outside the portal, where Back reaches the screen's navigation.
  const draftState = useEntryDraft(props.position, props.entry, props.circuit, props.directory);
  const { draft } = draftState;
  // A draft whose Save is being written is no longer the user's to lose: Cancel then closes at
  // once, and a failure of that write is told wherever the user is.
  const [saving, setSaving] = useState(false);
  const { requestClose, question } = useDiscardGuard(draftState.changed && !saving, onClose);
  const dialogRef = useDialogKeyboard(true, requestClose);
  const titleId = useId();
  const theme = useTheme();
  const content = (
    <View
      ref={dialogRef}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      style={[styles.content, wide && styles.dialogContent]}
    >
      <Text variant="titleLarge" nativeID={titleId} style={styles.title} role="heading">
        {positionsTitle(draft.at, draft.poles, draft.tandem)}
      </Text>
      <EditorForm
        {...props}
        draftState={draftState}
        requestClose={requestClose}
        onSaving={setSaving}
      />
    </View>
  );
  const frame = wide ? (
    <Dialog visible onDismiss={requestClose} style={styles.dialog}>
      {content}
    </Dialog>
  ) : (
    <Modal
      visible
      onDismiss={requestClose}
      style={styles.sheetFrame}
      contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.elevation.level3 }]}
    >
      {content}
    </Modal>
  );
  return (
    <>
      <Portal>{frame}</Portal>
      <DiscardChangesDialog {...question} />
    </>
  );
}

type FormProps = Props & {
  draftState: ReturnType<typeof useEntryDraft>;
  /** Cancel and Escape: through "Discard changes?" when something was typed. */
  requestClose: () => void;
  /** Told while a Save or a Clear is being written. */
  onSaving: (saving: boolean) => void;
};

function EditorForm({
  entry,
  circuit,
  readOnly,
  onSave,
  onClear,
  onSaveAndNext,
  focusLabel,
  usedLabels,
  feeds,
  onClose,
  draftState,
  requestClose,
  onSaving,
}: FormProps) {
  const { draft, errors, warnings, change, chooseKind, check, showErrors } = draftState;
  // What a save that went through goes on to: closing, or the next free position.
  const afterSave = useRef<() => void>(onClose);
  const { busy, failure, clearFailure, run } = useDirectoryWrite(() => afterSave.current());
  useEffect(() => onSaving(busy), [busy, onSaving]);

  const save = (andNext: boolean) => {
    if (readOnly || busy) return;
    clearFailure();
    const checked = check();
    const messages = Object.values(checked.errors);
    showErrors(checked.errors);
    if (messages.length > 0 || checked.entry === undefined) {
      announce(messages.join(' '));
      return;
    }
    const saved = checked.entry;
    afterSave.current = andNext ? () => onSaveAndNext(saved) : onClose;
    run(
      () => onSave(saved, entry?.at),
      'saving a directory entry',
      `Couldn't save position ${saved.at} of ${circuit.type}`,
    );
  };

  const clear = () => {
    if (entry === undefined) return;
    clearFailure();
    afterSave.current = onClose;
    run(
      () => onClear(entry.at),
      'clearing a directory position',
      `Couldn't clear position ${entry.at} of ${circuit.type}`,
    );
  };

  return (
    <>
      <EntryFields
        draft={draft}
        errors={errors}
        warnings={warnings}
        highLeg={draft.tandem || draft.poles === 1 ? highLegEntryWarning(circuit, draft) : null}
        readOnly={readOnly}
        change={change}
        chooseKind={chooseKind}
        // A free position is opened to be filled in: its label takes the typing at once.
        focusLabel={!readOnly && (focusLabel || entry === undefined)}
        onEscape={requestClose}
        onDone={() => save(true)}
        usedLabels={usedLabels}
        feeds={feeds}
      />
      {failure !== undefined && (
        <HelperText type="error" style={styles.failure} accessibilityLiveRegion="polite">
          {failure}
        </HelperText>
      )}
      <View style={styles.actions}>
        <DialogButton
          tone="error"
          style={[styles.buttonSpacing, styles.clear]}
          disabled={readOnly || busy || entry === undefined}
          onPress={clear}
        >
          Clear position
        </DialogButton>
        <DialogButton style={styles.buttonSpacing} onPress={requestClose}>
          Cancel
        </DialogButton>
        {/* The two saves stay together, on a line of their own where the width runs out. */}
        <View style={styles.saves}>
          <DialogButton
            mode="contained-tonal"
            style={styles.buttonSpacing}
            disabled={readOnly || busy}
            onPress={() => save(true)}
          >
            Save and next
          </DialogButton>
          <DialogButton
            mode="contained"
            style={styles.buttonSpacing}
            disabled={readOnly || busy}
            onPress={() => save(false)}
          >
            Save
          </DialogButton>
        </View>
      </View>
    </>
  );
}

/**
 * The draft of one position and its field messages: an error goes once its field changes;
 * warnings follow the typing.
 */
function useEntryDraft(
  position: number,
  entry: DirectoryEntry | undefined,
  circuit: Circuit,
  directory: PanelDirectory | undefined,
) {
  const [start] = useState(() => draftOf(position, entry));
  const [draft, setDraft] = useState(start);
  const [errors, setErrors] = useState<FieldMessages>({});
  const entries = directory?.entries ?? [];
  const check = () => checkEntryDraft(draft, circuit.panelSize, entries, entry?.at);
  // Warnings follow the typing: they never hold Save back, so they must show before it.
  const { warnings } = check();
  const forget = (fields: readonly EntryField[]) =>
    setErrors((before: FieldMessages) => {
      if (!fields.some((field) => field in before)) return before;
      const rest = { ...before };
      for (const field of fields) delete rest[field];
      return rest;
    });
  const change: ChangeField = (field, value) => {
    setDraft((before) => ({ ...before, [field]: value }));
    forget([field as EntryField]);
  };
  const chooseKind = (kind: BreakerKind) => {
    setDraft((before) => withKind(before, kind));
    forget(['poles', 'tandem', 'spare']);
  };
  const changed = JSON.stringify(draft) !== JSON.stringify(start);
  return { draft, changed, errors, warnings, change, chooseKind, check, showErrors: setErrors };
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%', width: '100%', maxWidth: 560, alignSelf: 'center' },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '92%',
    paddingBottom: 16,
  },
  content: { flexShrink: 1, paddingHorizontal: 24, paddingTop: 16 },
  // The sheet keeps its own space under the buttons; the dialog's edge needs some too.
  dialogContent: { paddingBottom: 16 },
  title: { marginBottom: 8 },
  failure: { textAlign: 'right' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    rowGap: 4,
    paddingTop: 8,
  },
  clear: { marginRight: 'auto' },
  saves: { flexDirection: 'row' },
  buttonSpacing: { marginLeft: 4 },
});
