import { PixelRatio, StyleSheet, Text as NativeText, View } from 'react-native';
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
// The initials grow with the font only this far, so that they stay inside their dot.
const DOT_FONT_SCALE = 1.5;

/**
 * How the dots of `count` colours are laid out in `width`: the width of their box, dots per
 * line, dots shown and dots left to the "+N" chip. One line when they fit, else two lines at
 * most, the second ending in the chip when there are more.
 */
export function dotLayout(count: number, width: number) {
  const boxWidth = Math.min(count * SLOT, width);
  const perLine = Math.max(1, Math.floor(boxWidth / SLOT));
  if (count <= MAX_LINES * perLine) return { boxWidth, perLine, shown: count, hidden: 0 };
  // As many dots on the last line as leave room for the chip, whose text grows with N.
  let onLast = perLine - 1;
  while (onLast > 0 && onLast * SLOT + chipWidth(count - perLine - onLast) > boxWidth) onLast--;
  const shown = (MAX_LINES - 1) * perLine + onLast;
  return { boxWidth, perLine, shown, hidden: count - shown };
}

// Bold digits of 12 are at most 7.5 wide, grown with the font up to the chip's largest scale; 6
// of padding on either side.
const CHIP_FONT_SCALE = 1.5;
const chipWidth = (hidden: number) =>
  12 + `+${hidden}`.length * 7.5 * Math.min(PixelRatio.getFontScale(), CHIP_FONT_SCALE);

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
  const { boxWidth, shown, hidden } = dotLayout(names.length, width);
  return (
    <View
      style={[styles.dots, { width: boxWidth }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {names.slice(0, shown).map((name, index) => {
        const { color } = ColorDataUtil.getColorForString(name);
        return (
          <View key={index} style={[styles.dot, swatchStyle(color, theme, surface)]}>
            <NativeText
              style={[styles.initials, { color: inkOn(color) }]}
              maxFontSizeMultiplier={DOT_FONT_SCALE}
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
            maxFontSizeMultiplier={CHIP_FONT_SCALE}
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
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
