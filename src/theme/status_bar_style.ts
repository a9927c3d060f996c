import { parseCssColor } from './css_color';

/** WCAG relative luminance of an sRGB channel (0 to 255). */
const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * The status bar's icon style over a fill: light icons where white contrasts more with it than
 * black, dark ones otherwise. The fill is the app bar's, so the icons must read against it
 * whatever the theme's own brightness (a dark theme's primary is a light tone).
 */
export function statusBarStyleOver(fill: string): 'light' | 'dark' {
  const rgb = parseCssColor(fill);
  if (rgb === undefined) return 'dark';
  const luminance = 0.2126 * linear(rgb.r) + 0.7152 * linear(rgb.g) + 0.0722 * linear(rgb.b);
  // Contrast with white (1.05 / (L + 0.05)) against contrast with black ((L + 0.05) / 0.05).
  return 1.05 / (luminance + 0.05) > (luminance + 0.05) / 0.05 ? 'light' : 'dark';
}
