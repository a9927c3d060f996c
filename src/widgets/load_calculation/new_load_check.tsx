import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { FitSheet } from '../../load_calculation/existing_dwelling';
import type { ServiceSystem } from '../../load_calculation/service_systems';
import { ENTRY_LOAD_KINDS, type EntryLoadKind } from '../../panel_directory/entry_load_kind';
import type { PanelDirectory } from '../../panel_directory/panel_directory';
import type { CalculationChoices } from '../../panel_loads/dwelling_calculation';
import { checkNewLoad } from '../../panel_loads/dwelling_calculation';
import { FormField } from '../common/form_field';
import { ChipRow, ChoiceChip } from '../directory/choice_chip';
import { Dropdown, DropdownOption } from '../dropdown/dropdown';

import { SheetLines } from './load_sheet_view';

type Props = {
  circuit: { type: string; voltage: string };
  directory: PanelDirectory | undefined;
  choices: CalculationChoices;
  system: ServiceSystem;
};

/** Whole numbers only, as typed; null for an empty field. */
const wholeOf = (text: string): number | null => (text.trim() === '' ? null : Number(text));
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * "Will one more load fit?": a kind and a load, in VA or in amps at a voltage, against the
 * service's rating; answered by 220.83 from the panel's loads, and by 220.87 as well once a
 * year's maximum demand is entered.
 */
export function NewLoadCheck({ circuit, directory, choices, system }: Props) {
  const theme = useTheme();
  const [kind, setKind] = useState<EntryLoadKind>('EV charger');
  const [loadText, setLoadText] = useState('');
  const [unit, setUnit] = useState<'VA' | 'A'>('VA');
  // A 1-pole load is at 120 V; a 2-pole one between the lines.
  const [volts, setVolts] = useState(system.lineVolts);
  const mainBreaker = directory?.details.mainBreakerAmps;
  const [ratingText, setRatingText] = useState(mainBreaker == null ? '' : String(mainBreaker));
  const [demandText, setDemandText] = useState('');
  const [demandUnit, setDemandUnit] = useState<'kW' | 'A'>('kW');

  const load = wholeOf(loadText);
  const rating = wholeOf(ratingText);
  const demand = wholeOf(demandText);
  const va = load === null ? null : unit === 'VA' ? load : load * volts;
  const answer =
    va === null || rating === null || rating === 0
      ? undefined
      : checkNewLoad(
          circuit,
          directory,
          choices,
          { kind, va },
          rating,
          demand === null ? null : { value: demand, unit: demandUnit },
        );
  const missing =
    va === null
      ? 'Enter the new load to see whether it fits.'
      : rating === null || rating === 0
        ? 'Enter the service rating to see whether the new load fits.'
        : answer === undefined
          ? 'Enter the floor area above to see whether the new load fits.'
          : undefined;

  return (
    <View>
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        Will one more load fit?
      </Text>
      <Dropdown
        label="Kind of the new load"
        valueText={kind}
        shown={
          <Text variant="bodyLarge" style={[styles.fieldText, { color: theme.colors.onSurface }]}>
            {kind}
          </Text>
        }
        optionCount={ENTRY_LOAD_KINDS.length}
        fieldStyle={styles.spaced}
      >
        {(close) =>
          ENTRY_LOAD_KINDS.map((option) => (
            <DropdownOption
              key={option}
              label={option}
              selected={option === kind}
              onPress={() => {
                close();
                setKind(option);
              }}
              style={styles.item}
            >
              <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                {option}
              </Text>
            </DropdownOption>
          ))
        }
      </Dropdown>
      <View style={styles.spaced}>
        <FormField
          label={unit === 'VA' ? 'New load (VA)' : 'New load (A)'}
          value={loadText}
          onChange={(text) => setLoadText(digitsOf(text))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={7}
          disabled={false}
        />
      </View>
      <ChipRow label="New load in" choice>
        {(['VA', 'A'] as const).map((option) => (
          <ChoiceChip
            key={option}
            text={option === 'VA' ? 'VA' : 'Amps'}
            selected={unit === option}
            disabled={false}
            onPress={() => setUnit(option)}
          />
        ))}
      </ChipRow>
      {unit === 'A' && (
        <ChipRow label="At" choice>
          {[...new Set([120, system.lineVolts])].map((option) => (
            <ChoiceChip
              key={option}
              text={`${option} V`}
              selected={volts === option}
              disabled={false}
              onPress={() => setVolts(option)}
            />
          ))}
        </ChipRow>
      )}
      <View style={styles.spaced}>
        <FormField
          label="Service rating (A)"
          value={ratingText}
          onChange={(text) => setRatingText(digitsOf(text))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={4}
          disabled={false}
        />
      </View>
      <View style={styles.spaced}>
        <FormField
          label={`Maximum demand of the last year (${demandUnit}), if known`}
          value={demandText}
          onChange={(text) => setDemandText(digitsOf(text))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={5}
          disabled={false}
        />
      </View>
      <ChipRow label="Maximum demand in" choice>
        {(['kW', 'A'] as const).map((option) => (
          <ChoiceChip
            key={option}
            text={option === 'kW' ? 'kW' : 'Amps'}
            selected={demandUnit === option}
            disabled={false}
            onPress={() => setDemandUnit(option)}
          />
        ))}
      </ChipRow>
      {missing !== undefined ? (
        <Text variant="bodyMedium" style={styles.spaced}>
          {missing}
        </Text>
      ) : (
        answer !== undefined && (
          <>
            <FitAnswer sheet={answer.existing} label="By the existing dwelling's load (220.83)" />
            {answer.measured !== null && (
              <FitAnswer sheet={answer.measured} label="By the maximum demand (220.87)" />
            )}
          </>
        )
      )}
    </View>
  );
}

/** The verdict in words (never by colour alone), then the lines that led there. */
function FitAnswer({ sheet, label }: { sheet: FitSheet; label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.answer} accessibilityLiveRegion="polite">
      <Text variant="labelLarge">{label}</Text>
      <Text
        variant="titleMedium"
        style={[
          styles.verdict,
          { color: sheet.verdict.fits ? theme.colors.onSurface : theme.colors.error },
        ]}
      >
        {sheet.verdict.text}
      </Text>
      <SheetLines lines={sheet.lines} label={`Lines ${label.toLowerCase()}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 24, marginBottom: 4 },
  spaced: { marginTop: 8 },
  fieldText: { flex: 1, paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  answer: { marginTop: 12 },
  verdict: { fontWeight: '700', marginVertical: 4 },
});
