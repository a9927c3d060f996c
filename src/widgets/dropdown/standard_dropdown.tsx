import { useId, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { presetLabel, STANDARD_PRESETS, type StandardPreset } from '../../models/standard_presets';
import type { HostView } from '../../platform/host_view';

import { DropdownField } from './dropdown_field';
import { DropdownPopup, useDropdownOpening } from './dropdown_popup';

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
  const fieldRef = useRef<HostView>(null);
  const [width, setWidth] = useState<number>();
  const listId = useId();
  const entries = [
    { label: NO_STANDARD, preset: undefined },
    ...STANDARD_PRESETS.map((preset) => ({ label: presetLabel(preset), preset })),
  ];

  const {
    open,
    opening,
    openOptions: openMenu,
    close,
  } = useDropdownOpening(fieldRef, entries.length);

  const field = (
    <DropdownField
      label="Standard"
      valueText={value}
      open={open}
      listId={listId}
      onOpen={openMenu}
      fieldRef={fieldRef}
      onWidth={setWidth}
      style={styles.spaced}
    >
      <Text variant="bodyLarge" style={[styles.fieldText, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </DropdownField>
  );

  return (
    <DropdownPopup
      anchor={field}
      opening={opening}
      open={open}
      onDismiss={close}
      label="Standard"
      listId={listId}
      width={width}
    >
      {entries.map(({ label, preset }) => (
        <TouchableRipple
          key={label}
          onPress={() => {
            close();
            onPick(label, preset);
          }}
          role="option"
          accessibilityLabel={label}
          aria-selected={label === value}
          style={[
            styles.item,
            label === value && { backgroundColor: theme.colors.secondaryContainer },
          ]}
        >
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
            {label}
          </Text>
        </TouchableRipple>
      ))}
    </DropdownPopup>
  );
}

const styles = StyleSheet.create({
  spaced: { marginBottom: 8 },
  fieldText: { flex: 1, paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
