// Packaged assets are read as raw UTF-8 text: parsing JSON at bundle time would lose
// what the circuits reader must see, such as `8.0` or a 19-digit integer.
const path = require('path');

const ASSET_DIR = path.resolve(__dirname, '../../assets');

/** True for the files under assets/ that the app reads as text. */
function isRawAsset(filename) {
  const absolute = path.resolve(filename);
  return (
    path.dirname(absolute) === ASSET_DIR &&
    (absolute.endsWith('.json') || absolute.endsWith('.svg'))
  );
}

/** A CommonJS module whose export is the file's text. */
function rawAssetModule(text) {
  return `module.exports = ${JSON.stringify(text)};\n`;
}

module.exports = { isRawAsset, rawAssetModule };
