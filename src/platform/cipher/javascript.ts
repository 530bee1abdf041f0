/*
 * Seals and opens the cache cipher's bytes in plain JavaScript, with the shared Base64 codec
 * beside it.
 */
import { cbc } from '@noble/ciphers/aes.js';

import { decodeBase64, encodeBase64 } from '../../byte_codecs';
import type { CipherEngine } from './types';

/** JavaScript throughout (@noble/ciphers): the browsers' engine, and the fallback anywhere. */
export const jsCipherEngine = {
  name: 'JavaScript (@noble/ciphers)',
  seal(key, iv, plain, header) {
    // PKCS7 always adds 1 to 16 bytes: 20 plain bytes take 20 - 4 + 16 = 32, and 16 also take 32.
    const out = new Uint8Array(header.length + plain.length - (plain.length % 16) + 16);
    out.set(header, 0);
    cbc(key, iv).encrypt(plain, out.subarray(header.length));
    return out;
  },
  open: (key, iv, sealed) => cbc(key, iv).decrypt(sealed),
  encodeBase64,
  decodeBase64,
} satisfies CipherEngine;
