/** The colour of the browser's own bars around the page; phones colour their status bar in the app bar. */
export interface ThemeColor {
  /** Tells the browser the colour to give its own bars around the page (`theme-color`). */
  setThemeColor(color: string): void;
}
