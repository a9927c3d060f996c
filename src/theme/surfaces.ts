import type { MD3Theme } from 'react-native-paper';

import { contrastRatio } from './contrast';
import { formatRgba, mixRgba, parseCssColor, type Rgba } from './css_color';

// The toolkit has no surface-container roles. Mixing this share of the on-surface colour into the
// dark surface gives the generated neutral palette's tone 12 (its surface container) from tone 6
// to within one step per channel.
const CONTAINER_SHARE = 0.06;
/**
 * How far the band of every other colour cycle stands off the page: enough to follow a cycle
 * across the table at a glance (a band of 1.1:1 all but vanished), faint enough that every text
 * and outline of the table keeps its contrast on it.
 */
export const BAND_CONTRAST = 1.3;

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

const bands = new WeakMap<MD3Theme['colors'], string>();

/**
 * The band behind every other colour cycle of a panel table, opaque: the page colour with the
 * least share of the text colour that sets it BAND_CONTRAST off the page. The same in both
 * themes, whose pages differ in how much a share shows.
 */
export function tableBand(theme: MD3Theme): string {
  const known = bands.get(theme.colors);
  if (known !== undefined) return known;
  const surface = parseCssColor(theme.colors.background);
  const ink = parseCssColor(theme.colors.onSurface);
  if (surface === undefined || ink === undefined) return theme.colors.background;
  // As drawn: whole channels, opaque.
  const mix = (share: number): Rgba => {
    const { r, g, b } = mixRgba(surface, ink, share);
    return { r: Math.round(r), g: Math.round(g), b: Math.round(b), a: 1 };
  };
  let [low, high] = [0, 1];
  for (let step = 0; step < 16; step++) {
    const share = (low + high) / 2;
    if (contrastRatio(mix(share), surface) >= BAND_CONTRAST) high = share;
    else low = share;
  }
  const band = formatRgba(mix(high));
  bands.set(theme.colors, band);
  return band;
}
