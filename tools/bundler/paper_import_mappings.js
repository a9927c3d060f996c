// Where each of the toolkit's exports lives, for its import-rewriting babel plugin. The toolkit's
// own table lacks its two MD3 themes, and one import of them pulled in the whole toolkit again.
const own = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...own,
  mappings: {
    ...own.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
