import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { inkOn } from '../theme/contrast';
import { cardSurface } from '../theme/surfaces';
import { swatchStyle } from '../theme/swatch_style';
import { decodeTheme } from '../theme/theme_decoder';
import { ColorDataUtil } from '../utils/color_data_util';

import { previewPalette } from './preview_palette';

// The preview reads the themes without the toolkit's own: what it draws must still be what the
// app draws with the toolkit's themes beneath.
describe.each(['theme_light.json', 'theme_dark.json'])('previewPalette of %s', (file) => {
  const text = readFileSync(nodePath.join(__dirname, '../../assets', file), 'utf8');
  const appTheme = decodeTheme(JSON.parse(text), { light: MD3LightTheme, dark: MD3DarkTheme })!;
  const palette = previewPalette(text);

  it('has the colours of the app’s home screen', () => {
    expect(palette).toMatchObject({
      background: appTheme.colors.background,
      bar: appTheme.colors.primary,
      onBar: appTheme.colors.onPrimary,
      card: cardSurface(appTheme),
      text: appTheme.colors.onSurface,
      chip: appTheme.colors.secondaryContainer,
      onChip: appTheme.colors.onSecondaryContainer,
    });
  });

  it.each(['Black', 'Yellow', 'Gray', 'Teal'])('draws a %s dot as the app does', (name) => {
    const { color } = ColorDataUtil.getColorForString(name);
    const style = swatchStyle(color, appTheme, cardSurface(appTheme));
    const swatch = palette.swatch(name);
    expect(swatch.fill).toBe(style.backgroundColor);
    expect(swatch.edge).toEqual({ width: style.borderWidth, color: style.borderColor });
    expect(swatch.ink).toBe(inkOn(color));
  });
});
