// The app's modules read settings through expo-constants, random bytes through expo-crypto and
// the cache cipher through react-native-quick-crypto, all of which need React Native. Plain Node
// gets small stand-ins with the same surface.
import Module from 'node:module';
import { join } from 'node:path';

const stubs: Record<string, string> = {
  'expo-constants': join(__dirname, 'expo_constants.ts'),
  'expo-crypto': join(__dirname, 'expo_crypto.ts'),
  'react-native-quick-crypto': join(__dirname, '..', '..', 'src', 'testing', 'native_crypto.ts'),
  'react-native-quick-base64': join(__dirname, '..', '..', 'src', 'testing', 'native_crypto.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request, ...rest) {
  return stubs[request] ?? resolve.call(this, request, ...rest);
};
