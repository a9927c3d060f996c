import { useId, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { accentOnSurface } from '../theme/accent_color';

import { DecorativeIcon } from './decorative_icon';
import { DropdownPopup, useDropdownOpening } from './dropdown_popup';
import { webProps } from './web_props';

/** One choice of a colour dropdown: the name it stores and the CSS colour of its dot. */
export interface ColorDropdownItem {
  value: string;
  color: string;
}

type Props = {
  /** Names the field, on screen and for assistive technology ("Color 2"). */
  label: string;
  /** The row's colour name; one that is none of the items shows the field empty. */
  value: string;
  items: readonly ColorDropdownItem[];
  onPick: (value: string) => void;
  /** Scrolls the field up, so that a sheet of options can open below it; done when settled. */
  makeRoom?: () => Promise<void>;
  /** After the options close, with or without a choice. */
  onClosed?: () => void;
};

/**
 * An outlined field showing a colour's dot and name, opening a menu of `items` on a tap, a
 * click, or Enter or Space when focused; Escape or a tap outside closes it without a choice.
 */
export function ColorDropdown({ label, value, items, onPick, makeRoom, onClosed }: Props) {
  const theme = useTheme();
  const fieldRef = useRef<View>(null);
  const {
    open,
    opening,
    openOptions: openMenu,
    close,
  } = useDropdownOpening(fieldRef, items.length, makeRoom, onClosed);
  const [width, setWidth] = useState<number>();
  const accent = accentOnSurface(theme);
  const selected = items.find((item) => item.value === value);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Enter opens the menu through onPress; Space and the down arrow open it too, as they do a
  // select. Only the web has key events here, and its Pressable passes them on.
  const listId = useId();
  // The web asks an open combobox to name the list it controls.
  const comboboxProps = webProps({
    'aria-controls': open ? listId : undefined,
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      openMenu();
    },
  });
  const pick = (item: ColorDropdownItem) => {
    close();
    onPick(item.value);
  };

  const field = (
    <View ref={fieldRef} onLayout={onLayout} style={styles.fieldBox}>
      <TouchableRipple
        onPress={openMenu}
        {...comboboxProps}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={selected === undefined ? undefined : { text: selected.value }}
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
          {selected === undefined ? (
            <View style={styles.fieldText} />
          ) : (
            <ColorName item={selected} color={theme.colors.onSurface} ring={theme.colors.outline} />
          )}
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

  return (
    <DropdownPopup
      anchor={field}
      opening={opening}
      open={open}
      onDismiss={close}
      label={label}
      listId={listId}
      width={width}
    >
      {items.map((item) => (
        <TouchableRipple
          key={item.value}
          onPress={() => pick(item)}
          role="option"
          accessibilityLabel={item.value}
          aria-selected={item.value === value}
          style={[
            styles.item,
            item.value === value && { backgroundColor: theme.colors.secondaryContainer },
          ]}
        >
          <ColorName item={item} color={theme.colors.onSurface} ring={theme.colors.outline} />
        </TouchableRipple>
      ))}
    </DropdownPopup>
  );
}

/**
 * A 16 x 16 dot in the colour, a gap of 8, and the colour's name. The dot's thin ring keeps
 * Black visible on a dark surface.
 */
function ColorName({
  item,
  color,
  ring,
}: {
  item: ColorDropdownItem;
  color: string;
  ring: string;
}) {
  return (
    <View style={styles.colorName}>
      <View style={[styles.dot, { backgroundColor: item.color, borderColor: ring }]} />
      <Text variant="bodyLarge" style={[styles.fieldText, { color }]}>
        {item.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room above the field for the half of the label that stands out of its border.
  fieldBox: { paddingTop: 8 },
  field: { minHeight: 56, justifyContent: 'center' },
  fieldContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  fieldText: { flex: 1 },
  label: { position: 'absolute', top: 0, left: 12, paddingHorizontal: 4 },
  // As wide as its name at least: in a narrow field the arrow goes to a line of its own rather
  // than over the name.
  colorName: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, marginRight: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
