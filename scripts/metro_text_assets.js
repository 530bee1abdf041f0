// Metro decodes a JSON file into a JavaScript object when it bundles it, which turns "1.0" into 1
// and rounds 64-bit integers. The files under assets/json/ reach the app as their text instead,
// so the app decodes them with its own codec: a JSON string holding the text is still JSON, and
// Metro's module for it exports that text.
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const { isTextAsset, asJsonString } = require('./text_assets');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const source = isTextAsset(filename) ? Buffer.from(asJsonString(data.toString('utf8'))) : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
};
