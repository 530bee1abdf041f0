import { decodeJson } from '../../generated/json/json_codec';
import type { JsonValue } from '../../generated/json/json_codec';
import { decodeUtf8Lenient } from '../../byte_codecs';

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
