import type { MD3Theme } from 'react-native-paper';

import { formatRgba, mixRgba, parseCssColor } from './css_color';

/** The toolkit's own light and dark themes; roles a theme file leaves out are taken from them. */
export type BaseThemes = { light: MD3Theme; dark: MD3Theme };

type ColorRole = Exclude<keyof MD3Theme['colors'], 'elevation'>;

// Every colour role the toolkit draws with, under the toolkit's own names.
const colorRoles: ReadonlySet<string> = new Set<ColorRole>([
  'primary',
  'primaryContainer',
  'secondary',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surface',
  'surfaceVariant',
  'surfaceDisabled',
  'background',
  'error',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onSurfaceDisabled',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'backdrop',
]);

// Surfaces raised to elevation levels 1 to 5 are tinted with this share of the primary colour.
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/** An object of plain `JSON.parse` output. */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value in full as JSON text, for error messages. */
function jsonText(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/** `#RRGGBB`, or `#AARRGGBB` with alpha first as theme builders write it, as CSS `#rrggbb[aa]`. */
function decodeColor(role: string, value: unknown): string {
  const digits =
    typeof value === 'string' ? /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value)?.[1] : undefined;
  if (digits === undefined) {
    throw new Error(
      `theme: "colors.${role}" must be "#RRGGBB" or "#AARRGGBB", got ${jsonText(value)}`,
    );
  }
  const lower = digits.toLowerCase();
  return lower.length === 6 ? `#${lower}` : `#${lower.slice(2)}${lower.slice(0, 2)}`;
}

function elevationFor(colors: MD3Theme['colors']): MD3Theme['colors']['elevation'] | undefined {
  const surface = parseCssColor(colors.surface);
  const primary = parseCssColor(colors.primary);
  if (surface === undefined || primary === undefined) return undefined;
  // Opaque levels: the toolkit's surfaces pass translucent fills on to their children's shadows.
  const level = (tint: number) => formatRgba({ ...mixRgba(surface, primary, tint), a: 1 });
  return {
    level0: 'transparent',
    level1: level(ELEVATION_TINTS[0]),
    level2: level(ELEVATION_TINTS[1]),
    level3: level(ELEVATION_TINTS[2]),
    level4: level(ELEVATION_TINTS[3]),
    level5: level(ELEVATION_TINTS[4]),
  };
}

/**
 * Turns a decoded JSON value `{"dark": <boolean>, "colors": {<role>: "#RRGGBB" | "#AARRGGBB"}}`
 * into a toolkit theme; JSON null gives no theme. Roles left out come from the toolkit's light or
 * dark theme as `dark` says; the elevation tints follow the resulting surface and primary colours.
 * Throws, naming the member, on anything else.
 */
export function decodeTheme(value: unknown, bases: BaseThemes): MD3Theme | null {
  if (value === null) return null;
  if (!isJsonObject(value)) {
    throw new Error(`theme: must be an object with "dark" and "colors", got ${jsonText(value)}`);
  }
  for (const member of Object.keys(value)) {
    if (member !== 'dark' && member !== 'colors') {
      throw new Error(`theme: unknown member "${member}"; a theme has only "dark" and "colors"`);
    }
  }
  const { dark, colors } = value;
  if (typeof dark !== 'boolean') {
    throw new Error(`theme: "dark" must be true or false, got ${jsonText(dark)}`);
  }
  if (!isJsonObject(colors)) {
    throw new Error(`theme: "colors" must be an object of colour roles, got ${jsonText(colors)}`);
  }
  const base = dark ? bases.dark : bases.light;
  const decoded: Partial<Record<ColorRole, string>> = {};
  for (const [role, color] of Object.entries(colors)) {
    if (!colorRoles.has(role)) throw new Error(`theme: "colors.${role}" is not a colour role`);
    decoded[role as ColorRole] = decodeColor(role, color);
  }
  const merged = { ...base.colors, ...decoded };
  const tinted = decoded.surface !== undefined || decoded.primary !== undefined;
  const elevation = (tinted ? elevationFor(merged) : undefined) ?? base.colors.elevation;
  return { ...base, dark, colors: { ...merged, elevation } };
}
