const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/\.data\/.*/, /\/bench\/floor\/.*/];

module.exports = config;
