import { useId, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Dialog,
  HelperText,
  Icon,
  Modal,
  Portal,
  SegmentedButtons,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import type { Circuit } from '../../models/circuit';
import {
  checkEntryDraft,
  draftOf,
  type EntryDraft,
  type EntryField,
  type FieldMessages,
} from '../../panel_directory/directory_rules';
import type { DirectoryEntry, PanelDirectory, Poles } from '../../panel_directory/panel_directory';
import { highLegEntryWarning } from '../../panel_loads/load_texts';
import { announce } from '../../platform/announce';
import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import { accentOnSurface } from '../../theme/accent_color';
import { CancelSaveButtons, DialogButton } from '../common/dialog_buttons';
import { DiscardChangesDialog } from '../common/discard_changes_dialog';
import { webProps } from '../common/web_props';
import { useDiscardGuard } from '../hooks/use_discard_guard';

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
  onClose: () => void;
};

type TextField = Exclude<EntryField, 'poles' | 'tandem' | 'spare'>;

/**
 * The editor of one position, "Position N": the breaker's fields, a tandem's two halves when
 * "Tandem" is on, and Save, Cancel and Clear position. Save checks every field first and stores
 * nothing while any message stands; warnings under "Label" do not hold it back.
 */
export function PositionEditor(props: Props) {
  const { wide, onClose } = props;
  // Held here, outside the portal, where Back reaches the screen's navigation.
  const draftState = useEntryDraft(props.position, props.entry, props.circuit, props.directory);
  const { requestClose, question } = useDiscardGuard(draftState.changed, onClose);
  const dialogRef = useDialogKeyboard(true, requestClose);
  const titleId = useId();
  const theme = useTheme();
  const content = (
    <View ref={dialogRef} role="dialog" aria-modal aria-labelledby={titleId} style={styles.content}>
      <Text variant="titleLarge" nativeID={titleId} style={styles.title} role="heading">
        {`Position ${props.entry?.at ?? props.position}`}
      </Text>
      <EditorForm {...props} draftState={draftState} requestClose={requestClose} />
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
};

function EditorForm({
  entry,
  circuit,
  readOnly,
  onSave,
  onClear,
  onClose,
  draftState,
  requestClose,
}: FormProps) {
  const { draft, errors, warnings, change, check, showErrors } = draftState;
  const { busy, failure, clearFailure, run } = useDirectoryWrite(onClose);

  const save = () => {
    clearFailure();
    const checked = check();
    const messages = Object.values(checked.errors);
    showErrors(checked.errors);
    if (messages.length > 0 || checked.entry === undefined) {
      announce(messages.join(' '));
      return;
    }
    const saved = checked.entry;
    run(() => onSave(saved, entry?.at), 'saving a directory entry');
  };

  const clear = () => {
    if (entry === undefined) return;
    clearFailure();
    run(() => onClear(entry.at), 'clearing a directory position');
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
        onEscape={requestClose}
      />
      {failure !== undefined && (
        <HelperText type="error" style={styles.failure} accessibilityLiveRegion="polite">
          {failure}
        </HelperText>
      )}
      <View style={styles.actions}>
        <DialogButton
          tone="error"
          style={styles.buttonSpacing}
          disabled={readOnly || busy || entry === undefined}
          onPress={clear}
        >
          Clear position
        </DialogButton>
        <View style={styles.spacer} />
        <CancelSaveButtons
          onCancel={requestClose}
          onSave={save}
          saveDisabled={readOnly || busy}
          spacing={styles.buttonSpacing}
        />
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
  const change: ChangeField = (field, value) => {
    setDraft((before) => ({ ...before, [field]: value }));
    setErrors((before: FieldMessages) => {
      if (!(field in before)) return before;
      const rest = { ...before };
      delete rest[field as EntryField];
      return rest;
    });
  };
  const changed = JSON.stringify(draft) !== JSON.stringify(start);
  return { draft, changed, errors, warnings, change, check, showErrors: setErrors };
}

type ChangeField = <K extends keyof EntryDraft>(field: K, value: EntryDraft[K]) => void;

type FieldsProps = {
  draft: EntryDraft;
  errors: FieldMessages;
  warnings: FieldMessages;
  /** The warning under the poles that a breaker on the high leg draws. */
  highLeg: string | null;
  readOnly: boolean;
  change: ChangeField;
  /** A browser's field keeps its keys to itself: Escape in one closes the editor from here. */
  onEscape: () => void;
};

/** The breaker's fields, or a tandem's two halves; then poles, wire, notes, Spare and Tandem. */
function EntryFields({
  draft,
  errors,
  warnings,
  highLeg,
  readOnly,
  change,
  onEscape,
}: FieldsProps) {
  const theme = useTheme();
  const accent = accentOnSurface(theme);
  const field = (name: TextField, label: string, options: FieldOptions = {}) => (
    <EditorField
      key={name}
      label={label}
      value={draft[name]}
      onChange={(value) => change(name, options.digits ? value.replace(/[^0-9]/g, '') : value)}
      error={errors[name]}
      info={warnings[name]}
      disabled={readOnly}
      accent={accent}
      onEscape={onEscape}
      {...options}
    />
  );

  return (
    <ScrollView style={styles.form} contentContainerStyle={styles.formContent}>
      {draft.tandem ? (
        <>
          {field('labelA', 'Label A', { maxLength: 80 })}
          {field('ampsA', 'Amps A', { digits: true })}
          {field('loadVaA', 'Load A (VA)', { digits: true })}
          {field('labelB', 'Label B', { maxLength: 80 })}
          {field('ampsB', 'Amps B', { digits: true })}
          {field('loadVaB', 'Load B (VA)', { digits: true })}
        </>
      ) : (
        <>
          {field('label', 'Label', { maxLength: 80 })}
          {field('amps', 'Amps', { digits: true })}
        </>
      )}
      <View style={styles.poles}>
        <Text variant="bodyLarge">Poles</Text>
        <SegmentedButtons
          value={String(draft.poles)}
          onValueChange={(value) => change('poles', Number(value) as Poles)}
          buttons={(['1', '2', '3'] as const).map((value) => ({
            value,
            label: value,
            accessibilityLabel: `${value} ${value === '1' ? 'pole' : 'poles'}`,
            disabled: readOnly,
            style: styles.segment,
            checkedColor: theme.colors.onSecondaryContainer,
          }))}
        />
        <FieldLine error={errors.poles} info={highLeg ?? undefined} />
      </View>
      {!draft.tandem && field('loadVa', 'Load (VA)', { digits: true })}
      {field('wire', 'Wire', { maxLength: 16 })}
      {field('notes', 'Notes', { maxLength: 200, multiline: true })}
      <CheckRow
        label="Spare"
        checked={draft.spare}
        onPress={() => change('spare', !draft.spare)}
        disabled={readOnly}
      />
      <FieldLine error={errors.spare} />
      <CheckRow
        label="Tandem"
        checked={draft.tandem}
        onPress={() => change('tandem', !draft.tandem)}
        disabled={readOnly}
      />
      <FieldLine error={errors.tandem} />
    </ScrollView>
  );
}

type FieldOptions = { digits?: boolean; maxLength?: number; multiline?: boolean };

type FieldProps = FieldOptions & {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  /** A line that does not block, shown while no error takes its place. */
  info: string | undefined;
  disabled: boolean;
  accent: string;
  onEscape: () => void;
};

function EditorField({
  label,
  value,
  onChange,
  error,
  info,
  disabled,
  accent,
  onEscape,
  digits = false,
  maxLength,
  multiline = false,
}: FieldProps) {
  const messageId = useId();
  const described = error !== undefined || (info !== undefined && info !== '');
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        dense
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') onEscape();
        }}
        error={error !== undefined}
        disabled={disabled}
        maxLength={maxLength}
        multiline={multiline}
        keyboardType={digits ? 'number-pad' : 'default'}
        inputMode={digits ? 'numeric' : 'text'}
        theme={{ colors: { primary: accent } }}
        {...webProps({ 'aria-describedby': described ? messageId : undefined })}
      />
      <FieldLine id={messageId} error={error} info={info} />
    </View>
  );
}

/** A check box with its label, the whole row one 48-high target. */
function CheckRow({
  label,
  checked,
  onPress,
  disabled,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled: boolean;
}) {
  const theme = useTheme();
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? accentOnSurface(theme)
      : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={styles.check}
    >
      <View style={styles.checkContent}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={color}
        />
        <Text variant="bodyLarge" style={disabled && { color: theme.colors.onSurfaceDisabled }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The message under a field, announced as it appears, or else a warning that does not block. */
function FieldLine({ id, error, info }: { id?: string; error?: string; info?: string }) {
  if (error !== undefined) {
    return (
      <HelperText type="error" nativeID={id} accessibilityLiveRegion="polite">
        {error}
      </HelperText>
    );
  }
  if (info === undefined || info === '') return null;
  return (
    <HelperText type="info" nativeID={id} accessibilityLiveRegion="polite">
      {info}
    </HelperText>
  );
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
  title: { marginBottom: 8 },
  form: { flexGrow: 0, flexShrink: 1 },
  formContent: { paddingBottom: 8 },
  field: { marginBottom: 2 },
  poles: { marginVertical: 4, gap: 4 },
  segment: { minHeight: 48, justifyContent: 'center' },
  check: { minHeight: 48, justifyContent: 'center' },
  checkContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failure: { textAlign: 'right' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingTop: 8 },
  spacer: { flex: 1 },
  buttonSpacing: { marginLeft: 4 },
});
