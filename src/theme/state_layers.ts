import { formatRgba, parseCssColor } from './css_color';

/** A pressed control's layer over its fill, as Material 3 draws it; a hovered one's is half. */
const PRESSED_OPACITY = 0.12;
const HOVERED_OPACITY = PRESSED_OPACITY / 2;

/**
 * The fills laid over a control to show it pressed (its ink) and hovered, both in `ink`, the
 * colour of what the control shows on its fill; a colour that cannot be read lays nothing.
 */
export function stateLayers(ink: string): { pressed: string; hovered: string } {
  const rgba = parseCssColor(ink);
  if (rgba === undefined) return { pressed: 'transparent', hovered: 'transparent' };
  return {
    pressed: formatRgba({ ...rgba, a: PRESSED_OPACITY }),
    hovered: formatRgba({ ...rgba, a: HOVERED_OPACITY }),
  };
}
