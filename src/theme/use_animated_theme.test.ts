import { act, renderHook } from '@testing-library/react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { formatRgba, mixRgba, parseCssColor } from './css_color';
import { THEME_CHANGE_DURATION, useAnimatedTheme } from './use_animated_theme';

const frame = 16;
const light: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#000000' },
};
const dark: MD3Theme = { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: '#c8c8c8' } };

/** Where a colour lies between black and #c8c8c8, as a share of the way (0 to 1). */
const share = (theme: MD3Theme) => parseCssColor(theme.colors.primary)!.r / 200;

const originalFrame = global.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  // Frames every 16 ms of fake time, so that the fake clock can step through them.
  global.requestAnimationFrame = (callback) =>
    setTimeout(() => callback(Date.now()), frame) as unknown as number;
});

afterEach(() => {
  global.requestAnimationFrame = originalFrame;
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('useAnimatedTheme', () => {
  it('shows the first theme at once and moves every colour linearly to the next one', () => {
    const { result, rerender } = renderHook(
      ({ theme }: { theme: MD3Theme }) => useAnimatedTheme(theme),
      {
        initialProps: { theme: light },
      },
    );
    expect(result.current).toBe(light);

    rerender({ theme: dark });
    expect(result.current.colors.primary).toBe('#000000');
    advance(6 * frame);
    const t = (6 * frame) / THEME_CHANGE_DURATION;
    expect(share(result.current)).toBeCloseTo(t, 2);
    expect(result.current.colors.surface).toBe(
      formatRgba(
        mixRgba(parseCssColor(light.colors.surface)!, parseCssColor(dark.colors.surface)!, t),
      ),
    );
    expect(result.current.colors.elevation.level3).toBe(
      formatRgba(
        mixRgba(
          parseCssColor(light.colors.elevation.level3)!,
          parseCssColor(dark.colors.elevation.level3)!,
          t,
        ),
      ),
    );

    advance(THEME_CHANGE_DURATION);
    expect(result.current).toBe(dark);
  });

  it('turns back from where it stands when the theme changes half-way', () => {
    const { result, rerender } = renderHook(
      ({ theme }: { theme: MD3Theme }) => useAnimatedTheme(theme),
      {
        initialProps: { theme: light },
      },
    );
    rerender({ theme: dark });
    advance(5 * frame);
    const halfWay = share(result.current);
    expect(halfWay).toBeGreaterThan(0.3);

    rerender({ theme: light });
    advance(frame);
    expect(share(result.current)).toBeLessThan(halfWay);
    expect(share(result.current)).toBeGreaterThan(halfWay * 0.8);

    advance(THEME_CHANGE_DURATION);
    expect(result.current).toBe(light);
  });
});
