import type { MD3Theme } from 'react-native-paper';

import { formatRgba, mixRgba, parseCssColor } from './css_color';

function lerpColor(from: string, to: string, t: number): string {
  const a = parseCssColor(from);
  const b = parseCssColor(to);
  // A colour in a form not understood here changes at once rather than not at all.
  if (a === undefined || b === undefined) return to;
  return formatRgba(mixRgba(a, b, t));
}

function lerpColors<T extends Record<string, string>>(from: T, to: T, t: number): T {
  const result: Record<string, string> = {};
  for (const key of Object.keys(to)) {
    result[key] = typeof from[key] === 'string' ? lerpColor(from[key], to[key], t) : to[key];
  }
  return result as T;
}

/**
 * The theme `t` of the way (0 to 1) from `from` to `to`: every colour, elevation tints included,
 * mixed linearly; everything else, `dark` included, is `to`'s. At 1 it is `to` itself.
 */
export function lerpTheme(from: MD3Theme, to: MD3Theme, t: number): MD3Theme {
  if (t >= 1) return to;
  const { elevation: fromElevation, ...fromColors } = from.colors;
  const { elevation: toElevation, ...toColors } = to.colors;
  return {
    ...to,
    colors: {
      ...lerpColors(fromColors, toColors, t),
      elevation: lerpColors(fromElevation, toElevation, t),
    },
  };
}
