// Metro never hands .json or .svg assets to babel; this wrapper turns the app's own
// text assets into modules exporting their raw text, and passes everything else on.
const upstream = require(require('expo/metro-config').unstable_transformerPath);

const { isRawAsset, rawAssetModule } = require('./raw_asset');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (isRawAsset(require('path').resolve(projectRoot, filename))) {
      const code = rawAssetModule(data.toString('utf8'));
      return upstream.transform(
        config,
        projectRoot,
        filename.replace(/\.(json|svg)$/, '.$1.js'),
        Buffer.from(code, 'utf8'),
        options,
      );
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
