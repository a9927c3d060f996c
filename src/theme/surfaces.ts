import type { MD3Theme } from 'react-native-paper';

import { formatRgba, mixRgba, parseCssColor } from './css_color';

// The toolkit has no surface-container roles. Mixing this share of the on-surface colour into the
// dark surface gives the generated neutral palette's tone 12 (its surface container) from tone 6
// to within one step per channel.
const CONTAINER_SHARE = 0.06;
// Faint enough that every text of the table keeps its contrast on it.
const BAND_SHARE = 0.05;

function towardsOnSurface(theme: MD3Theme, share: number): string {
  const surface = parseCssColor(theme.colors.background);
  const ink = parseCssColor(theme.colors.onSurface);
  if (surface === undefined || ink === undefined) return theme.colors.background;
  return formatRgba({ ...mixRgba(surface, ink, share), a: 1 });
}

/**
 * The fill of a home-screen card: in the dark theme one surface-container tone above the page,
 * where the toolkit's tinted elevation barely shows; in the light theme the toolkit's own, whose
 * shadow separates it.
 */
export function cardSurface(theme: MD3Theme): string {
  return theme.dark ? towardsOnSurface(theme, CONTAINER_SHARE) : theme.colors.elevation.level1;
}

/** The faint band behind every other colour cycle of a panel table, opaque. */
export function tableBand(theme: MD3Theme): string {
  return towardsOnSurface(theme, BAND_SHARE);
}
