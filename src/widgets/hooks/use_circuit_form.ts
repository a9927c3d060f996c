import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

import { Circuit } from '../../models/circuit';
import type { StandardPreset } from '../../models/standard_presets';
import { closeWithResult } from '../../navigation/push_for_result';
import type { RootScreenProps } from '../../navigation/routes';
import { tabLock } from '../../platform/tab_lock';
import type { CircuitService } from '../../services/circuit_service';
import { writeFailureReason } from '../../texts/failure_text';
import { argbToCss } from '../../theme/argb_color';
import { ColorDataUtil } from '../../utils/color_data_util';
import { MAX_PANEL_SIZE, parsePanelSize } from '../../utils/panel_size_text';
import { reportError } from '../../utils/report_error';
import { showWhereSeen } from '../../utils/user_notices';
import { newColorRows } from '../circuit_form/color_row';
import type { ColorDropdownItem } from '../dropdown/color_dropdown';

import { draftKey, type EditorFields, keepDraft, mergeDraft, takeDraft } from './editor_drafts';
import { noteIfLostToOtherTab } from './lost_changes';
import { useLeaveGuard } from './use_leave_guard';
import { useMounted } from './use_mounted';
import { useStores } from './use_stores';

/** The texts of the form's fields, as typed. */
export type FormTexts = { type: string; voltage: string; panelSize: string };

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
 * The editor's form: what it starts from, its texts and colour rows, the draft it keeps while
 * the list is in another tab, and Save, each one after the one before has settled.
 */
export function useCircuitForm({ navigation, route }: RootScreenProps<'EditCircuit'>) {
  const circuitId = route.params?.circuitId;
  // Not followed: the form works on copies of the circuit's values until Save.
  const { circuitService } = useStores();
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
  const { circuit, saveFailure, clearSaveFailure, save } = useCircuitSave(
    { navigation, route },
    setup.circuit,
  );
  // What this editor held when the list moved to another tab, back with the list, merged with
  // what the other tab saved of the circuit meanwhile.
  const [restored] = useState(() => {
    const kept = setup.missing ? undefined : takeDraft(draftKey(circuitId));
    if (kept === undefined) return undefined;
    return mergeDraft(kept, { texts: setup.texts, colors: setup.selectedColors });
  });
  const draft = restored?.fields;
  const rows = useColorRows(draft?.colors ?? setup.selectedColors);
  const { colorRows } = rows;
  // Input that differs from what the editor started with would be lost by leaving the page.
  const colorsChanged =
    colorRows.length !== setup.selectedColors.length ||
    colorRows.some((row, i) => row.name !== setup.selectedColors[i]);
  const changed = _formKey.formState.isDirty || colorsChanged;
  useLeaveGuard(changed);
  useTabDraft(_formKey, draft, setup.missing ? undefined : draftKey(circuitId), {
    changed,
    colors: colorRows.map((row) => row.name),
    base:
      setup.circuit === undefined
        ? undefined
        : { texts: setup.texts, colors: setup.selectedColors },
  });

  useEffect(() => {
    if (setup.missing) navigation.goBack();
  }, [setup.missing, navigation]);

  /** A standard's values in place of the form's, its colours in place of every row. */
  const applyPreset = (preset: StandardPreset) => {
    _formKey.setValue('type', preset.type);
    _formKey.setValue('voltage', preset.voltage);
    _formKey.setValue('panelSize', preset.panelSize.toString());
    rows.setColorRows(newColorRows(preset.colors));
  };

  // Validates every field, then saves; a failed Save is shown on the screen.
  const saveForm = () => {
    clearSaveFailure();
    // The colours taken now, as shown when Save was pressed.
    return _formKey.handleSubmit((texts) =>
      save(
        texts,
        colorRows.map((row) => row.name),
      ),
    )();
  };

  return {
    _formKey,
    /** Whether the editor was opened in add mode: the standards are offered only then. */
    adding: setup.circuit === undefined,
    /** Edit mode for an id the store does not hold: the editor closes at once. */
    missing: setup.missing,
    circuit,
    colorRows,
    colorDropdownItems: rows.colorDropdownItems,
    focusKey: rows.focusKey,
    clearFocusKey: rows.clearFocusKey,
    saveFailure,
    /** Fields the other tab changed too while the list was there, each way shown. */
    draftConflicts: restored?.conflicts ?? [],
    pickColor: rows.pickColor,
    addColor: rows.addColor,
    removeColor: rows.removeColor,
    applyPreset,
    saveForm,
  };
}

/**
 * The colour rows and what changes them: a pick, a row added, a row removed with the focus
 * kept in the rows.
 */
function useColorRows(initial: readonly string[]) {
  const [colorRows, setColorRows] = useState(() => newColorRows(initial));
  const [colorDropdownItems, setColorDropdownItems] = useState(updateColorDropdownItems);
  // The row whose remove control is to take the focus from a removed row's.
  const [focusKey, setFocusKey] = useState<string>();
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

  return {
    colorRows,
    setColorRows,
    colorDropdownItems,
    focusKey,
    clearFocusKey,
    pickColor,
    addColor,
    removeColor,
  };
}

/**
 * The form's texts from the draft it left when the list moved to another tab; and when the
 * screen goes with the list to another tab, what was typed kept (under `key`) for the list's
 * return. No key, nothing is kept.
 */
function useTabDraft(
  form: UseFormReturn<FormTexts>,
  draft: { texts: FormTexts } | undefined,
  key: string | undefined,
  now: { changed: boolean; colors: string[]; base: EditorFields | undefined },
) {
  useEffect(() => {
    if (draft === undefined) return;
    for (const name of ['type', 'voltage', 'panelSize'] as const) {
      form.setValue(name, draft.texts[name], { shouldDirty: true });
    }
  }, [draft, form]);
  const typed = useRef(now);
  useEffect(() => {
    typed.current = now;
  });
  useEffect(
    () => () => {
      if (key === undefined || !typed.current.changed || tabLock.ownership() === 'holding') return;
      const { colors, base } = typed.current;
      keepDraft(key, { texts: form.getValues(), colors, ...(base === undefined ? {} : { base }) });
    },
    [key, form],
  );
}

/**
 * Save: adds the circuit, or updates the stored one, each Save after the one before has
 * settled; closes the editor once stored, or says why not, on this screen or wherever the
 * user has gone meanwhile.
 */
function useCircuitSave(
  { navigation, route }: RootScreenProps<'EditCircuit'>,
  start: Circuit | undefined,
) {
  const mounted = useMounted();
  const { circuitService } = useStores();
  // The circuit as stored: the one being edited, or the one a successful Save added, which a
  // later Save updates. Read after the Save before has settled, so that a second Save adds
  // when the first one's addition failed.
  const circuitRef = useRef(start);
  const [circuit, setCircuit] = useState(start);
  const lastSave = useRef<Promise<unknown>>(Promise.resolve());
  const [saveFailure, setSaveFailure] = useState<string | undefined>();

  const save = (texts: FormTexts, colors: string[]) => {
    // Taken now, as shown when Save was pressed.
    const panelSize = parsePanelSize(texts.panelSize);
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

  return { circuit, saveFailure, clearSaveFailure: () => setSaveFailure(undefined), save };
}
