import type { AssetBundle } from './assets.types';

// Each require gives the file's raw text (see tools/bundler), never parsed JSON or an image.
const packaged = new Map<string, string>([
  ['assets/circuits.json', require('../../assets/circuits.json')],
  ['assets/theme_light.json', require('../../assets/theme_light.json')],
  ['assets/theme_dark.json', require('../../assets/theme_dark.json')],
  ['assets/logo.svg', require('../../assets/logo.svg')],
]);

/** The assets packaged with the app, as UTF-8 text. */
export const assetBundle: AssetBundle = {
  async loadString(assetPath) {
    const text = packaged.get(assetPath);
    if (text === undefined) throw new Error(`No asset "${assetPath}" is packaged with the app`);
    return text;
  },
};
