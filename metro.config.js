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

// A module runs when it is first used rather than when the bundle starts: the start-up script
// carries the whole UI stack, most of which the splash never touches.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
