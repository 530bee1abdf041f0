// Tests see the same deployment settings as a development build of the app. expo-constants reads
// them from the native manifest, which does not exist under Node.
jest.mock('expo-constants', () => {
  const appJson = jest.requireActual('./app.json');
  const expoConfig = jest.requireActual('./app.config').default({ config: appJson.expo });
  return { __esModule: true, default: { expoConfig, platform: {} } };
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The device engine (react-native-quick-crypto) needs its native module; under Node the cache
// cipher runs on node:crypto, the same OpenSSL.
jest.mock('./src/platform/cipher/engine', () =>
  jest.requireActual('./src/platform/cipher/engine.ts'),
);
