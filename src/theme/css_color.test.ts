import { formatRgba, mixRgba, parseCssColor } from './css_color';

describe('parseCssColor', () => {
  it.each([
    ['#1a2b3c', { r: 26, g: 43, b: 60, a: 1 }],
    ['#1A2B3C80', { r: 26, g: 43, b: 60, a: 128 / 255 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(103, 80, 164, 0.5)', { r: 103, g: 80, b: 164, a: 0.5 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (text, rgba) => {
    expect(parseCssColor(text)).toEqual(rgba);
  });

  it.each(['blue', '#12345', 'rgb(256, 0, 0)', 'rgba(0, 0, 0, 2)', 'hsl(0, 0%, 0%)', ''])(
    'gives undefined for %j',
    (text) => {
      expect(parseCssColor(text)).toBeUndefined();
    },
  );
});

describe('mixRgba and formatRgba', () => {
  it('mixes channel by channel and rounds when formatting', () => {
    const from = { r: 0, g: 100, b: 255, a: 1 };
    const to = { r: 255, g: 0, b: 0, a: 0 };
    expect(formatRgba(mixRgba(from, to, 0))).toBe('rgba(0, 100, 255, 1)');
    expect(formatRgba(mixRgba(from, to, 0.5))).toBe('rgba(128, 50, 128, 0.5)');
    expect(formatRgba(mixRgba(from, to, 1))).toBe('rgba(255, 0, 0, 0)');
  });
});
