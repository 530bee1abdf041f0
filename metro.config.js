const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// The configuration asset reaches the app as its text (see the transformer).
config.transformerPath = require.resolve('./scripts/metro_text_assets');
config.resolver.blockList = [/\/\.data\/.*/, /\/bench\/(floor|web_cache)\/.*/];

// Models name themselves in the debug log by their class name, which must survive minifying.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

module.exports = config;
