import { cbc } from '@noble/ciphers/aes.js';

import { CodecError, decodeBase64, encodeBase64, isStrictBase64 } from '../utils/byte_codecs';

/**
 * AES-256-CBC with PKCS7 padding and the Base64 text around it: the parts of the cache cipher
 * each platform does its own way (cipher_engine.ts on Node, .native.ts on devices, .web.ts in
 * browsers).
 */
export interface CipherEngine {
  /** Which implementation this is, for benchmarks. */
  readonly name: string;
  /** header followed by the enciphered plain bytes. */
  seal(key: Uint8Array, iv: Uint8Array, plain: Uint8Array, header: Uint8Array): Uint8Array;
  /** Throws when the padding is wrong. */
  open(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array): Uint8Array;
  encodeBase64(bytes: Uint8Array): string;
  /** Strict standard Base64; throws CodecError otherwise. */
  decodeBase64(text: string): Uint8Array;
}

/** JavaScript throughout (@noble/ciphers): the browsers' engine, and the fallback anywhere. */
export const jsCipherEngine: CipherEngine = {
  name: 'JavaScript (@noble/ciphers)',
  seal(key, iv, plain, header) {
    const out = new Uint8Array(header.length + plain.length - (plain.length % 16) + 16);
    out.set(header, 0);
    cbc(key, iv).encrypt(plain, out.subarray(header.length));
    return out;
  },
  open: (key, iv, sealed) => cbc(key, iv).decrypt(sealed),
  encodeBase64,
  decodeBase64,
};

interface StreamCipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

/** The part of node:crypto's interface that react-native-quick-crypto shares. */
export interface NodeStyleCrypto {
  createCipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): StreamCipher;
  createDecipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): StreamCipher;
}

/** A runtime's native Base64, which may skip characters outside the alphabet. */
export interface NativeBase64 {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** OpenSSL underneath: node:crypto in Node, react-native-quick-crypto on devices. */
export function opensslCipherEngine(
  name: string,
  crypto: NodeStyleCrypto,
  base64: NativeBase64,
): CipherEngine {
  return {
    name,
    seal(key, iv, plain, header) {
      const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
      return joined([header, cipher.update(plain), cipher.final()]);
    },
    open(key, iv, sealed) {
      const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
      return joined([decipher.update(sealed), decipher.final()]);
    },
    encodeBase64: base64.encode,
    decodeBase64(text) {
      if (!isStrictBase64(text)) throw new CodecError('not Base64 text');
      return base64.decode(text);
    },
  };
}
