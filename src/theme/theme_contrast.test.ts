import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { argbFromRgb, Contrast, Hct, lstarFromArgb } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { accentOnSurface } from './accent_color';
import { parseCssColor } from './css_color';
import { BAND_CONTRAST, cardSurface, tableBand } from './surfaces';
import { decodeTheme } from './theme_decoder';

function shippedTheme(file: string): MD3Theme {
  const text = readFileSync(nodePath.join(__dirname, '../../assets', file), 'utf8');
  return decodeTheme(JSON.parse(text), { light: MD3LightTheme, dark: MD3DarkTheme })!;
}

const themes: [name: string, theme: MD3Theme][] = [
  ['light', shippedTheme('theme_light.json')],
  ['dark', shippedTheme('theme_dark.json')],
];

function opaqueArgb(css: string): number {
  const rgba = parseCssColor(css);
  if (rgba === undefined || rgba.a !== 1) throw new Error(`not an opaque colour: ${css}`);
  return argbFromRgb(rgba.r, rgba.g, rgba.b);
}

/** The WCAG contrast ratio of two opaque CSS colours, by Material's own contrast arithmetic. */
function contrastRatio(foreground: string, background: string): number {
  const tone = (css: string) => lstarFromArgb(opaqueArgb(css));
  return Contrast.ratioOfTones(tone(foreground), tone(background));
}

// Body text needs 4.5:1; large text (24 and up, or 18.66 bold), icons, field outlines and the
// edges of colour swatches need 3:1.
const TEXT = 4.5;
const LARGE_OR_GRAPHIC = 3;

type Pick = (theme: MD3Theme) => string;
const role =
  (name: Exclude<keyof MD3Theme['colors'], 'elevation'>): Pick =>
  (theme) =>
    theme.colors[name];
const card: Pick = cardSurface;
const band: Pick = tableBand;
const elevated: Pick = (theme) => theme.colors.elevation.level1;
const menu: Pick = (theme) => theme.colors.elevation.level2;
const dialog: Pick = (theme) => theme.colors.elevation.level3;

/** Every pair of a colour drawn on a colour that the screens show, with the ratio it needs. */
const pairs: [use: string, foreground: Pick, background: Pick, minimum: number][] = [
  ['app bar title on the bar', role('onPrimary'), role('primary'), TEXT],
  [
    'app bar icons (back, edit, delete, about) on the bar',
    role('onPrimary'),
    role('primary'),
    LARGE_OR_GRAPHIC,
  ],
  ['"Add Circuit" label and icon on its fill', role('onPrimary'), role('primary'), TEXT],
  ['card type and voltage on the card', role('onSurface'), card, TEXT],
  ["a panel's name and location, the card's first line, on the card", accentOnSurface, card, TEXT],
  [
    'body text on the page (About, error screen, "Colors:")',
    role('onBackground'),
    role('background'),
    TEXT,
  ],
  [
    'text drawn in the surface role on the page (table names and numbers)',
    role('onSurface'),
    role('background'),
    TEXT,
  ],
  ['a typed field value on the page', role('onSurface'), role('background'), TEXT],
  ['a resting field label on the page', role('onSurfaceVariant'), role('background'), TEXT],
  ['a focused field label, text buttons on the page', accentOnSurface, role('background'), TEXT],
  ['a field outline on the page', role('outline'), role('background'), LARGE_OR_GRAPHIC],
  [
    'the dropdown arrow and the remove icon on the page',
    role('onSurfaceVariant'),
    role('background'),
    LARGE_OR_GRAPHIC,
  ],
  ['validation message and error outline on the page', role('error'), role('background'), TEXT],
  ['colour menu option on the menu', role('onSurface'), menu, TEXT],
  [
    'the selected colour menu option on its highlight',
    role('onSurface'),
    role('secondaryContainer'),
    TEXT,
  ],
  ['dialog title and text on the dialog', role('onSurface'), dialog, TEXT],
  ['dialog "Cancel" on the dialog', accentOnSurface, dialog, TEXT],
  ['dialog "Delete" on the dialog', role('error'), dialog, TEXT],
  ['"Save" as an elevated button, on its fill', accentOnSurface, elevated, TEXT],
  ['"Save" as a filled button, on its fill', role('onPrimary'), role('primary'), TEXT],
  [
    '"Cancel" and "Add Color" filled in the secondary role',
    role('onSecondary'),
    role('secondary'),
    TEXT,
  ],
  [
    '"Cancel" and "Add Color" as tonal buttons',
    role('onSecondaryContainer'),
    role('secondaryContainer'),
    TEXT,
  ],
  ['a filled button fill against the page', role('primary'), role('background'), LARGE_OR_GRAPHIC],
  [
    'the outline around colour bars on the page',
    role('outline'),
    role('background'),
    LARGE_OR_GRAPHIC,
  ],
  ['the outline around colour dots on a card', role('outline'), card, LARGE_OR_GRAPHIC],
  ['the band of a colour cycle against the page', band, role('background'), BAND_CONTRAST],
  ['table names and numbers on the band of a colour cycle', role('onSurface'), band, TEXT],
  [
    "the line between the table's halves on the page",
    role('outline'),
    role('background'),
    LARGE_OR_GRAPHIC,
  ],
  ["the line between the table's halves on the band", role('outline'), band, LARGE_OR_GRAPHIC],
  ['the outline around colour bars on the band', role('outline'), band, LARGE_OR_GRAPHIC],
  ['the "+N" chip of a card', role('onSecondaryContainer'), role('secondaryContainer'), TEXT],
  [
    "a found row's names and numbers on its highlight",
    role('onTertiaryContainer'),
    role('tertiaryContainer'),
    TEXT,
  ],
  ["the table's voltage and size line on the page", role('onSurface'), role('background'), TEXT],
];

describe.each(themes)('the shipped %s theme', (_, theme) => {
  it.each(pairs)('%s reads at its minimum ratio', (_use, foreground, background, minimum) => {
    const ratio = contrastRatio(foreground(theme), background(theme));
    expect(ratio).toBeGreaterThanOrEqual(minimum);
  });
});

// In a dim room a fill much brighter than the dark page glares; the bars and filled buttons stay
// a deep tone that only stands off the page.
const GLARE = 4;

describe('the shipped dark theme', () => {
  const dark = themes[1][1];

  it(`fills the app bars, "Add Circuit" and "Save" at most ${GLARE}:1 against the page`, () => {
    const ratio = contrastRatio(dark.colors.primary, dark.colors.background);
    expect(ratio).toBeLessThanOrEqual(GLARE);
    expect(ratio).toBeGreaterThanOrEqual(LARGE_OR_GRAPHIC);
  });
});

describe.each(themes)(
  'beside "Save" in the shipped %s theme, "Cancel" and "Add Color"',
  (_, theme) => {
    // Their tonal fill against the filled "Save".
    const save = Hct.fromInt(opaqueArgb(theme.colors.primary));
    const tonal = Hct.fromInt(opaqueArgb(theme.colors.secondaryContainer));

    it("are of Save's own hue, so that no second accent competes with it", () => {
      const apart = Math.abs(((tonal.hue - save.hue + 540) % 360) - 180);
      expect(apart).toBeLessThanOrEqual(15);
    });

    it('are at most a third as colourful, and stand off the page less', () => {
      expect(tonal.chroma).toBeLessThanOrEqual(save.chroma / 3);
      expect(contrastRatio(theme.colors.secondaryContainer, theme.colors.background)).toBeLessThan(
        contrastRatio(theme.colors.primary, theme.colors.background),
      );
    });
  },
);
