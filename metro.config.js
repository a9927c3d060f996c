const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler keeps each module's transform (in the system's temporary folder, shared by every
// checkout on the machine) under a key of the module's text, the transformer's own file and the
// babel config file, but not of what those bring in, nor of what the transform writes into a
// module from elsewhere. So these go into the key as well: the app's config (written into the
// web bundle's expo-constants), this file, the babel plugins and transformer helpers in
// tools/bundler, and the packages installed (the babel preset, the icon paths inlined, the
// toolkit's import table). A change to any of them transforms anew; nothing else needs the
// cache cleared (`--clear`).
function transformInputsKey() {
  const bundlerTools = path.join('tools', 'bundler');
  const installed = path.join('node_modules', '.package-lock.json');
  const files = [
    'app.json',
    'metro.config.js',
    ...fs
      .readdirSync(path.join(__dirname, bundlerTools))
      .filter((name) => name.endsWith('.js'))
      .sort()
      .map((name) => path.join(bundlerTools, name)),
    // npm's record of the packages installed; the lock file where there is none.
    fs.existsSync(path.join(__dirname, installed)) ? installed : 'package-lock.json',
  ];
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(__dirname, file)));
  }
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion}-${transformInputsKey()}`;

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
