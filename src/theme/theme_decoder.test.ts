import { readFileSync } from 'fs';
import { join } from 'path';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { parseCssColor } from './css_color';
import { decodeTheme } from './theme_decoder';

const bases = { light: MD3LightTheme, dark: MD3DarkTheme };

describe('decodeTheme', () => {
  it('gives no theme for JSON null', () => {
    expect(decodeTheme(null, bases)).toBeNull();
  });

  it.each([
    ['a light theme takes the roles it leaves out from the light base', false, MD3LightTheme],
    ['a dark theme takes them from the dark base', true, MD3DarkTheme],
  ])('%s', (_, dark, base) => {
    const theme = decodeTheme({ dark, colors: { primary: '#0B4FB3' } }, bases);
    expect(theme?.dark).toBe(dark);
    expect(theme?.colors.primary).toBe('#0b4fb3');
    expect(theme?.colors.onSurface).toBe(base.colors.onSurface);
    expect(theme?.colors.surfaceVariant).toBe(base.colors.surfaceVariant);
    expect(theme?.fonts).toBe(base.fonts);
    expect(theme?.isV3).toBe(true);
  });

  it.each([
    ['#RRGGBB', '#1A2B3C', '#1a2b3c'],
    ['#rrggbb in lower case', '#1a2b3c', '#1a2b3c'],
    ['#AARRGGBB, alpha first as theme builders write it', '#801A2B3C', '#1a2b3c80'],
  ])('accepts a colour written as %s', (_, written, css) => {
    expect(
      decodeTheme({ dark: false, colors: { surfaceVariant: written } }, bases)?.colors
        .surfaceVariant,
    ).toBe(css);
  });

  it('tints the elevation levels with its own primary over its own surface', () => {
    const theme = decodeTheme(
      { dark: true, colors: { primary: '#FF0000', surface: '#000000' } },
      bases,
    );
    expect(theme?.colors.elevation.level0).toBe('transparent');
    expect(parseCssColor(theme!.colors.elevation.level1)).toEqual({ r: 13, g: 0, b: 0, a: 1 });
    expect(parseCssColor(theme!.colors.elevation.level5)).toEqual({ r: 36, g: 0, b: 0, a: 1 });
  });

  it('keeps the base elevation when neither primary nor surface is given', () => {
    const theme = decodeTheme({ dark: false, colors: { outline: '#777777' } }, bases);
    expect(theme?.colors.elevation).toEqual(MD3LightTheme.colors.elevation);
  });

  it.each([
    ['the shipped light theme', 'theme_light.json', false],
    ['the shipped dark theme', 'theme_dark.json', true],
  ])('decodes %s', (_, file, dark) => {
    const text = readFileSync(join(__dirname, '../../assets', file), 'utf8');
    const theme = decodeTheme(JSON.parse(text), bases);
    expect(theme?.dark).toBe(dark);
    expect(theme?.colors.primary).not.toBe((dark ? MD3DarkTheme : MD3LightTheme).colors.primary);
  });

  it.each<[string, unknown, string]>([
    ['an array', [], 'must be an object'],
    ['a string', '{"dark":false}', 'must be an object'],
    ['a number', 0, 'must be an object'],
    ['no "dark"', { colors: {} }, '"dark" must be true or false, got nothing'],
    [
      '"dark" as a string',
      { dark: 'true', colors: {} },
      '"dark" must be true or false, got "true"',
    ],
    ['"dark" as null', { dark: null, colors: {} }, '"dark" must be true or false, got null'],
    ['no "colors"', { dark: false }, '"colors" must be an object'],
    ['"colors" as an array', { dark: false, colors: ['#000000'] }, '"colors" must be an object'],
    [
      'an unknown member beside them',
      { dark: false, colors: {}, seed: '#000000' },
      'unknown member "seed"',
    ],
    [
      'a misspelt role',
      { dark: false, colors: { primry: '#000000' } },
      '"colors.primry" is not a colour role',
    ],
    [
      'elevation, which follows from the other roles',
      { dark: false, colors: { elevation: {} } },
      '"colors.elevation" is not',
    ],
    [
      'an inherited name',
      JSON.parse('{"dark":false,"colors":{"__proto__":"#000000"}}'),
      '"colors.__proto__" is not',
    ],
    [
      'a colour name',
      { dark: false, colors: { primary: 'blue' } },
      '"colors.primary" must be "#RRGGBB" or "#AARRGGBB", got "blue"',
    ],
    ['three hex digits', { dark: false, colors: { primary: '#00F' } }, '"colors.primary" must be'],
    [
      'seven hex digits',
      { dark: false, colors: { primary: '#0000FFF' } },
      '"colors.primary" must be',
    ],
    ['no hash', { dark: false, colors: { primary: '0000FF' } }, '"colors.primary" must be'],
    [
      'a non-hex digit',
      { dark: false, colors: { primary: '#0000FG' } },
      '"colors.primary" must be',
    ],
    [
      'CSS rgb()',
      { dark: false, colors: { primary: 'rgb(0, 0, 255)' } },
      '"colors.primary" must be',
    ],
    [
      'a number',
      { dark: false, colors: { primary: 255 } },
      '"colors.primary" must be "#RRGGBB" or "#AARRGGBB", got 255',
    ],
  ])('refuses %s', (_, value, message) => {
    expect(() => decodeTheme(value, bases)).toThrow(message);
  });
});
