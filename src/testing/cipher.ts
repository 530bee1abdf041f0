// Helpers for the cipher's tests: the cipher as runtimes with other text codecs load it, and
// enciphering of arbitrary bytes.
import { createCipheriv } from 'node:crypto';

import { appSettings } from '../platform/app_settings';
import { AESCipher } from '../utils/aes_cipher';

export type CipherModule = typeof import('../utils/aes_cipher');
export type Codecs = Partial<Record<'TextEncoder' | 'TextDecoder' | 'btoa', unknown>>;

/** The cipher as a runtime with other text codecs loads it (Hermes may lack some of them). */
export function loadCipherWith(codecs: Codecs): CipherModule {
  const scope = globalThis as Record<string, unknown>;
  const saved = Object.fromEntries(Object.keys(codecs).map((name) => [name, scope[name]]));
  let loaded: CipherModule | undefined;
  try {
    jest.isolateModules(() => {
      // Loading expo (through expo-crypto) installs its own TextDecoder: replace codecs after it.
      jest.requireActual('../platform/random');
      Object.assign(scope, codecs);
      loaded = jest.requireActual<CipherModule>('../utils/aes_cipher');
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
