import { useEffect, useId, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BREAKER_KINDS, type BreakerKind, kindOf } from '../../panel_directory/breaker_kind';
import type { EntryDraft, EntryField, FieldMessages } from '../../panel_directory/directory_rules';
import {
  suggestedLoadKind,
  suggestLabels,
  usualBreakers,
} from '../../panel_directory/label_suggestions';
import { FieldLine, FormField } from '../common/form_field';

import { ChipRow, ChoiceChip } from './choice_chip';
import { LoadKindField } from './load_kind_field';

type KindField = 'loadKind' | 'loadKindA' | 'loadKindB';
type TextField = Exclude<EntryField, 'poles' | 'tandem' | 'spare' | KindField>;
export type ChangeField = <K extends keyof EntryDraft>(field: K, value: EntryDraft[K]) => void;

/** The panel a feeder breaker feeds: its name, and its whole load in volt-amperes. */
export type FedLoad = { name: string; va: number };

/** A field as Enter moves the focus to it. */
type Focusable = { focus(): void };

/** The sizes a panel mostly holds, one tap each beside "Amps". */
const COMMON_AMPS = ['15', '20', '30', '40', '50', '60'] as const;

type FieldsProps = {
  draft: EntryDraft;
  errors: FieldMessages;
  warnings: FieldMessages;
  /** The warning under the type that a breaker on the high leg draws. */
  highLeg: string | null;
  readOnly: boolean;
  change: ChangeField;
  chooseKind: (kind: BreakerKind) => void;
  /** The label takes the focus once shown, for the next position's typing. */
  focusLabel: boolean;
  /** A browser's field keeps its keys to itself: Escape in one closes the editor from here. */
  onEscape: () => void;
  /** Enter in the last field. */
  onDone: () => void;
  /** The labels of every panel, offered as a label is typed. */
  usedLabels: readonly string[];
  /** For a feeder breaker: its "Load (VA)" is its panel's, shown and never typed. */
  feeds?: FedLoad;
};

type FieldShape = {
  name: TextField;
  label: string;
  digits?: boolean;
  maxLength?: number;
  multiline?: boolean;
  /** Common sizes beside it. */
  chips?: boolean;
  /** The kind of load whose field follows it, and the label that may suggest one. */
  kind?: { field: KindField; label: string; from: 'label' | 'labelA' | 'labelB' };
};

/** The text fields shown for a draft, in the order Enter walks them. */
function shownFields(draft: EntryDraft): FieldShape[] {
  const after: FieldShape[] = [
    { name: 'wire', label: 'Wire', maxLength: 16 },
    { name: 'notes', label: 'Notes', maxLength: 200, multiline: true },
  ];
  if (!draft.tandem) {
    return [
      { name: 'label', label: 'Label', maxLength: 80 },
      { name: 'amps', label: 'Amps', digits: true, chips: true },
      {
        name: 'loadVa',
        label: 'Load (VA)',
        digits: true,
        kind: { field: 'loadKind', label: 'Kind', from: 'label' },
      },
      ...after,
    ];
  }
  // The halves by the names the directory gives them: "14A", "14B".
  const half = (side: 'A' | 'B'): FieldShape[] => {
    const slot = `${draft.at}${side}`;
    return [
      { name: `label${side}`, label: `Label ${slot}`, maxLength: 80 },
      { name: `amps${side}`, label: `Amps ${slot}`, digits: true, chips: true },
      {
        name: `loadVa${side}`,
        label: `Load ${slot} (VA)`,
        digits: true,
        kind: { field: `loadKind${side}`, label: `Kind ${slot}`, from: `label${side}` },
      },
    ];
  };
  return [...half('A'), ...half('B'), ...after];
}

/**
 * What is in the position first, then its fields: a breaker's, or a tandem's two halves (each
 * with its kind of load after its load), then wire and notes. Enter goes from each field to the next one shown, and in the last one is done.
 */
export function EntryFields({
  draft,
  errors,
  warnings,
  highLeg,
  readOnly,
  change,
  chooseKind,
  focusLabel,
  onEscape,
  onDone,
  usedLabels,
  feeds,
}: FieldsProps) {
  const inputs = useRef(new Map<TextField, Focusable>());
  const fields = shownFields(draft);
  const kind = kindOf(draft);

  useEffect(() => {
    // After the dialog's own first focus, which goes to its first control.
    if (focusLabel) inputs.current.get(draft.tandem ? 'labelA' : 'label')?.focus();
    // Only as it opens: the focus is the person's after that.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView
      style={styles.form}
      contentContainerStyle={styles.formContent}
      keyboardShouldPersistTaps="handled"
    >
      <ChipRow label="Breaker type" choice>
        {BREAKER_KINDS.map((option) => (
          <ChoiceChip
            key={option}
            text={option}
            selected={option === kind}
            disabled={readOnly}
            onPress={() => chooseKind(option)}
          />
        ))}
      </ChipRow>
      <FieldLine
        error={errors.poles ?? errors.tandem ?? errors.spare}
        info={highLeg ?? undefined}
      />
      {fields.map((field, index) => {
        const last = index === fields.length - 1;
        const next = fields[index + 1];
        // The stored figure stays in the file untouched; the loads count the fed panel's.
        const fed = field.name === 'loadVa' ? feeds : undefined;
        return (
          <View key={field.name}>
            <EditorField
              field={field}
              inputRef={(node) => {
                if (node === null) inputs.current.delete(field.name);
                else inputs.current.set(field.name, node as Focusable);
              }}
              value={fed === undefined ? draft[field.name] : String(Math.round(fed.va))}
              onChange={(value) =>
                change(field.name, field.digits === true ? value.replace(/[^0-9]/g, '') : value)
              }
              error={fed === undefined ? errors[field.name] : undefined}
              info={fed === undefined ? warnings[field.name] : `from ${fed.name}`}
              disabled={readOnly || fed !== undefined}
              last={last}
              onEscape={onEscape}
              onSubmit={() => {
                if (next === undefined) onDone();
                else inputs.current.get(next.name)?.focus();
              }}
            />
            {field.name === 'label' && (
              <LabelHelp
                draft={draft}
                usedLabels={usedLabels}
                disabled={readOnly}
                change={change}
                chooseKind={chooseKind}
              />
            )}
            {/* A spare feeds nothing: it has no kind of load. */}
            {field.kind !== undefined && !draft.spare && (
              <LoadKindField
                label={field.kind.label}
                value={draft[field.kind.field]}
                suggested={suggestedLoadKind(draft[field.kind.from])}
                readOnly={readOnly}
                onPick={(kind) => change(field.kind!.field, kind)}
              />
            )}
            {field.chips === true && (
              <ChipRow label={`${field.label} sizes`}>
                {COMMON_AMPS.map((amps) => (
                  <ChoiceChip
                    key={amps}
                    text={amps}
                    name={`${field.label} ${amps}`}
                    disabled={readOnly}
                    onPress={() => change(field.name, amps)}
                  />
                ))}
              </ChipRow>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Under the label: the labels that what is typed begins, one tap each; and for a load that
 * usually takes a certain breaker, that breaker, offered and never put in unasked.
 */
function LabelHelp({
  draft,
  usedLabels,
  disabled,
  change,
  chooseKind,
}: {
  draft: EntryDraft;
  usedLabels: readonly string[];
  disabled: boolean;
  change: ChangeField;
  chooseKind: (kind: BreakerKind) => void;
}) {
  const labels = suggestLabels(draft.label, usedLabels);
  const kind = kindOf(draft);
  const usual = usualBreakers(draft.label).filter(
    (breaker) => breaker.kind !== kind || String(breaker.amps) !== draft.amps.trim(),
  );
  if (labels.length === 0 && usual.length === 0) return null;
  return (
    <ChipRow label="Suggestions">
      {labels.map((label) => (
        <ChoiceChip
          key={label}
          text={label}
          name={`Label ${label}`}
          disabled={disabled}
          onPress={() => change('label', label)}
        />
      ))}
      {usual.map((breaker) => {
        const text = `${breaker.kind} ${breaker.amps} A`;
        return (
          <ChoiceChip
            key={text}
            text={text}
            name={`Use ${text}`}
            disabled={disabled}
            onPress={() => {
              chooseKind(breaker.kind);
              change('amps', String(breaker.amps));
            }}
          />
        );
      })}
    </ChipRow>
  );
}

type FieldProps = {
  field: FieldShape;
  /** The toolkit's field, whose handle types its focus() as unknown. */
  inputRef: (node: object | null) => void;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  /** A line that does not block, shown while no error takes its place. */
  info: string | undefined;
  disabled: boolean;
  last: boolean;
  onEscape: () => void;
  onSubmit: () => void;
};

function EditorField({
  field,
  inputRef,
  value,
  onChange,
  error,
  info,
  disabled,
  last,
  onEscape,
  onSubmit,
}: FieldProps) {
  const messageId = useId();
  const described = error !== undefined || (info !== undefined && info !== '');
  const digits = field.digits === true;
  return (
    <View style={styles.field}>
      <FormField
        inputRef={inputRef}
        label={field.label}
        value={value}
        onChange={onChange}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') onEscape();
        }}
        onSubmitEditing={onSubmit}
        returnKeyType={last ? 'done' : 'next'}
        // The keyboard stays up between fields; Enter in notes is done too, not a new line.
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        blurOnSubmit={last}
        error={error !== undefined}
        disabled={disabled}
        maxLength={field.maxLength}
        multiline={field.multiline === true}
        keyboardType={digits ? 'number-pad' : 'default'}
        inputMode={digits ? 'numeric' : 'text'}
        enterKeyHint={last ? 'done' : 'next'}
        describedBy={described ? messageId : undefined}
      />
      <FieldLine id={messageId} error={error} info={info} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 0, flexShrink: 1 },
  formContent: { paddingBottom: 8 },
  field: { marginBottom: 2 },
});
