// `npm run themes`: writes assets/theme_light.json and assets/theme_dark.json from the brand
// colours in brand_themes.ts. The files are committed; run this after changing those colours.
import { writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { brandTheme, themeFileText } from './brand_themes';

const assets = nodePath.resolve(__dirname, '../../assets');
for (const [name, isDark] of [
  ['theme_light.json', false],
  ['theme_dark.json', true],
] as const) {
  const path = nodePath.join(assets, name);
  writeFileSync(path, themeFileText(brandTheme(isDark)));
  process.stdout.write(`wrote ${path}\n`);
}
