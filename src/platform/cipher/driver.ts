import QuickCrypto from 'react-native-quick-crypto';
import { fromByteArray, toByteArray } from 'react-native-quick-base64';

import { opensslCipherEngine } from './openssl';

/**
 * Devices: OpenSSL through react-native-quick-crypto, Base64 in native code. Under Node (tests,
 * benchmarks) node:crypto and Buffer stand in for the two native modules.
 */
export const platformCipherEngine = opensslCipherEngine('OpenSSL', QuickCrypto, {
  encode: (bytes) => fromByteArray(bytes),
  decode: (text) => toByteArray(text),
});
