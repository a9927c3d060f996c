import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { type Control, Controller, useForm } from 'react-hook-form';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  Button,
  HelperText,
  Text,
  TextInput,
  type TextInputProps,
  useTheme,
} from 'react-native-paper';

import { Circuit } from '../models/circuit';
import { closeWithResult } from '../navigation/push_for_result';
import type { RootScreenProps } from '../navigation/routes';
import { tabLock } from '../platform/tab_lock';
import type { CircuitService } from '../services/circuit_service';
import { writeFailureReason } from '../texts/failure_text';
import { accentOnSurface } from '../theme/accent_color';
import { argbToCss } from '../theme/argb_color';
import { ColorDataUtil } from '../utils/color_data_util';
import { MAX_PANEL_SIZE, panelSizeTextChange, parsePanelSize } from '../utils/panel_size_text';
import { reportError } from '../utils/report_error';
import { showWhereSeen } from '../utils/user_notices';

import type { ColorDropdownItem } from './color_dropdown';
import { type ColorRowEntry, ColorRow, newColorRows } from './color_row';
import { CustomAppBar } from './custom_app_bar';
import { draftKey, keepDraft, takeDraft } from './hooks/editor_drafts';
import { noteIfLostToOtherTab } from './hooks/lost_changes';
import { useCircuitService } from './hooks/use_circuit_service';
import { useLeaveGuard } from './hooks/use_leave_guard';
import { useMounted } from './hooks/use_mounted';
import { useSafeAreaPadding } from './hooks/use_safe_area_padding';
import { NO_STANDARD, StandardDropdown } from './standard_dropdown';
import { webProps } from './web_props';

/** Below this window height the buttons scroll with the form rather than hold the bottom edge. */
const SHORT_WINDOW = 500;

/** The texts of the form's fields, as typed. */
type FormTexts = { type: string; voltage: string; panelSize: string };

/** What the editor starts from: empty in add mode, the stored circuit's values in edit mode. */
type Setup = {
  circuit: Circuit | undefined;
  texts: FormTexts;
  selectedColors: string[];
  /** Edit mode for an id the store does not hold: there is nothing to edit. */
  missing: boolean;
};

/** The validator of "Type" and "Table size": the text is not trimmed, so a blank passes. */
export function validateType(text: string | undefined): string | undefined {
  return text === undefined || text.length === 0 ? 'Cannot be empty!' : undefined;
}

/**
 * The validator of "Table size": not empty, digits only, and at most the largest size a circuit
 * holds. The field lets only digits be typed, but it starts with a stored size, and the file
 * may hold a negative one: a panel has no fewer than no positions, so that size is refused
 * with the rule it breaks rather than written back.
 */
export function validatePanelSize(text: string | undefined): string | undefined {
  const empty = validateType(text);
  if (empty !== undefined) return empty;
  if (/^-[0-9]+$/.test(text ?? '')) return 'At least 0';
  if (!/^[0-9]+$/.test(text ?? '')) return 'Whole numbers only';
  return BigInt(text ?? '') > MAX_PANEL_SIZE ? `At most ${MAX_PANEL_SIZE}` : undefined;
}

/** One dropdown entry per catalogue colour, in catalogue order. */
function updateColorDropdownItems(): ColorDropdownItem[] {
  return ColorDataUtil.colorList.map((entry) => ({
    value: entry.name,
    color: argbToCss(entry.color),
  }));
}

function addModeSetup(): Setup {
  return {
    circuit: undefined,
    texts: { type: '', voltage: '', panelSize: '' },
    selectedColors: [ColorDataUtil.colorList[0].name],
    missing: false,
  };
}

/** The stored circuit itself, and copies of its values for the form to work on until Save. */
function loadCircuitData(circuitService: CircuitService, circuitId: string): Setup {
  let circuit: Circuit;
  try {
    circuit = circuitService.getCurcuit(circuitId);
  } catch {
    return { ...addModeSetup(), missing: true };
  }
  return {
    circuit,
    texts: {
      type: circuit.type,
      voltage: circuit.voltage,
      panelSize: circuit.panelSize.toString(),
    },
    selectedColors: [...circuit.colors],
    missing: false,
  };
}

/** The circuit a message names, by its type as typed. */
const savedName = (type: string) => (type.trim() === '' ? 'the circuit' : `“${type}”`);

class CircuitGone extends Error {
  constructor(id: string) {
    super(`no circuit has the id ${JSON.stringify(id)}`);
  }
}

/**
 * Adds a circuit (no `circuitId`) or edits the stored one. Closes with the result true after a
 * completed Save; Cancel and back close it with no result and write nothing.
 */
export function EditCircuitPage({ navigation, route }: RootScreenProps<'EditCircuit'>) {
  const circuitId = route.params?.circuitId;
  const theme = useTheme();
  // Clear of the home indicator and of side cut-outs, which the screen reaches under.
  const padding = useSafeAreaPadding(16);
  // A fixed row of buttons would leave too little of a short window (or one zoomed to 200 %)
  // for the form itself.
  const windowHeight = useWindowDimensions().height;
  const actionsScroll = windowHeight < SHORT_WINDOW;
  const mounted = useMounted();
  const circuitService = useCircuitService();
  const [setup] = useState(() =>
    circuitId === undefined ? addModeSetup() : loadCircuitData(circuitService, circuitId),
  );
  // Validation waits for Save and a message stays until the next Save.
  const _formKey = useForm<FormTexts>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
    defaultValues: setup.texts,
  });
  // The circuit as stored: the one being edited, or the one a successful Save added, which a
  // later Save updates. Read after the Save before has settled, so that a second Save adds
  // when the first one's addition failed.
  const circuitRef = useRef(setup.circuit);
  const [circuit, setCircuit] = useState(setup.circuit);
  const lastSave = useRef<Promise<unknown>>(Promise.resolve());
  const [saveFailure, setSaveFailure] = useState<string | undefined>();
  // What this editor held when the list moved to another tab, back with the list.
  const [draft] = useState(() => (setup.missing ? undefined : takeDraft(draftKey(circuitId))));
  const [colorRows, setColorRows] = useState(() =>
    newColorRows(draft?.colors ?? setup.selectedColors),
  );
  const [colorDropdownItems, setColorDropdownItems] = useState(updateColorDropdownItems);
  // The row whose remove control is to take the focus from a removed row's.
  const [focusKey, setFocusKey] = useState<string>();
  // Input that differs from what the editor started with would be lost by leaving the page.
  const colorsChanged =
    colorRows.length !== setup.selectedColors.length ||
    colorRows.some((row, i) => row.name !== setup.selectedColors[i]);
  const changed = _formKey.formState.isDirty || colorsChanged;
  useLeaveGuard(changed);
  useEffect(() => {
    if (draft === undefined) return;
    for (const name of ['type', 'voltage', 'panelSize'] as const) {
      _formKey.setValue(name, draft.texts[name], { shouldDirty: true });
    }
  }, [draft, _formKey]);
  // The screen goes with the list to another tab: what was typed waits for the list to come back.
  const typed = useRef({ changed, colors: colorRows.map((row) => row.name) });
  useEffect(() => {
    typed.current = { changed, colors: colorRows.map((row) => row.name) };
  });
  useEffect(
    () => () => {
      if (setup.missing || !typed.current.changed || tabLock.ownership() === 'holding') return;
      keepDraft(draftKey(circuitId), { texts: _formKey.getValues(), colors: typed.current.colors });
    },
    [setup.missing, circuitId, _formKey],
  );
  const [standard, setStandard] = useState(NO_STANDARD);
  const listRef = useRef<FlatList<ColorRowEntry>>(null);
  // Room after the form's end while a row's sheet is open, so that even the last row scrolls up
  // clear of the sheet; the scroll waits for the room to be laid out.
  const [spare, setSpare] = useState(0);
  const afterSpare = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const run = afterSpare.current;
    afterSpare.current = undefined;
    run?.();
  }, [spare]);
  // The row at the top of the form, below the room its label takes.
  const bringToTop = (index: number) =>
    new Promise<void>((resolve) => {
      const scroll = () => {
        listRef.current?.scrollToIndex({ index, viewPosition: 0, viewOffset: 8, animated: false });
        resolve();
      };
      if (spare === windowHeight) return scroll();
      afterSpare.current = scroll;
      setSpare(windowHeight);
    });

  useEffect(() => {
    if (setup.missing) navigation.goBack();
  }, [setup.missing, navigation]);

  const clearFocusKey = useCallback(() => setFocusKey(undefined), []);

  const pickColor = (key: string, name: string) =>
    setColorRows(colorRows.map((row) => (row.key === key ? { key, name } : row)));

  const addColor = () => {
    setColorRows([...colorRows, ...newColorRows([ColorDataUtil.colorList[0].name])]);
    setColorDropdownItems(updateColorDropdownItems());
  };

  // Never below two rows; the rows after the removed one move up and are numbered anew. A focus
  // on the removed control goes to the one that takes its place, or the last row's, so that the
  // keyboard stays in the rows.
  const removeColor = (key: string, focused: boolean) => {
    const index = colorRows.findIndex((row) => row.key === key);
    if (colorRows.length <= 2 || index < 0) return;
    const rest = colorRows.filter((row) => row.key !== key);
    setColorRows(rest);
    setColorDropdownItems(updateColorDropdownItems());
    if (focused) setFocusKey(rest[Math.min(index, rest.length - 1)].key);
  };

  const save = (texts: FormTexts) => {
    // Taken now, as shown when Save was pressed.
    const panelSize = parsePanelSize(texts.panelSize);
    const colors = colorRows.map((row) => row.name);
    const run = lastSave.current.then(() => store(texts, colors, panelSize));
    lastSave.current = run.catch(() => undefined);
    return run.then(
      // Closes only the screen this editor is; a later Save finds it closed already.
      () => {
        if (mounted.current) closeWithResult(navigation, route.key, true);
      },
      (error: unknown) => {
        reportError(error, 'saving a circuit');
        const change = `${circuitRef.current === undefined ? 'Add' : 'Save'} "${texts.type}"`;
        noteIfLostToOtherTab(error, change);
        const reason =
          error instanceof CircuitGone
            ? 'the circuit is no longer in the list.'
            : writeFailureReason(error);
        // Left by Back or Cancel while the write ran: the card has gone back to what the file
        // holds, and the message goes where the user now is, naming the circuit.
        showWhereSeen(
          mounted,
          () => setSaveFailure(`Couldn't save: ${reason}`),
          `Couldn't save ${savedName(texts.type)}: ${reason}`,
        );
      },
    );
  };

  /** Adds or updates; the stored circuit is replaced by a new one, never changed in place. */
  const store = async (texts: FormTexts, colors: string[], panelSize: bigint) => {
    const existing = circuitRef.current;
    const fields = { type: texts.type, voltage: texts.voltage, colors, panelSize };
    if (existing === undefined) {
      const added = new Circuit(fields);
      await circuitService.addCircuit(added);
      circuitRef.current = added;
      if (mounted.current) setCircuit(added);
    } else {
      const updated = new Circuit({ ...fields, id: existing.id });
      await circuitService.updateCircuit(updated);
      if (!circuitService.circuits.some((candidate) => candidate.id === existing.id)) {
        // Deleted meanwhile: an update of nothing is no Save.
        throw new CircuitGone(existing.id);
      }
      circuitRef.current = updated;
    }
  };
  // Validates every field, then saves; a failed Save is shown on the screen.
  const saveForm = () => _formKey.handleSubmit(save)();

  // The focused field's label and outline take the accent that reads on the dark surface too.
  const fieldTheme = { colors: { primary: accentOnSurface(theme) } };

  const header = (
    <>
      {setup.circuit === undefined && (
        <StandardDropdown
          value={standard}
          onPick={(label, preset) => {
            setStandard(label);
            if (preset === undefined) return;
            _formKey.setValue('type', preset.type);
            _formKey.setValue('voltage', preset.voltage);
            _formKey.setValue('panelSize', preset.panelSize.toString());
            setColorRows(newColorRows(preset.colors));
          }}
        />
      )}
      <FormField
        control={_formKey.control}
        name="type"
        label="Type"
        validate={validateType}
        theme={fieldTheme}
      />
      <FormField control={_formKey.control} name="voltage" label="Voltage" theme={fieldTheme} />
      <FormField
        control={_formKey.control}
        name="panelSize"
        label="Table size"
        helper="Number of breaker positions"
        validate={validatePanelSize}
        filter={panelSizeTextChange}
        onRefused={() =>
          _formKey.setError('panelSize', { type: 'refused', message: 'Whole numbers only' })
        }
        keyboardType="number-pad"
        theme={fieldTheme}
      />
      <Text variant="titleMedium" style={styles.colorsLabel}>
        Colors:
      </Text>
    </>
  );

  const actions = (
    <View
      style={[
        styles.actions,
        actionsScroll ? styles.actionsInForm : [styles.actionsFixed, padding],
      ]}
    >
      {saveFailure === undefined ? null : (
        <Text
          variant="bodyMedium"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.failure, { color: theme.colors.error }]}
        >
          {saveFailure}
        </Text>
      )}
      <Button
        mode="contained-tonal"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => navigation.goBack()}
      >
        Cancel
      </Button>
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => {
          setSaveFailure(undefined);
          saveForm().catch((error: unknown) => reportError(error, 'saving a circuit'));
        }}
      >
        Save
      </Button>
    </View>
  );

  const footer = (
    <>
      <Button
        mode="contained-tonal"
        style={[styles.button, styles.addColor]}
        contentStyle={styles.buttonContent}
        onPress={addColor}
      >
        Add Color
      </Button>
      {actionsScroll && actions}
    </>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={circuit === undefined ? 'Add Circuit' : 'Edit Circuit'} actions={[]} />
      {setup.missing ? null : (
        <>
          {/* A list, so that only the colour rows in view are built: a circuit may hold thousands. */}
          <FlatList
            ref={listRef}
            style={styles.form}
            contentContainerStyle={[
              styles.formContent,
              {
                paddingLeft: padding.paddingLeft,
                paddingRight: padding.paddingRight,
                // The form reaches the bottom edge only when the buttons scroll with it.
                paddingBottom: (actionsScroll ? (padding.paddingBottom ?? 16) : 16) + spare,
              },
            ]}
            keyboardShouldPersistTaps="handled"
            data={colorRows}
            extraData={colorDropdownItems}
            keyExtractor={(row) => row.key}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            renderItem={({ item, index }) => (
              <ColorRow
                index={index}
                name={item.name}
                items={colorDropdownItems}
                onPick={(name) => pickColor(item.key, name)}
                onRemove={(focused) => removeColor(item.key, focused)}
                makeRoom={() => bringToTop(index)}
                onClosed={() => setSpare(0)}
                takeFocus={focusKey === item.key}
                onFocusTaken={clearFocusKey}
              />
            )}
          />
          {!actionsScroll && actions}
        </>
      )}
    </View>
  );
}

type FormFieldProps = {
  control: Control<FormTexts>;
  name: keyof FormTexts;
  /** Shown as the field's label and its accessible name (Paper leaves the input unnamed on the web). */
  label: string;
  validate?: (text: string) => string | undefined;
  /** What the field holds, under it while no error message takes its place. */
  helper?: string;
  /**
   * The text the field keeps after a change from the text before, or `undefined` to keep the
   * text before and call `onRefused`; applied to every typed or pasted change.
   */
  filter?: (previous: string, next: string) => string | undefined;
  onRefused?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  theme: { colors: { primary: string } };
};

/** One outlined text field of the form, with its validation message under it. */
function FormField({
  control,
  name,
  label,
  helper,
  validate,
  filter,
  onRefused,
  keyboardType,
  theme,
}: FormFieldProps) {
  const messageId = useId();
  return (
    <Controller
      control={control}
      name={name}
      rules={validate === undefined ? undefined : { validate }}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <TextInput
            mode="outlined"
            theme={theme}
            label={label}
            accessibilityLabel={label}
            value={field.value}
            onChangeText={(text) => {
              const kept = filter === undefined ? text : filter(field.value, text);
              if (kept === undefined) onRefused?.();
              else field.onChange(kept);
            }}
            onBlur={field.onBlur}
            keyboardType={keyboardType}
            error={fieldState.error !== undefined}
            style={styles.input}
            // The web reads the line under a field with the field.
            {...webProps({
              'aria-describedby':
                helper === undefined && fieldState.error === undefined ? undefined : messageId,
            })}
          />
          <FieldMessage id={messageId} message={fieldState.error?.message} helper={helper} />
        </View>
      )}
    />
  );
}

/**
 * The line under a field: the validation message, announced when it appears, or else the
 * helper, which the message replaces as a Material field's does.
 */
function FieldMessage({
  id,
  message,
  helper,
}: {
  id: string;
  message: string | undefined;
  helper: string | undefined;
}) {
  if (message !== undefined) {
    return (
      <HelperText type="error" accessibilityLiveRegion="polite" nativeID={id}>
        {message}
      </HelperText>
    );
  }
  if (helper === undefined) return null;
  return (
    <HelperText type="info" nativeID={id}>
      {helper}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1 },
  // On a wide window the form keeps a width that reads as one form, in the middle.
  formContent: {
    paddingVertical: 16,
    alignItems: 'stretch',
    width: '100%',
    maxWidth: 672,
    alignSelf: 'center',
  },
  field: { marginBottom: 8 },
  // As tall as the colour and standard fields.
  input: { height: 56 },
  colorsLabel: { fontWeight: '700', marginTop: 8, marginBottom: 8 },
  button: { minWidth: 120, marginLeft: 8, marginTop: 8 },
  buttonContent: { minHeight: 48 },
  addColor: { alignSelf: 'flex-end' },
  failure: { flexBasis: '100%', textAlign: 'right', paddingHorizontal: 8 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingTop: 8,
  },
  actionsInForm: { paddingTop: 16 },
  actionsFixed: { width: '100%', maxWidth: 672, alignSelf: 'center' },
});
