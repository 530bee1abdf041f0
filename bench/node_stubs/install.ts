// The app's modules read settings through expo-constants and random bytes through expo-crypto,
// both of which need React Native. Plain Node gets small stand-ins with the same surface.
import Module from 'node:module';
import { join } from 'node:path';

const stubs: Record<string, string> = {
  'expo-constants': join(__dirname, 'expo_constants.ts'),
  'expo-crypto': join(__dirname, 'expo_crypto.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request, ...rest) {
  return stubs[request] ?? resolve.call(this, request, ...rest);
};
