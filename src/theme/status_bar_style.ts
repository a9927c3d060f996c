import { inkFor } from './contrast';
import { parseCssColor } from './css_color';

/**
 * The status bar's icon style over a fill: light icons where white contrasts more with it than
 * black, dark ones otherwise. The fill is the app bar's, so the icons must read against it
 * whatever the theme's own brightness (a dark theme's primary is a light tone).
 */
export function statusBarStyleOver(fill: string): 'light' | 'dark' {
  const rgb = parseCssColor(fill);
  if (rgb === undefined) return 'dark';
  return inkFor(rgb) === 'white' ? 'light' : 'dark';
}
