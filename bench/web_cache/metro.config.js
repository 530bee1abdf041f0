// Builds with the client's packages and sources; like the client, it takes SQLite's WebAssembly.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const clientRoot = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [clientRoot];
config.resolver.nodeModulesPaths = [join(clientRoot, 'node_modules')];
config.resolver.assetExts.push('wasm');
const under = (folder) =>
  new RegExp(`^${join(clientRoot, folder).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`);
config.resolver.blockList = [
  /\/\.data\/.*/,
  under('dist'),
  under('bench/floor'),
  under('bench/web_cache/dist'),
];

module.exports = config;
