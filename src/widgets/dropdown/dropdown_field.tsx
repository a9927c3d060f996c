import type { ReactNode, RefObject } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { HostView } from '../../platform/host_view';
import { accentOnSurface } from '../../theme/accent_color';
import { DecorativeIcon } from '../common/decorative_icon';
import { webProps } from '../common/web_props';

type Props = {
  /** Names the field: in the gap of its border, and for assistive technology. */
  label: string;
  /** What assistive technology reads as the field's value; nothing while it shows none. */
  valueText: string | undefined;
  open: boolean;
  /** The id of the list of options, which the field names while they are open. */
  listId: string;
  onOpen: () => void;
  /** The field's box, which the options are placed against. */
  fieldRef: RefObject<HostView | null>;
  /** The field's width as laid out, which a menu of its options takes. */
  onWidth: (width: number) => void;
  style?: StyleProp<ViewStyle>;
  /** What the field shows before its arrow. */
  children: ReactNode;
};

/**
 * The outlined field of a dropdown, drawn like the toolkit's outlined text field: a combobox
 * that opens its options on a tap, a click, or Enter, Space or the down arrow when focused, and
 * a label in the gap of its border, both in the accent colour while the options are open.
 */
export function DropdownField({
  label,
  valueText,
  open,
  listId,
  onOpen,
  fieldRef,
  onWidth,
  style,
  children,
}: Props) {
  const theme = useTheme();
  const accent = accentOnSurface(theme);
  // Enter opens the options through onPress; Space and the down arrow open them too, as they do
  // a select. Only the web has key events here, and its Pressable passes them on. The web asks
  // an open combobox to name the list it controls.
  const comboboxProps = webProps({
    'aria-controls': open ? listId : undefined,
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      onOpen();
    },
  });
  return (
    <View
      ref={fieldRef}
      onLayout={(event) => onWidth(event.nativeEvent.layout.width)}
      style={[styles.fieldBox, style]}
    >
      <TouchableRipple
        onPress={onOpen}
        {...comboboxProps}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={valueText === undefined ? undefined : { text: valueText }}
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
          {children}
          <DecorativeIcon
            name={open ? 'menu-up' : 'menu-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
            direction="ltr"
          />
        </View>
      </TouchableRipple>
      {/* Sits in the border's gap like the floating label of an outlined text field. */}
      <View
        pointerEvents="none"
        style={[styles.label, { backgroundColor: theme.colors.background }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text variant="bodySmall" style={{ color: open ? accent : theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room above the field for the half of the label that stands out of its border.
  fieldBox: { paddingTop: 8 },
  field: { minHeight: 56, justifyContent: 'center' },
  // What the field shows grows to fill the line; content wider than the field leaves the arrow
  // a line of its own at the end rather than under it.
  fieldContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  label: { position: 'absolute', top: 0, left: 12, paddingHorizontal: 4 },
});
