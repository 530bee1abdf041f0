import { CodecError } from '../../byte_codecs';
import type { CipherEngine } from './types';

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
    // The native decoder skips what is not Base64; only text that is exactly the Base64 of
    // what it decoded to is taken, which is cheaper than checking every character first.
    decodeBase64(text) {
      const bytes = base64.decode(text);
      if (base64.encode(bytes) !== text) throw new CodecError('not Base64 text');
      return bytes;
    },
  };
}
