import QuickCrypto from 'react-native-quick-crypto';
import { fromByteArray, toByteArray } from 'react-native-quick-base64';

import { opensslCipherEngine } from './openssl';

/** Devices: OpenSSL through react-native-quick-crypto, Base64 in native code. */
export const platformCipherEngine = opensslCipherEngine('react-native-quick-crypto', QuickCrypto, {
  encode: (bytes) => fromByteArray(bytes),
  decode: (text) => toByteArray(text),
});
