import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { Hct, SchemeTonalSpot, argbFromHex } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { BRAND_SEED } from '../../tools/themes/brand_themes';

import { argbToRgba } from './contrast';
import { parseCssColor } from './css_color';
import { cardSurface } from './surfaces';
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
