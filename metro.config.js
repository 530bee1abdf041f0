const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/\.data\/.*/, /\/bench\/(floor|web_cache)\/.*/];

// Models name themselves in the debug log by their class name, which must survive minifying.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

module.exports = config;
