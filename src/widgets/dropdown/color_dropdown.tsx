import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Dropdown, DropdownOption } from './dropdown';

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
  const selected = items.find((item) => item.value === value);
  return (
    <Dropdown
      label={label}
      valueText={selected?.value}
      shown={
        selected === undefined ? (
          <View style={styles.fieldText} />
        ) : (
          <ColorName item={selected} color={theme.colors.onSurface} ring={theme.colors.outline} />
        )
      }
      optionCount={items.length}
      makeRoom={makeRoom}
      onClosed={onClosed}
    >
      {(close) =>
        items.map((item) => (
          <DropdownOption
            key={item.value}
            label={item.value}
            selected={item.value === value}
            onPress={() => {
              close();
              onPick(item.value);
            }}
            style={styles.item}
          >
            <ColorName item={item} color={theme.colors.onSurface} ring={theme.colors.outline} />
          </DropdownOption>
        ))
      }
    </Dropdown>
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
  fieldText: { flex: 1 },
  // As wide as its name at least: in a narrow field the arrow goes to a line of its own rather
  // than over the name.
  colorName: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, marginRight: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
