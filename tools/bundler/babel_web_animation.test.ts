import * as path from 'node:path';

import { transformSync } from '@babel/core';

const plugin = path.join(__dirname, 'babel_web_animation.js');
const toolkitFile = path.join(
  __dirname,
  '../../node_modules/react-native-paper/lib/module/components/Snackbar.js',
);
const appFile = path.join(__dirname, '../../src/widgets/fade.js');

const source = `Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }).start();
Animated.spring(scale, { toValue: 1, useNativeDriver: isWeb || version <= 72 }).start();
Animated.timing(width, { toValue: 1, useNativeDriver: false }).start();`;

/** What each animation of `source` asks for as its driver, after the transform. */
const drivers = (filename: string, platform: string) => {
  const { code } = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    caller: { name: 'metro', platform } as { name: string },
    plugins: [plugin],
  })!;
  return [...code!.matchAll(/useNativeDriver: (.*?)\s*\}/g)].map((m) => m[1]);
};

describe("the toolkit's animations in the browsers' bundle", () => {
  it('ask for the JavaScript driver, whatever they asked for', () => {
    expect(drivers(toolkitFile, 'web')).toEqual(['false', 'false', 'false']);
  });

  it.each([
    ["the phones' bundles", toolkitFile, 'ios'],
    ["the phones' bundles", toolkitFile, 'android'],
    ["the app's own code", appFile, 'web'],
  ])('are left as they are in %s (%s, %s)', (_what, filename, platform) => {
    expect(drivers(filename, platform)).toEqual(['true', 'isWeb || version <= 72', 'false']);
  });
});
