import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { appSettings } from '../config/settings';
import { randomBytes } from '../platform/random';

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

/**
 * The cipher of cached content, in the salted format of `openssl enc -aes-256-cbc -md md5 -a`
 * (single-line Base64). The password of a row is the build's passphrase followed by the item's
 * id.
 */
export class AESCipher {
  static encrypt(password: string, text: string): string {
    const salt = randomBytes(SALT_LENGTH);
    const { key, iv } = AESCipher.deriveKeyAndIv(password, salt);
    const cipherText = cbc(key, iv).encrypt(encodeUtf8(text));
    const out = new Uint8Array(HEADER_LENGTH + cipherText.length);
    out.set(SALTED, 0);
    out.set(salt, SALTED.length);
    out.set(cipherText, HEADER_LENGTH);
    return encodeBase64(out);
  }

  /** Throws CipherError for data that is not this format or a wrong password. */
  static decrypt(password: string, data: string): string {
    if (typeof data !== 'string') throw new CipherError('Enciphered data must be text');
    const bytes = decodeBase64(data);
    if (bytes.length < HEADER_LENGTH + BLOCK || (bytes.length - HEADER_LENGTH) % BLOCK !== 0) {
      throw new CipherError('Enciphered data has a wrong length');
    }
    // The first eight bytes are not examined.
    const salt = bytes.subarray(SALTED.length, HEADER_LENGTH);
    const { key, iv } = AESCipher.deriveKeyAndIv(password, salt);
    let plain: Uint8Array;
    try {
      plain = cbc(key, iv).decrypt(bytes.subarray(HEADER_LENGTH));
    } catch {
      throw new CipherError('Enciphered data does not decipher with this password');
    }
    return decodeUtf8(plain);
  }

  /** OpenSSL's EVP_BytesToKey with MD5 and one round: 32 key bytes, then 16 IV bytes. */
  static _bytes_to_key(secret: Uint8Array, salt: Uint8Array): Uint8Array {
    const input = new Uint8Array(secret.length + salt.length);
    input.set(secret, 0);
    input.set(salt, secret.length);
    const out = new Uint8Array(DERIVED_LENGTH);
    let digest = md5(input);
    out.set(digest, 0);
    for (let filled = digest.length; filled < DERIVED_LENGTH; filled += digest.length) {
      const next = new Uint8Array(digest.length + input.length);
      next.set(digest, 0);
      next.set(input, digest.length);
      digest = md5(next);
      out.set(digest.subarray(0, DERIVED_LENGTH - filled), filled);
    }
    return out;
  }

  private static deriveKeyAndIv(
    password: string,
    salt: Uint8Array,
  ): { key: Uint8Array; iv: Uint8Array } {
    if (typeof password !== 'string') throw new TypeError('A cipher password is required');
    const secret = encodeUtf8(appSettings().cachePassphrase + password);
    const derived = AESCipher._bytes_to_key(secret, salt);
    return { key: derived.subarray(0, KEY_LENGTH), iv: derived.subarray(KEY_LENGTH) };
  }
}

/** UTF-8 bytes of text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        out[n++] = 0xf0 | (cp >> 18);
        out[n++] = 0x80 | ((cp >> 12) & 0x3f);
        out[n++] = 0x80 | ((cp >> 6) & 0x3f);
        out[n++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[n++] = 0xe0 | (c >> 12);
    out[n++] = 0x80 | ((c >> 6) & 0x3f);
    out[n++] = 0x80 | (c & 0x3f);
  }
  return out.subarray(0, n);
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
function decodeUtf8(bytes: Uint8Array): string {
  const malformed = (): never => {
    throw new CipherError('Deciphered data is not UTF-8 text');
  };
  const units: number[] = [];
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | continuation(bytes, i + 1, malformed);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp =
        ((b0 & 0x0f) << 12) |
        (continuation(bytes, i + 1, malformed) << 6) |
        continuation(bytes, i + 2, malformed);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) malformed();
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp =
        ((b0 & 0x07) << 18) |
        (continuation(bytes, i + 1, malformed) << 12) |
        (continuation(bytes, i + 2, malformed) << 6) |
        continuation(bytes, i + 3, malformed);
      if (cp < 0x10000 || cp > 0x10ffff) malformed();
      i += 4;
    } else {
      return malformed();
    }
    if (cp < 0x10000) {
      units.push(cp);
    } else {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    }
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

function continuation(bytes: Uint8Array, at: number, malformed: () => never): number {
  const b = at < bytes.length ? bytes[at] : 0;
  if ((b & 0xc0) !== 0x80) malformed();
  return b & 0x3f;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64 with "=" padding, on one line. */
function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const v = bytes[i] << 16;
    out += `${ALPHABET[v >> 18]}${ALPHABET[(v >> 12) & 63]}==`;
  } else if (rest === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${ALPHABET[v >> 18]}${ALPHABET[(v >> 12) & 63]}${ALPHABET[(v >> 6) & 63]}=`;
  }
  return out;
}

/** Strict standard Base64: padded to a multiple of four, no white space or other alphabet. */
function decodeBase64(text: string): Uint8Array {
  const invalid = (): never => {
    throw new CipherError('Enciphered data is not Base64 text');
  };
  if (text.length % 4 !== 0) invalid();
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let n = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = sextet(text, i, invalid);
    const b = sextet(text, i + 1, invalid);
    const c = last && padding === 2 ? 0 : sextet(text, i + 2, invalid);
    const d = last && padding >= 1 ? 0 : sextet(text, i + 3, invalid);
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[n++] = v >> 16;
    if (n < out.length) out[n++] = (v >> 8) & 0xff;
    if (n < out.length) out[n++] = v & 0xff;
  }
  return out;
}

function sextet(text: string, at: number, invalid: () => never): number {
  const c = text.charCodeAt(at);
  const v = c < 128 ? DECODE[c] : -1;
  if (v < 0) invalid();
  return v;
}
