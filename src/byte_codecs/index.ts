// The byte codecs of the app and the development service: strict and lenient UTF-8, standard
// Base64 (each on the runtime's own codec where it behaves as required, Hermes may lack one or
// bend its options, and in JavaScript otherwise), and PNG with its checksums (png.ts).

/** Bytes that are not the text form they were read as; the message never quotes the input. */
export class CodecError extends Error {
  override name = 'CodecError';
}

const runtimeEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

/** UTF-8 bytes of text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  return runtimeEncoder === undefined ? encodeUtf8Js(text) : runtimeEncoder.encode(text);
}

export function encodeUtf8Js(text: string): Uint8Array {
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

function notUtf8(): CodecError {
  return new CodecError('not UTF-8 text');
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (runtimeDecoder === undefined) return decodeUtf8Js(bytes);
  try {
    return runtimeDecoder.decode(bytes);
  } catch {
    throw notUtf8();
  }
}

// Code units per String.fromCharCode call: engines limit the arguments of one call.
const CHUNK = 4096;

function unitsToString(units: Uint16Array | Uint8Array, length: number): string {
  let out = '';
  for (let at = 0; at < length; at += CHUNK) {
    const chunk = units.subarray(at, Math.min(length, at + CHUNK));
    out += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return out;
}

export function decodeUtf8Js(bytes: Uint8Array): string {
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
  return unitsToString(units, n);
}

/** The runtime's non-fatal decoder when it replaces as the WHATWG decoder does and keeps a BOM. */
function lenientRuntimeDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
    const sample = Uint8Array.of(0xef, 0xbb, 0xbf, 0xe4, 0xb8, 0x41, 0xc0, 0x80);
    return decoder.decode(sample) === '\ufeff\ufffdA\ufffd\ufffd' ? decoder : undefined;
  } catch {
    return undefined;
  }
}

const runtimeLenientDecoder = lenientRuntimeDecoder();

/** UTF-8 from outside: each malformed sequence becomes U+FFFD; a byte-order mark is kept. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return runtimeLenientDecoder === undefined
    ? decodeUtf8LenientJs(bytes)
    : runtimeLenientDecoder.decode(bytes);
}

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 to text; each malformed sequence becomes U+FFFD, as the WHATWG decoder does (the longest
 * valid prefix of a broken sequence is replaced once, the offending byte starts afresh).
 */
export function decodeUtf8LenientJs(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let code = REPLACEMENT;
    let need = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead < 0x80) code = lead;
    else if (lead >= 0xc2 && lead <= 0xdf) need = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    }
    i++;
    if (need > 0) {
      let value = lead & (0x3f >> need);
      let taken = 0;
      while (taken < need && i < bytes.length) {
        const next = bytes[i];
        if (next < lower || next > upper) break;
        lower = 0x80;
        upper = 0xbf;
        value = (value << 6) | (next & 0x3f);
        taken++;
        i++;
      }
      code = taken === need ? value : REPLACEMENT;
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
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
export function encodeBase64(bytes: Uint8Array): string {
  if (runtimeBtoa === undefined) return encodeBase64Js(bytes);
  return runtimeBtoa(unitsToString(bytes, bytes.length));
}

export function encodeBase64Js(bytes: Uint8Array): string {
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

function notBase64(): CodecError {
  return new CodecError('not Base64 text');
}

/**
 * Strict standard Base64: padded to a multiple of four, no white space or other alphabet, the
 * unused bits before the padding zero (the one spelling of the bytes).
 */
export function decodeBase64(text: string): Uint8Array {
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
    if ((padding === 2 ? b & 0x0f : c & 0x03) !== 0) throw notBase64();
  }
  if (sextets > 63 || chars > 255) throw notBase64();
  return out;
}

export { adler32, crc32, encodePng, pngFile, PNG_RGB, PNG_RGBA, zlibStored } from './png';
