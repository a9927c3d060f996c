import type { MD3Theme } from 'react-native-paper';

import { colorInitials } from '../texts/color_initials';
import { accentOnSurface } from '../theme/accent_color';
import { inkOn } from '../theme/contrast';
import { cardSurface } from '../theme/surfaces';
import { swatchStyle } from '../theme/swatch_style';
import { decodeTheme } from '../theme/theme_decoder';
import { ColorDataUtil } from '../utils/color_data_util';

/** The colours of the home screen in one theme, as the app draws them. */
export type PreviewPalette = {
  background: string;
  bar: string;
  onBar: string;
  card: string;
  text: string;
  /** A card's first line: its panel's name, in the accent. */
  panelName: string;
  /** The quieter text of a card: the panel's size. */
  textVariant: string;
  chip: string;
  onChip: string;
  swatch(name: string): Swatch;
};

type Swatch = {
  fill: string;
  edge?: { width: number; color: string };
  ink: string;
  mark: string;
};

// The app's themes name every colour role, so the toolkit's own themes, which fill in roles a
// theme leaves out, have nothing to add here; the preview does without the toolkit.
const noBase = { colors: {} } as unknown as MD3Theme;

/** The palette of the theme asset `themeText`; throws as the app's theme reader does. */
export function previewPalette(themeText: string): PreviewPalette {
  const theme = decodeTheme(JSON.parse(themeText), { light: noBase, dark: noBase });
  if (theme === null) throw new Error('the theme asset holds no theme');
  const card = cardSurface(theme);
  const { colors } = theme;
  return {
    background: colors.background,
    bar: colors.primary,
    onBar: colors.onPrimary,
    card,
    text: colors.onSurface,
    panelName: accentOnSurface(theme),
    textVariant: colors.onSurfaceVariant,
    chip: colors.secondaryContainer,
    onChip: colors.onSecondaryContainer,
    swatch(name) {
      const { color } = ColorDataUtil.getColorForString(name);
      const style = swatchStyle(color, theme, card);
      const edge =
        style.borderWidth === undefined
          ? undefined
          : { width: style.borderWidth, color: String(style.borderColor) };
      return {
        fill: String(style.backgroundColor),
        edge,
        ink: inkOn(color),
        mark: colorInitials(name),
      };
    },
  };
}
