import type { Rgba } from './css_color';

/** The WCAG relative luminance of an opaque colour, 0 (black) to 1 (white). */
function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A 32-bit ARGB value as red, green, blue and alpha. */
export function argbToRgba(argb: number): Rgba {
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: (argb >>> 24) / 255,
  };
}

const black: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** Black or white, whichever contrasts more with the opaque colour `fill`; black on a tie. */
export function inkFor(fill: Rgba): 'black' | 'white' {
  return contrastRatio(fill, black) >= contrastRatio(fill, white) ? 'black' : 'white';
}

/** The ink of `inkFor` on the opaque colour `argb`, as CSS. */
export function inkOn(argb: number): '#000000' | '#ffffff' {
  return inkFor(argbToRgba(argb)) === 'black' ? '#000000' : '#ffffff';
}
