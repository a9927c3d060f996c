import { PixelRatio, StyleSheet, Text as NativeText, View, type ViewStyle } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { colorInitials } from '../../texts/color_initials';
import { inkOn } from '../../theme/contrast';
import { CHIP_FONT_SCALE, DOT_GAP, DOT_SIZE, dotLayout } from '../../theme/dot_layout';
import { swatchStyle } from '../../theme/swatch_style';
import { ColorDataUtil } from '../../utils/color_data_util';

// The initials grow with the font only this far, so that they stay inside their dot.
const DOT_FONT_SCALE = 1.5;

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
  const { boxWidth, shown, hidden } = dotLayout(names.length, width, PixelRatio.getFontScale());
  return (
    <View
      style={[styles.dots, { width: boxWidth }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {names.slice(0, shown).map((name, index) => {
        const { fill, ink } = dotLook(name, theme, surface);
        return (
          <View key={index} style={[styles.dot, fill]}>
            <NativeText
              style={[styles.initials, ink]}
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

type DotLook = { fill: ViewStyle; ink: { color: string } };

// A list shows the same few colours on every card: each colour's fill and ink are worked out once
// per theme and surface rather than again for every dot of every card.
const looks = new WeakMap<MD3Theme['colors'], Map<string, DotLook>>();

function dotLook(name: string, theme: MD3Theme, surface: string): DotLook {
  let known = looks.get(theme.colors);
  if (known === undefined) looks.set(theme.colors, (known = new Map()));
  const key = `${surface} ${name}`;
  let look = known.get(key);
  if (look === undefined) {
    const { color } = ColorDataUtil.getColorForString(name);
    look = { fill: swatchStyle(color, theme, surface), ink: { color: inkOn(color) } };
    known.set(key, look);
  }
  return look;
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
