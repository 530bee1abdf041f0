// The JSON assets that the app reads as text (see metro_text_assets.js and jest_text_assets.js).
const TEXT_ASSET = /(^|[\\/])assets[\\/]json[\\/][^\\/]+\.json$/;

module.exports = {
  isTextAsset: (filename) => TEXT_ASSET.test(filename),
  /** JSON whose value is the text itself. */
  asJsonString: (text) => JSON.stringify(text),
};
