import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DwellingAssumptions } from '../../load_calculation/dwelling_input';
import { type DwellingLoad, isMotor } from '../../load_calculation/load_kinds';
import { ChipRow, ChoiceChip } from '../directory/choice_chip';

type Assumptions = Partial<DwellingAssumptions>;

type Props = {
  assumptions: Assumptions;
  onChange: (assumptions: Assumptions) => void;
  /** The optional method's heating choices matter only to it. */
  optional: boolean;
  /** The panel's loads: its motors are the candidates for the largest. */
  loads: readonly DwellingLoad[];
};

type Choice<K extends keyof DwellingAssumptions> = {
  key: K;
  question: string;
  options: readonly { text: string; value: DwellingAssumptions[K] | undefined }[];
};

// Each judgement the code leaves to whoever calculates, worded as the question it answers; the
// first option of each is the engine's default, which leaves the member unset.
const COMMON: readonly Choice<keyof DwellingAssumptions>[] = [
  {
    key: 'heatingCoolingNoncoincident',
    question: 'Can heating and cooling run at the same time? (220.60)',
    options: [
      { text: 'No: the larger counts', value: undefined },
      { text: 'Yes: both count', value: false },
    ],
  },
  {
    key: 'cooktopAndOvensAsOneRange',
    question: 'Are the cooktop and wall ovens on one circuit in one room? (Table 220.55, Note 4)',
    options: [
      { text: 'No, or not known', value: undefined },
      { text: 'Yes: one range', value: true },
    ],
  },
  {
    key: 'cookingColumns',
    question: 'Cooking appliances of 1¾–8¾ kW (Table 220.55, Note 3)',
    options: [
      { text: 'Smallest permitted', value: undefined },
      { text: 'Column C only', value: 'Column C only' },
    ],
  },
];

const OPTIONAL: readonly Choice<keyof DwellingAssumptions>[] = [
  {
    key: 'spaceHeating',
    question: 'What is the space heating? (220.82(C))',
    options: [
      { text: 'By the loads', value: undefined },
      { text: 'Separately controlled units', value: 'separately controlled units' },
      { text: 'Heat pump supplemental', value: 'heat pump supplemental' },
      { text: 'Thermal storage', value: 'thermal storage' },
    ],
  },
  {
    key: 'spaceHeatingUnits',
    question: 'How many separately controlled heating units? (220.82(C)(4), (5))',
    // Four or more take the lower percentage; the count past that changes nothing.
    options: [
      { text: 'One per heating load', value: undefined },
      { text: '1', value: 1 },
      { text: '2', value: 2 },
      { text: '3', value: 3 },
      { text: '4 or more', value: 4 },
    ],
  },
  {
    key: 'heatPumpInterlocked',
    question: "Can the heat pump's compressor run with its supplemental heat? (220.82(C)(3))",
    options: [
      { text: 'Yes', value: undefined },
      { text: 'No: interlocked', value: true },
    ],
  },
];

/** A choice for each judgement the engine leaves to the user; the sheet follows at once. */
export function AssumptionChoices({ assumptions, onChange, optional, loads }: Props) {
  const motor = largestMotorChoice(loads);
  const choices = [
    ...COMMON,
    ...(motor === undefined ? [] : [motor]),
    ...(optional ? OPTIONAL : []),
  ];
  return (
    <View>
      {choices.map((choice) => (
        <Question key={choice.key} text={choice.question}>
          <ChipRow label={choice.question} choice>
            {choice.options.map((option) => (
              <ChoiceChip
                // Two motors may share a label; their ids differ.
                key={String(option.value ?? '')}
                text={option.text}
                selected={assumptions[choice.key] === option.value}
                disabled={false}
                onPress={() => onChange(withChoice(assumptions, choice.key, option.value))}
              />
            ))}
          </ChipRow>
        </Question>
      ))}
    </View>
  );
}

/** Which motor takes 220.50's 25 %: a choice only where there are two or more. */
function largestMotorChoice(
  loads: readonly DwellingLoad[],
): Choice<keyof DwellingAssumptions> | undefined {
  const motors = loads.filter(
    (load): load is DwellingLoad & { kind: NonNullable<DwellingLoad['kind']> } =>
      load.kind !== null && load.va !== null && isMotor({ ...load, kind: load.kind }),
  );
  if (motors.length < 2) return undefined;
  return {
    key: 'largestMotorId',
    question: 'Which motor is the largest? (220.50, 430.24)',
    options: [
      { text: 'The largest nameplate', value: undefined },
      ...motors.map((load) => ({ text: load.label, value: load.id })),
    ],
  };
}

function Question({ text, children }: { text: string; children: ReactNode }) {
  return (
    <View style={styles.question}>
      <Text variant="bodyMedium">{text}</Text>
      {children}
    </View>
  );
}

/** The assumptions with `key` set, or unset for the default. */
function withChoice<K extends keyof DwellingAssumptions>(
  assumptions: Assumptions,
  key: K,
  value: DwellingAssumptions[K] | undefined,
): Assumptions {
  const next = { ...assumptions };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

const styles = StyleSheet.create({
  question: { marginBottom: 8 },
});
