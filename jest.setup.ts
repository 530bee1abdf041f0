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
// The native modules behind the cache cipher, with Node's stand-ins (src/testing/native_crypto).
jest.mock('react-native-quick-crypto', () => jest.requireActual('./src/testing/native_crypto'));
jest.mock('react-native-quick-base64', () => jest.requireActual('./src/testing/native_crypto'));
