import {
  doubleText,
  encodeJson,
  integerText,
  JsonDouble,
  JsonInteger,
  type JsonValue,
} from './json_codec';

/**
 * The text a record keeps for one JSON value: a string unchanged, an integer as its decimal
 * digits (exactly as written, whatever its size), any other number (and every `JsonDouble`) in its double form ("2.5", "1.0", "1000.0"),
 * true/false as "true"/"false", null or absent as absent. An array or object becomes its compact
 * JSON text, so nothing a service sends under a known key is lost.
 *
 * A plain integral JS number counts as an integer: only the decoder can tell "1.0" from "1".
 */
export function jsonFieldText(value: JsonValue | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isInteger(value) ? integerText(value) : doubleText(value);
  }
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (value instanceof JsonInteger) return value.digits;
  return encodeJson(value);
}
