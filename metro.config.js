const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The logo is read as SVG text, drawn by src/platform/vector_image, not bundled as an image.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.transformerPath = require.resolve('./tools/bundler/metro_transformer.js');

// The toolkit reaches for an icon font of its own when it loads; the app draws every icon through
// its icon setting instead, so the font (1.3 MB) and its module are left out of the bundle.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons|@react-native-vector-icons|react-native-vector-icons)(\/|$)/.test(
      moduleName,
    ) &&
    /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Each module runs when it is first used rather than all of them before the first screen: most
// of the toolkit's and the editor's code is not needed to show the list.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
