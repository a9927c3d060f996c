// The app's light and dark theme, worked out with Material's colour algorithm from the brand's
// colours, in the form the theme decoder reads.
import {
  Blend,
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  TonalPalette,
  Variant,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

/** The brand seed: the deep blue of the app bar, which the amber logo stands out on. */
export const BRAND_SEED = '#1A56B0';

/** The amber of the logo's breaker body, the tertiary colour before it is harmonised. */
const LOGO_AMBER = '#FFB300';

/**
 * The tone of the dark theme's primary, the fill of its app bars, status bar and filled buttons.
 * The tonal scheme's own (80) is a pale blue at 10.9:1 against the page, which glares in a dim
 * room; at 42 the fill is a deep blue at 3.1:1, enough to stand off the page, and white reads on
 * it at 6:1.
 */
const DARK_PRIMARY_TONE = 42;

/** A theme file's content: `{"dark": ..., "colors": {role: "#RRGGBB" | "#AARRGGBB"}}`. */
export type ThemeFile = { dark: boolean; colors: Record<string, string> };

// The roles taken straight from the scheme, in the order the files list them.
const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/** `#AARRGGBB`, the form theme builders write a translucent colour in. */
const withAlpha = (argb: number, alpha: number) =>
  `#${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}${hex(argb).slice(1)}`.toUpperCase();

/**
 * The scheme of the tonal-spot variant for the seed, except that the primary keeps the seed's
 * own chroma (a deep blue rather than a greyed one) and the tertiary is the logo's amber turned
 * towards the seed's hue. The secondary stays the variant's greyed blue: it fills the buttons
 * beside the one filled in the primary ("Cancel" and "Add Color" beside "Save"), which read as
 * the lesser choice only when their fill is quiet; in the amber they were as loud as "Save".
 */
function brandScheme(isDark: boolean): DynamicScheme {
  const seed = argbFromHex(BRAND_SEED);
  const sourceColorHct = Hct.fromInt(seed);
  const tonalSpot = new SchemeTonalSpot(sourceColorHct, isDark, 0);
  return new DynamicScheme({
    sourceColorHct,
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark,
    primaryPalette: TonalPalette.fromInt(seed),
    secondaryPalette: tonalSpot.secondaryPalette,
    tertiaryPalette: TonalPalette.fromInt(Blend.harmonize(argbFromHex(LOGO_AMBER), seed)),
    neutralPalette: tonalSpot.neutralPalette,
    neutralVariantPalette: tonalSpot.neutralVariantPalette,
  });
}

/** The theme file for the light (`isDark` false) or the dark theme. */
export function brandTheme(isDark: boolean): ThemeFile {
  const scheme = brandScheme(isDark);
  const colors: Record<string, string> = {};
  for (const role of SCHEME_ROLES) colors[role] = hex(scheme[role]);
  if (isDark) {
    colors.primary = hex(scheme.primaryPalette.tone(DARK_PRIMARY_TONE));
    colors.onPrimary = hex(scheme.primaryPalette.tone(100));
  }
  // The toolkit's own roles for disabled controls and a dialog's backdrop, worked out as the
  // toolkit does for its default themes, so that they follow these colours too.
  colors.surfaceDisabled = withAlpha(scheme.onSurface, 0.12);
  colors.onSurfaceDisabled = withAlpha(scheme.onSurface, 0.38);
  colors.backdrop = withAlpha(scheme.neutralVariantPalette.tone(20), 0.4);
  return { dark: isDark, colors };
}

/** A theme file's text: two-space indented JSON ending in a newline. */
export const themeFileText = (theme: ThemeFile) => `${JSON.stringify(theme, null, 2)}\n`;
