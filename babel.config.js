module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      require.resolve('./tools/bundler/babel_inline_mdi.js'),
      require.resolve('./tools/bundler/babel_web_animation.js'),
      require.resolve('./tools/bundler/babel_jest_dynamic_import.js'),
      // Imports each toolkit component from its own module: from the package's index the bundle
      // kept every component the toolkit has, used or not.
      [
        'react-native-paper/babel',
        { mappings: require.resolve('./tools/bundler/paper_import_mappings.js') },
      ],
    ],
  };
};
