// Jest parses a transformed .json file as JSON, so a JSON string literal of the text
// yields the text itself; an .svg becomes a module exporting its text.
const { rawAssetModule } = require('./raw_asset');

module.exports = {
  process(sourceText, sourcePath) {
    if (sourcePath.endsWith('.json')) return { code: JSON.stringify(sourceText) };
    return { code: rawAssetModule(sourceText) };
  },
  getCacheKey(sourceText, sourcePath) {
    return require('crypto').createHash('sha1').update(sourcePath).update(sourceText).digest('hex');
  },
};
