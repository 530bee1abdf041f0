import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { appSettings } from '../platform/app_settings';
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
    const plain = encodeUtf8(text);
    const out = new Uint8Array(HEADER_LENGTH + (plain.length - (plain.length % BLOCK)) + BLOCK);
    out.set(SALTED, 0);
    out.set(salt, SALTED.length);
    cbc(key, iv).encrypt(plain, out.subarray(HEADER_LENGTH));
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
    const next = new Uint8Array(digest.length + input.length);
    next.set(input, digest.length);
    for (let filled = digest.length; filled < DERIVED_LENGTH; filled += digest.length) {
      next.set(digest, 0);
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

const runtimeEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

/** UTF-8 bytes of text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
function encodeUtf8(text: string): Uint8Array {
  return runtimeEncoder === undefined ? encodeUtf8Js(text) : runtimeEncoder.encode(text);
}

function encodeUtf8Js(text: string): Uint8Array {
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

/**
 * The runtime's decoder when it truly is strict and keeps a leading byte-order mark; some
 * runtimes accept the options and ignore them.
 */
function strictRuntimeDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41)) !== '\ufeffA') return undefined;
    for (const malformed of [
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
      [0xe4, 0xb8],
    ]) {
      try {
        decoder.decode(Uint8Array.from(malformed));
        return undefined;
      } catch {
        // Refused, as it must be.
      }
    }
    return decoder;
  } catch {
    return undefined;
  }
}

const runtimeDecoder = strictRuntimeDecoder();

function notUtf8(): CipherError {
  return new CipherError('Deciphered data is not UTF-8 text');
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
function decodeUtf8(bytes: Uint8Array): string {
  if (runtimeDecoder === undefined) return decodeUtf8Js(bytes);
  try {
    return runtimeDecoder.decode(bytes);
  } catch {
    throw notUtf8();
  }
}

// Code units per String.fromCharCode call: engines limit the arguments of one call.
const CHUNK = 4096;

function decodeUtf8Js(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  const length = bytes.length;
  let n = 0;
  for (let i = 0; i < length;) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= length) throw notUtf8();
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) throw notUtf8();
      units[n++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= length) throw notUtf8();
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) throw notUtf8();
      const cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw notUtf8();
      units[n++] = cp;
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= length) throw notUtf8();
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) throw notUtf8();
      const cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) throw notUtf8();
      units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      i += 4;
    } else {
      throw notUtf8();
    }
  }
  let out = '';
  for (let at = 0; at < n; at += CHUNK) {
    const chunk = units.subarray(at, Math.min(n, at + CHUNK));
    out += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const SEXTET = new Uint8Array(256).fill(0xff);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;
// Two Base64 characters per 12 bits: half the joins of one per character.
const PAIRS: string[] = [];
for (let v = 0; v < 4096; v++) PAIRS.push(ALPHABET[v >> 6] + ALPHABET[v & 63]);

const runtimeBtoa = typeof btoa === 'function' ? btoa : undefined;

/** Standard Base64 with "=" padding, on one line. */
function encodeBase64(bytes: Uint8Array): string {
  if (runtimeBtoa === undefined) return encodeBase64Js(bytes);
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    const chunk = bytes.subarray(at, Math.min(bytes.length, at + CHUNK));
    binary += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return runtimeBtoa(binary);
}

function encodeBase64Js(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += PAIRS[v >> 12] + PAIRS[v & 4095];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    out += `${PAIRS[bytes[i] << 4]}==`;
  } else if (rest === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${PAIRS[v >> 12]}${ALPHABET[(v >> 6) & 63]}=`;
  }
  return out;
}

function notBase64(): CipherError {
  return new CipherError('Enciphered data is not Base64 text');
}

/** Strict standard Base64: padded to a multiple of four, no white space or other alphabet. */
function decodeBase64(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw notBase64();
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) {
    padding = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  }
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  // Sextets above 63 and characters above 255 are collected and checked once at the end.
  let sextets = 0;
  let chars = 0;
  let n = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    const a = SEXTET[c0 & 0xff];
    const b = SEXTET[c1 & 0xff];
    const c = SEXTET[c2 & 0xff];
    const d = SEXTET[c3 & 0xff];
    sextets |= a | b | c | d;
    chars |= c0 | c1 | c2 | c3;
    out[n] = (a << 2) | (b >> 4);
    out[n + 1] = (b << 4) | (c >> 2);
    out[n + 2] = (c << 6) | d;
    n += 3;
  }
  if (padding !== 0) {
    const c0 = text.charCodeAt(whole);
    const c1 = text.charCodeAt(whole + 1);
    const c2 = padding === 1 ? text.charCodeAt(whole + 2) : ALPHABET.charCodeAt(0);
    const a = SEXTET[c0 & 0xff];
    const b = SEXTET[c1 & 0xff];
    const c = SEXTET[c2 & 0xff];
    sextets |= a | b | c;
    chars |= c0 | c1 | c2;
    out[n] = (a << 2) | (b >> 4);
    if (padding === 1) out[n + 1] = (b << 4) | (c >> 2);
  }
  if (sextets > 63 || chars > 255) throw notBase64();
  return out;
}
