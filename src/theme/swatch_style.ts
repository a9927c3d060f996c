import { StyleSheet, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { argbToCss } from '../utils/argb_color';

/**
 * The fill of a colour dot or bar, outlined so that a black wire still shows on a dark surface;
 * a fully transparent colour (a circuit without colours) stays invisible.
 */
export function swatchStyle(argb: number, theme: MD3Theme): ViewStyle {
  const backgroundColor = argbToCss(argb);
  if (argb >>> 24 === 0) return { backgroundColor };
  return {
    backgroundColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.outline,
  };
}
