// Reanimated's resolver picks the web builds of the modules it cannot run under Jest, and hands
// everything else to the worklets' resolver; the preset's React Native resolver stays behind both.
const reanimated = require('react-native-reanimated/jest/resolver');
const reactNative = require(require('jest-expo/jest-preset').resolver);

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, rest) =>
      reactNative(path, { ...rest, defaultResolver: options.defaultResolver }),
  });
