import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { presetLabel, STANDARD_PRESETS, type StandardPreset } from '../../models/standard_presets';

import { Dropdown, DropdownOption } from './dropdown';

/** The first entry, which fills in nothing. */
export const NO_STANDARD = 'None';

type Props = {
  /** The label of the entry picked last, or NO_STANDARD. */
  value: string;
  /** Called with the picked preset, or undefined for "None". */
  onPick: (label: string, preset: StandardPreset | undefined) => void;
};

/**
 * The editor's "Standard" field: an outlined field opening a menu of "None" and every regional
 * preset, on a tap, a click, or Enter, Space or the down arrow when focused, like the colour
 * fields.
 */
export function StandardDropdown({ value, onPick }: Props) {
  const theme = useTheme();
  const entries = [
    { label: NO_STANDARD, preset: undefined },
    ...STANDARD_PRESETS.map((preset) => ({ label: presetLabel(preset), preset })),
  ];
  return (
    <Dropdown
      label="Standard"
      valueText={value}
      shown={
        <Text variant="bodyLarge" style={[styles.fieldText, { color: theme.colors.onSurface }]}>
          {value}
        </Text>
      }
      optionCount={entries.length}
      fieldStyle={styles.spaced}
    >
      {(close) =>
        entries.map(({ label, preset }) => (
          <DropdownOption
            key={label}
            label={label}
            selected={label === value}
            onPress={() => {
              close();
              onPick(label, preset);
            }}
            style={styles.item}
          >
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
              {label}
            </Text>
          </DropdownOption>
        ))
      }
    </Dropdown>
  );
}

const styles = StyleSheet.create({
  spaced: { marginBottom: 8 },
  fieldText: { flex: 1, paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
