import { useId, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { presetLabel, STANDARD_PRESETS, type StandardPreset } from '../models/standard_presets';
import { accentOnSurface } from '../theme/accent_color';

import { DecorativeIcon } from './decorative_icon';
import { DropdownPopup, useDropdownOpening } from './dropdown_popup';
import { webProps } from './web_props';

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
  const fieldRef = useRef<View>(null);
  const [width, setWidth] = useState<number>();
  const listId = useId();
  const accent = accentOnSurface(theme);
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
  const comboboxProps = webProps({
    'aria-controls': open ? listId : undefined,
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      openMenu();
    },
  });

  const field = (
    <View
      ref={fieldRef}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.fieldBox}
    >
      <TouchableRipple
        onPress={openMenu}
        {...comboboxProps}
        role="combobox"
        accessibilityLabel="Standard"
        accessibilityValue={{ text: value }}
        aria-expanded={open}
        aria-haspopup="listbox"
        style={[
          styles.field,
          {
            borderColor: open ? accent : theme.colors.outline,
            borderWidth: open ? 2 : 1,
            borderRadius: theme.roundness,
          },
        ]}
      >
        <View style={styles.fieldContent}>
          <Text variant="bodyLarge" style={[styles.fieldText, { color: theme.colors.onSurface }]}>
            {value}
          </Text>
          <DecorativeIcon
            name={open ? 'menu-up' : 'menu-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
            direction="ltr"
          />
        </View>
      </TouchableRipple>
      <View
        pointerEvents="none"
        style={[styles.label, { backgroundColor: theme.colors.background }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text variant="bodySmall" style={{ color: open ? accent : theme.colors.onSurfaceVariant }}>
          Standard
        </Text>
      </View>
    </View>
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
  fieldBox: { paddingTop: 8, marginBottom: 8 },
  field: { minHeight: 56, justifyContent: 'center' },
  fieldContent: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 12 },
  fieldText: { flex: 1, paddingVertical: 8 },
  label: { position: 'absolute', top: 0, left: 12, paddingHorizontal: 4 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
