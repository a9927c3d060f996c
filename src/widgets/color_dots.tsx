import { StyleSheet, Text as NativeText, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { inkOn } from '../theme/contrast';
import { swatchStyle } from '../theme/swatch_style';
import { ColorDataUtil } from '../utils/color_data_util';
import { colorInitials } from '../utils/color_initials';

/** Width of one dot and the space after it. */
export const DOT_SIZE = 24;
export const DOT_GAP = 8;
const SLOT = DOT_SIZE + DOT_GAP;
const MAX_LINES = 2;

/** How the dots of `count` colours are laid out in `width`: dots per line, dots shown, hidden. */
export function dotLayout(count: number, width: number) {
  const perLine = Math.max(1, Math.floor((width + DOT_GAP) / SLOT));
  const room = perLine * MAX_LINES;
  if (count <= room) return { perLine, shown: count, hidden: 0 };
  // The "+N" chip takes as many slots as its text needs; more slots can mean a longer N.
  let chipSlots = 1;
  for (;;) {
    const hidden = count - (room - chipSlots);
    const needed = Math.ceil((chipWidth(hidden) + DOT_GAP) / SLOT);
    if (needed <= chipSlots || needed >= room) {
      const slots = Math.min(Math.max(needed, chipSlots), room);
      return { perLine, shown: room - slots, hidden: count - (room - slots) };
    }
    chipSlots = needed;
  }
}

// Bold 12 digits are at most 7.5 wide; 6 of padding on each side.
const chipWidth = (hidden: number) => Math.max(DOT_SIZE, 12 + 7.5 * `+${hidden}`.length);

type Props = {
  names: readonly string[];
  /** The width the dots may take; they wrap onto a second line past it. */
  width: number;
  /** The fill behind the dots, which their edges stand out from. */
  surface: string;
  accessibilityLabel: string;
};

/**
 * A circuit's phase colours as dots in list order, each with the colour's initials in black or
 * white, on at most two lines; the dots that do not fit end in a "+N" chip.
 */
export function ColorDots({ names, width, surface, accessibilityLabel }: Props) {
  const theme = useTheme();
  const { perLine, shown, hidden } = dotLayout(names.length, width);
  const lineWidth = Math.min(names.length, perLine) * SLOT;
  return (
    <View
      style={[styles.dots, { width: lineWidth }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {names.slice(0, shown).map((name, index) => {
        const { color } = ColorDataUtil.getColorForString(name);
        return (
          <View key={index} style={[styles.dot, swatchStyle(color, theme, surface)]}>
            <NativeText
              style={[styles.initials, { color: inkOn(color) }]}
              maxFontSizeMultiplier={1.5}
              numberOfLines={1}
            >
              {colorInitials(name)}
            </NativeText>
          </View>
        );
      })}
      {hidden > 0 && (
        <View style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]}>
          <NativeText
            style={[styles.chipText, { color: theme.colors.onSecondaryContainer }]}
            maxFontSizeMultiplier={1.5}
            numberOfLines={1}
          >
            {`+${hidden}`}
          </NativeText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 0, rowGap: DOT_GAP },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginRight: DOT_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 11, lineHeight: 14, fontWeight: '700', textAlign: 'center' },
  chip: {
    minWidth: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    paddingHorizontal: 6,
    marginRight: DOT_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
