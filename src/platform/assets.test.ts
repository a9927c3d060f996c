import { readFileSync } from 'fs';
import { join } from 'path';

import { assetBundle } from './assets';

const root = join(__dirname, '../..');

describe('packaged assets', () => {
  it.each([
    'assets/circuits.json',
    'assets/theme_light.json',
    'assets/theme_dark.json',
    'assets/logo.svg',
  ])(
    '%s reads as the exact text of the file, not as parsed JSON or an image',
    async (assetPath) => {
      await expect(assetBundle.loadString(assetPath)).resolves.toBe(
        readFileSync(join(root, assetPath), 'utf8'),
      );
    },
  );

  it.each(['assets/missing.json', 'circuits.json', '', 'assets/../assets/logo.svg'])(
    'refuses %j, naming it',
    async (assetPath) => {
      await expect(assetBundle.loadString(assetPath)).rejects.toThrow(`"${assetPath}"`);
    },
  );
});
