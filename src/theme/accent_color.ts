import type { MD3Theme } from 'react-native-paper';

/**
 * The colour of accented text on the screens' surfaces: text buttons, the label of a focused
 * or open field. The light theme keeps the toolkit's primary; the dark theme's primary is the
 * app bar's fill, and the lighter text-on-container tone reads more strongly on the dark page
 * (14 to 1 against 11 to 1).
 */
export function accentOnSurface(theme: MD3Theme): string {
  return theme.dark ? theme.colors.onPrimaryContainer : theme.colors.primary;
}
