import { decodeJson } from '../../generated/json/json_codec';
import type { JsonValue } from '../../generated/json/json_codec';

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 to text; each malformed sequence becomes U+FFFD, as the WHATWG decoder does (the longest
 * valid prefix of a broken sequence is replaced once, the offending byte starts afresh).
 */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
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

/** Whether a Content-Type names JSON: its type and subtype, lower-cased, are application/json. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function _parseAndDecode(text: string): JsonValue {
  return decodeJson(text);
}

/**
 * Decodes a reply body. JavaScript gives this app one thread, so there is no worker to hand the
 * text to: the decoding waits for the next task, letting the reply callback and queued UI work
 * finish first, and then runs on that same thread.
 */
export async function parseJson(text: string): Promise<JsonValue> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return _parseAndDecode(text);
}

export type JsonDecoder = (text: string) => Promise<JsonValue>;

/** The reply data: decoded JSON for a non-empty JSON-typed body, the body text otherwise. */
export async function decodeReplyBody(
  body: Uint8Array,
  contentType: string | undefined,
  decoder: JsonDecoder = parseJson,
): Promise<JsonValue | string> {
  const text = decodeUtf8Lenient(body);
  return text !== '' && isJsonContentType(contentType) ? decoder(text) : text;
}
