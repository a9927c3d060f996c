import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { contrastRatio } from './contrast';
import { parseCssColor } from './css_color';
import { swatchStyle } from './swatch_style';

const lightPage = '#f9f9ff';
const darkPage = '#111318';

describe('the edge of a colour swatch', () => {
  // 2 wide where the colour itself is under 3:1 against what it is drawn on.
  it.each([
    ['black on the dark page (1.13:1)', 2, 0xff000000, darkPage],
    ['brown on the dark page (2.84:1)', 2, 0xff795548, darkPage],
    ['purple on the dark page (2.95:1)', 2, 0xff9c27b0, darkPage],
    ['red on the dark page (5.05:1)', 1, 0xfff44336, darkPage],
    ['yellow on the light page (1.16:1)', 2, 0xffffeb3b, lightPage],
    ['blue on the light page (2.97:1)', 2, 0xff2196f3, lightPage],
    ['red on the light page (3.50:1)', 1, 0xfff44336, lightPage],
    ['black on the light page', 1, 0xff000000, lightPage],
  ])('%s: %d wide', (_, width, argb, surface) => {
    const style = swatchStyle(argb, MD3DarkTheme, surface);
    expect(style.borderWidth).toBe(width);
    expect(style.borderColor).toBe(MD3DarkTheme.colors.outline);
  });

  it('is measured against the page when no surface is named', () => {
    expect(swatchStyle(0xff000000, MD3DarkTheme).borderWidth).toBe(2);
    expect(swatchStyle(0xff000000, MD3LightTheme).borderWidth).toBe(1);
  });

  it('leaves a fully transparent colour without an edge', () => {
    expect(swatchStyle(0x00000000, MD3DarkTheme, darkPage)).toEqual({
      backgroundColor: '#00000000',
    });
  });
});

describe('the contrast ratio', () => {
  const ratio = (a: string, b: string) => contrastRatio(parseCssColor(a)!, parseCssColor(b)!);
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#f44336', '#f44336', 1],
  ])('of %s and %s is %d', (a, b, expected) => {
    expect(ratio(a, b)).toBeCloseTo(expected, 2);
  });
});
