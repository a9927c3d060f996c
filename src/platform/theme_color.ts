// Phone implementation: nothing to do, the app bar colours the status bar itself; the browser's
// is theme_color.web.ts.

/** Tells the browser the colour to give its own bars around the page (`theme-color`). */
export function setThemeColor(color: string): void {
  void color;
}
