// Browser implementation; the phone's is theme_color.ts.
import type { ThemeColor } from './theme_color.types';

/** Tells the browser the colour to give its own bars around the page (`theme-color`). */
export const setThemeColor = ((color) => {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}) satisfies ThemeColor['setThemeColor'];
