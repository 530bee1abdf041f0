// The floor has no node_modules of its own: it builds with the client's packages.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const clientRoot = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [join(clientRoot, 'node_modules'), join(clientRoot, 'assets', 'images')];
config.resolver.nodeModulesPaths = [join(clientRoot, 'node_modules')];

module.exports = config;
