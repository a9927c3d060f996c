import type { ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { argbToCss } from './argb_color';
import { argbToRgba, contrastRatio } from './contrast';
import { parseCssColor } from './css_color';

/** Below this ratio against its surface a swatch's own fill shows no edge of its own. */
const GRAPHIC_CONTRAST = 3;

/**
 * The fill of a colour dot or bar with an edge in the outline role, 1 wide, or 2 wide when the
 * colour itself is under 3:1 against `surface` (a black wire on a dark page), so that its shape
 * shows whatever its colour; a fully transparent colour (a circuit without colours) stays
 * invisible.
 */
export function swatchStyle(
  argb: number,
  theme: MD3Theme,
  surface: string = theme.colors.background,
): ViewStyle {
  const backgroundColor = argbToCss(argb);
  if (argb >>> 24 === 0) return { backgroundColor };
  const behind = parseCssColor(surface);
  const faint = behind === undefined || contrastRatio(argbToRgba(argb), behind) < GRAPHIC_CONTRAST;
  return { backgroundColor, borderWidth: faint ? 2 : 1, borderColor: theme.colors.outline };
}
