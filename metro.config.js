const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The logo is read as SVG text and drawn by react-native-svg, not bundled as an image.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.transformerPath = require.resolve('./tools/bundler/metro_transformer.js');

module.exports = config;
