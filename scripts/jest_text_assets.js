// Jest's side of metro_text_assets.js: a JSON asset is required as its text.
const { asJsonString } = require('./text_assets');

module.exports = {
  process: (sourceText) => ({ code: asJsonString(sourceText) }),
};
