module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [require.resolve('./tools/bundler/babel_inline_mdi.js')],
  };
};
