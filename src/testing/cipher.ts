// Helpers for the cipher's tests: the cipher as runtimes with other text codecs load it, and
// enciphering of arbitrary bytes.
import { createCipheriv } from 'node:crypto';

import { appSettings } from '../platform/app_settings';
import { AESCipher, type CipherError, type TextCipher } from '../utils/aes_cipher';

export type Codecs = Partial<Record<'TextEncoder' | 'TextDecoder' | 'btoa', unknown>>;

/**
 * The engines the cipher runs on: OpenSSL (react-native-quick-crypto on devices, node:crypto
 * standing in here) and JavaScript (browsers).
 */
export const ENGINES = ['OpenSSL', 'JavaScript'] as const;
export type EngineName = (typeof ENGINES)[number];

export interface LoadedCipher {
  AESCipher: TextCipher;
  CipherError: typeof CipherError;
}

/**
 * The cipher on one engine as a runtime with other text codecs loads it (Hermes may lack some
 * of them).
 */
export function loadCipherWith(codecs: Codecs, engine: EngineName = 'OpenSSL'): LoadedCipher {
  const scope = globalThis as Record<string, unknown>;
  const saved = Object.fromEntries(Object.keys(codecs).map((name) => [name, scope[name]]));
  let loaded: LoadedCipher | undefined;
  try {
    jest.isolateModules(() => {
      // Loading expo (through expo-crypto) installs its own TextDecoder: replace codecs after it.
      jest.requireActual('../platform/random');
      Object.assign(scope, codecs);
      const cipher =
        jest.requireActual<typeof import('../utils/aes_cipher')>('../utils/aes_cipher');
      const chosen =
        engine === 'JavaScript'
          ? jest.requireActual<typeof import('../platform/cipher/javascript')>(
              '../platform/cipher/javascript',
            ).jsCipherEngine
          : jest.requireActual<typeof import('../platform/cipher/driver')>(
              '../platform/cipher/driver',
            ).platformCipherEngine;
      loaded = { AESCipher: cipher.cipherWith(chosen), CipherError: cipher.CipherError };
      for (const [name, codec] of Object.entries(codecs)) expect(scope[name]).toBe(codec);
    });
  } finally {
    Object.assign(scope, saved);
  }
  return loaded!;
}

const RuntimeDecoder = TextDecoder;
/** Takes the options and ignores `fatal`. */
export class LenientDecoder {
  private readonly inner = new RuntimeDecoder('utf-8', { ignoreBOM: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}
/** Takes the options and ignores `ignoreBOM`. */
export class BomDroppingDecoder {
  private readonly inner = new RuntimeDecoder('utf-8', { fatal: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}

/** Enciphers arbitrary bytes the way openssl does, so that any plaintext can be tried. */
export function sealBytes(password: string, plain: Uint8Array): string {
  const salt = Buffer.from('0123456789abcdef', 'hex');
  const secret = Buffer.from(appSettings().cachePassphrase + password, 'utf8');
  const derived = AESCipher._bytes_to_key(secret, salt);
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32));
  const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([Buffer.from('Salted__'), salt, sealed]).toString('base64');
}
