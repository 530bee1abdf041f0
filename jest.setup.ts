// Tests see the same deployment settings as a development build of the app. expo-constants reads
// them from the native manifest, which does not exist under Node.
jest.mock('expo-constants', () => {
  const appJson = jest.requireActual('./app.json');
  const expoConfig = jest.requireActual('./app.config').default({ config: appJson.expo });
  return { __esModule: true, default: { expoConfig, platform: {} } };
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's mock makes a new shared value on every render; the real hook keeps one, and
// views that animate from what a gesture left in a shared value need that.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: (init: unknown) => {
      const ref = useRef(undefined);
      ref.current ??= mock.useSharedValue(init);
      return ref.current;
    },
  };
});
require('react-native-gesture-handler/jestSetup');
// The native modules behind the cache cipher, with Node's stand-ins (src/testing/native_crypto).
jest.mock('react-native-quick-crypto', () => jest.requireActual('./src/testing/native_crypto'));
jest.mock('react-native-quick-base64', () => jest.requireActual('./src/testing/native_crypto'));
