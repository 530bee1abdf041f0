import * as nodeCrypto from 'node:crypto';

import { opensslCipherEngine } from './openssl';

/** Node (tests, benchmarks, tools): node:crypto and Buffer's Base64. */
export const platformCipherEngine = opensslCipherEngine('node:crypto', nodeCrypto, {
  encode: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64'),
  decode: (text) => Buffer.from(text, 'base64'),
});
