import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { brandTheme, themeFileText } from './brand_themes';

const shipped = (file: string) =>
  readFileSync(nodePath.join(__dirname, '../../assets', file), 'utf8');

describe.each([
  ['theme_light.json', false],
  ['theme_dark.json', true],
])('%s', (file, isDark) => {
  it('is what "npm run themes" writes, so a hand edit does not drift from the brand colours', () => {
    expect(shipped(file)).toBe(themeFileText(brandTheme(isDark)));
  });
});
