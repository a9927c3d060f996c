import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { Hct, SchemeTonalSpot, argbFromHex } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { BRAND_SEED } from '../../tools/themes/brand_themes';

import { argbToRgba, contrastRatio } from './contrast';
import { parseCssColor } from './css_color';
import { BAND_CONTRAST, cardSurface, tableBand } from './surfaces';
import { decodeTheme } from './theme_decoder';

const shipped = (file: string) =>
  decodeTheme(JSON.parse(readFileSync(nodePath.join(__dirname, '../../assets', file), 'utf8')), {
    light: MD3LightTheme,
    dark: MD3DarkTheme,
  })!;

describe('the card fill', () => {
  it("is, in the dark theme, the brand's surface-container tone (12) to within one step", () => {
    const palette = new SchemeTonalSpot(Hct.fromInt(argbFromHex(BRAND_SEED)), true, 0)
      .neutralPalette;
    const container = argbToRgba(palette.tone(12));
    const fill = parseCssColor(cardSurface(shipped('theme_dark.json')))!;
    for (const channel of ['r', 'g', 'b'] as const) {
      expect(Math.abs(Math.round(fill[channel]) - container[channel])).toBeLessThanOrEqual(1);
    }
    expect(fill.a).toBe(1);
  });

  it("is the toolkit's raised surface in the light theme, whose shadow sets it off", () => {
    const light = shipped('theme_light.json');
    expect(cardSurface(light)).toBe(light.colors.elevation.level1);
  });
});

describe('the band of every other colour cycle', () => {
  it.each(['theme_light.json', 'theme_dark.json'])(
    'in %s stands off the page by its ratio and barely more, opaque',
    (file) => {
      const theme = shipped(file);
      const band = parseCssColor(tableBand(theme))!;
      const ratio = contrastRatio(band, parseCssColor(theme.colors.background)!);
      expect(ratio).toBeGreaterThanOrEqual(BAND_CONTRAST);
      // One step of a channel less would not reach it: the text keeps all it can.
      expect(ratio).toBeLessThan(BAND_CONTRAST + 0.02);
      expect(band.a).toBe(1);
    },
  );

  it('follows a theme whose page is not in the shipped files', () => {
    const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, background: '#ffffff' } };
    const ratio = contrastRatio(parseCssColor(tableBand(theme))!, parseCssColor('#ffffff')!);
    expect(ratio).toBeGreaterThanOrEqual(BAND_CONTRAST);
    expect(ratio).toBeLessThan(BAND_CONTRAST + 0.02);
  });
});
