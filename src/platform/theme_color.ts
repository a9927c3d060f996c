// Phone implementation: nothing to do, the app bar colours the status bar itself; the browser's
// is theme_color.web.ts.
import type { ThemeColor } from './theme_color.types';

/** Tells the browser the colour to give its own bars around the page (`theme-color`). */
export const setThemeColor = ((color) => {
  void color;
}) satisfies ThemeColor['setThemeColor'];
