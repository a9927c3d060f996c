import type { MD3Theme } from 'react-native-paper';

/**
 * The colour of accented text on the screens' surfaces: text buttons, the label of a focused
 * or open field. The toolkit takes the primary colour, which in the dark theme is the app bar's
 * fill, dark enough for white text on it and so too dark to read on a dark surface (3.4 to 3.7
 * to 1); there the light text-on-container role reads instead. The light theme keeps primary.
 */
export function accentOnSurface(theme: MD3Theme): string {
  return theme.dark ? theme.colors.onPrimaryContainer : theme.colors.primary;
}
