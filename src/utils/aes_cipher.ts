import { appSettings } from '../platform/app_settings';
import { cipherEngine, type CipherEngine } from '../platform/cipher';
import { randomBytes } from '../platform/random';
import { CodecError, decodeUtf8, encodeUtf8 } from '../byte_codecs';
import { bytesToKeyInto } from './md5';

/** A cache row that cannot be deciphered; the text never holds a password. */
export class CipherError extends Error {
  override name = 'CipherError';
}

const SALTED = Uint8Array.of(0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f); // "Salted__"
const SALT_LENGTH = 8;
const HEADER_LENGTH = 16;
const BLOCK = 16;
const KEY_LENGTH = 32;
const DERIVED_LENGTH = 48;

export interface TextCipher {
  encrypt(password: string, text: string): string;
  /** Throws CipherError for data that is not this format or a wrong password. */
  decrypt(password: string, data: string): string;
}

// Key and IV of the row at hand; every caller uses them before the next row's derivation.
const derived = new Uint8Array(DERIVED_LENGTH);
const key = derived.subarray(0, KEY_LENGTH);
const iv = derived.subarray(KEY_LENGTH);

function deriveKeyAndIv(password: string, salt: Uint8Array): void {
  if (typeof password !== 'string') throw new TypeError('A cipher password is required');
  bytesToKeyInto(encodeUtf8(appSettings().cachePassphrase + password), salt, derived);
}

function encryptWith(engine: CipherEngine, password: string, text: string): string {
  const salt = randomBytes(SALT_LENGTH);
  deriveKeyAndIv(password, salt);
  const header = new Uint8Array(HEADER_LENGTH);
  header.set(SALTED, 0);
  header.set(salt, SALTED.length);
  return engine.encodeBase64(engine.seal(key, iv, encodeUtf8(text), header));
}

function decryptWith(engine: CipherEngine, password: string, data: string): string {
  if (typeof data !== 'string') throw new CipherError('Enciphered data must be text');
  let bytes: Uint8Array;
  try {
    bytes = engine.decodeBase64(data);
  } catch (error) {
    if (error instanceof CodecError) throw new CipherError('Enciphered data is not Base64 text');
    throw error;
  }
  if (bytes.length < HEADER_LENGTH + BLOCK || (bytes.length - HEADER_LENGTH) % BLOCK !== 0) {
    throw new CipherError('Enciphered data has a wrong length');
  }
  // The first eight bytes are not examined.
  deriveKeyAndIv(password, bytes.subarray(SALTED.length, HEADER_LENGTH));
  let plain: Uint8Array;
  try {
    plain = engine.open(key, iv, bytes.subarray(HEADER_LENGTH));
  } catch {
    throw new CipherError('Enciphered data does not decipher with this password');
  }
  try {
    return decodeUtf8(plain);
  } catch {
    throw new CipherError('Deciphered data is not UTF-8 text');
  }
}

/** The cipher on one given engine. */
export function cipherWith(engine: CipherEngine): TextCipher {
  return {
    encrypt: (password, text) => encryptWith(engine, password, text),
    decrypt: (password, data) => decryptWith(engine, password, data),
  };
}

/**
 * The cipher of cached content, in the salted format of `openssl enc -aes-256-cbc -md md5 -a`
 * (single-line Base64), on this platform's engine: native crypto where the platform has it.
 * The password of a row is the build's passphrase followed by the item's id.
 */
export class AESCipher {
  static get engine(): string {
    return cipherEngine().name;
  }

  static encrypt(password: string, text: string): string {
    return encryptWith(cipherEngine(), password, text);
  }

  /** Throws CipherError for data that is not this format or a wrong password. */
  static decrypt(password: string, data: string): string {
    return decryptWith(cipherEngine(), password, data);
  }

  /** OpenSSL's EVP_BytesToKey with MD5 and one round: 32 key bytes, then 16 IV bytes. */
  static _bytes_to_key(secret: Uint8Array, salt: Uint8Array): Uint8Array {
    const out = new Uint8Array(DERIVED_LENGTH);
    bytesToKeyInto(secret, salt, out);
    return out;
  }
}
