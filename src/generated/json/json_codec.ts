/**
 * JSON text <-> values. JSON.parse cannot tell `1` from `1.0`, but a record keeps every field as
 * the text form of its value and "1.0" must stay "1.0", so the decoder keeps a number token that
 * has a fraction or an exponent and an integral value apart as a `JsonDouble`. An integer token
 * that a double cannot hold exactly (a 64-bit id) is kept as its digits, a `JsonInteger`.
 *
 * Object keys keep document order, except that JS objects list integer-like keys first (the same
 * as JSON.parse).
 */

export type JsonValue =
  null | boolean | number | string | JsonDouble | JsonInteger | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A number written with a fraction or an exponent whose value is integral, e.g. `1.0`, `1e3`. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

/** An integer beyond 2^53 in magnitude, as the digits it was written with. */
export class JsonInteger {
  constructor(readonly digits: string) {}
}

/** A plain object (not an array, record or other class instance), from any realm. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * The shortest text that reads back as the same double, with ".0" added when it has neither a
 * point nor an exponent (1 -> "1.0", 1e21 -> "1e+21", 2.5 -> "2.5").
 */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (!Number.isFinite(n)) return text;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === CH_DOT || c === CH_LOWER_E) return text;
  }
  return `${text}.0`;
}

/** An integral number as plain decimal digits (String() switches to exponent form at 1e21). */
export function integerText(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

const CH_TAB = 9;
const CH_LF = 10;
const CH_CR = 13;
const CH_SPACE = 32;
const CH_QUOTE = 34;
const CH_PLUS = 43;
const CH_COMMA = 44;
const CH_MINUS = 45;
const CH_DOT = 46;
const CH_SLASH = 47;
const CH_0 = 48;
const CH_9 = 57;
const CH_COLON = 58;
const CH_UPPER_E = 69;
const CH_LBRACKET = 91;
const CH_BACKSLASH = 92;
const CH_RBRACKET = 93;
const CH_LOWER_E = 101;
const CH_LBRACE = 123;
const CH_RBRACE = 125;

interface Frame {
  array: JsonValue[] | undefined;
  object: JsonObject | undefined;
  key: string;
}

/**
 * Strict RFC 8259 decoding. Throws SyntaxError on any invalid input, including trailing garbage.
 * Nesting is handled with an explicit stack, so deep documents cannot overflow the call stack.
 */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode();
}

class Decoder {
  private pos = 0;

  constructor(private readonly text: string) {}

  decode(): JsonValue {
    const stack: Frame[] = [];
    this.skipWhitespace();
    for (;;) {
      let value: JsonValue;
      const c = this.text.charCodeAt(this.pos);
      if (c === CH_LBRACE) {
        this.pos++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) === CH_RBRACE) {
          this.pos++;
          value = {};
        } else {
          stack.push({ array: undefined, object: {}, key: this.readKey() });
          continue;
        }
      } else if (c === CH_LBRACKET) {
        this.pos++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) === CH_RBRACKET) {
          this.pos++;
          value = [];
        } else {
          stack.push({ array: [], object: undefined, key: '' });
          continue;
        }
      } else {
        value = this.readScalar(c);
      }

      // A value is complete: hand it to its container, closing every container that ends here.
      for (;;) {
        const top = stack.length > 0 ? stack[stack.length - 1] : undefined;
        if (top === undefined) {
          this.skipWhitespace();
          if (this.pos !== this.text.length) this.fail();
          return value;
        }
        if (top.array !== undefined) top.array.push(value);
        else setMember(top.object!, top.key, value);
        this.skipWhitespace();
        const next = this.text.charCodeAt(this.pos);
        if (next === CH_COMMA) {
          this.pos++;
          this.skipWhitespace();
          if (top.object !== undefined) top.key = this.readKey();
          break;
        }
        if (next === (top.array !== undefined ? CH_RBRACKET : CH_RBRACE)) {
          this.pos++;
          stack.pop();
          value = top.array ?? top.object!;
          continue;
        }
        this.fail();
      }
    }
  }

  private readScalar(c: number): JsonValue {
    if (c === CH_QUOTE) return this.readString();
    if (c === CH_MINUS || (c >= CH_0 && c <= CH_9)) return this.readNumber();
    if (this.text.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.text.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.text.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail();
  }

  /** A member name, the colon after it and the white space before its value. */
  private readKey(): string {
    if (this.text.charCodeAt(this.pos) !== CH_QUOTE) this.fail();
    const key = this.readString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== CH_COLON) this.fail();
    this.pos++;
    this.skipWhitespace();
    return key;
  }

  private readString(): string {
    const text = this.text;
    const end = text.length;
    let pos = this.pos + 1;
    let start = pos;
    let out = '';
    while (pos < end) {
      const c = text.charCodeAt(pos);
      if (c === CH_QUOTE) {
        this.pos = pos + 1;
        return out + text.slice(start, pos);
      }
      if (c === CH_BACKSLASH) {
        out += text.slice(start, pos);
        pos++;
        const e = text.charCodeAt(pos);
        switch (e) {
          case CH_QUOTE:
            out += '"';
            break;
          case CH_BACKSLASH:
            out += '\\';
            break;
          case CH_SLASH:
            out += '/';
            break;
          case 98: // b
            out += '\b';
            break;
          case 102: // f
            out += '\f';
            break;
          case 110: // n
            out += '\n';
            break;
          case 114: // r
            out += '\r';
            break;
          case 116: // t
            out += '\t';
            break;
          case 117: // u
            out += String.fromCharCode(this.readHex4(pos + 1));
            pos += 4;
            break;
          default:
            this.pos = pos;
            this.fail();
        }
        pos++;
        start = pos;
        continue;
      }
      if (c < CH_SPACE) {
        this.pos = pos;
        this.fail();
      }
      pos++;
    }
    this.pos = pos;
    return this.fail();
  }

  private readHex4(at: number): number {
    let code = 0;
    for (let i = at; i < at + 4; i++) {
      const c = this.text.charCodeAt(i);
      let digit: number;
      if (c >= CH_0 && c <= CH_9) digit = c - CH_0;
      else if (c >= 97 && c <= 102) digit = c - 87;
      else if (c >= 65 && c <= 70) digit = c - 55;
      else {
        this.pos = i;
        return this.fail();
      }
      code = code * 16 + digit;
    }
    return code;
  }

  private readNumber(): number | JsonDouble | JsonInteger {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === CH_MINUS) pos++;
    const first = text.charCodeAt(pos);
    if (first === CH_0) pos++;
    else if (first > CH_0 && first <= CH_9) pos = this.skipDigits(pos + 1);
    else this.failAt(pos);
    let integral = true;
    if (text.charCodeAt(pos) === CH_DOT) {
      integral = false;
      pos = this.requireDigits(pos + 1);
    }
    const e = text.charCodeAt(pos);
    if (e === CH_LOWER_E || e === CH_UPPER_E) {
      integral = false;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === CH_PLUS || sign === CH_MINUS) pos++;
      pos = this.requireDigits(pos);
    }
    this.pos = pos;
    const token = text.slice(start, pos);
    const value = Number(token);
    if (integral) return Number.isSafeInteger(value) ? value : new JsonInteger(token);
    return Number.isInteger(value) ? new JsonDouble(value) : value;
  }

  private skipDigits(pos: number): number {
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c < CH_0 || c > CH_9 || c !== c) return pos;
      pos++;
    }
  }

  private requireDigits(pos: number): number {
    const end = this.skipDigits(pos);
    if (end === pos) this.failAt(pos);
    return end;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c !== CH_SPACE && c !== CH_LF && c !== CH_CR && c !== CH_TAB) break;
      pos++;
    }
    this.pos = pos;
  }

  private failAt(pos: number): never {
    this.pos = pos;
    return this.fail();
  }

  private fail(): never {
    if (this.pos >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`Unexpected character in JSON at position ${this.pos}`);
  }
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // A plain assignment would replace the prototype instead of adding a member.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/** A record (anything with a `toJson()`), written as the object that method returns. */
interface JsonWritable {
  toJson(): unknown;
}

function isJsonWritable(v: object): v is JsonWritable {
  return typeof (v as Partial<JsonWritable>).toJson === 'function';
}

interface JsonStringifiable {
  toJSON(key: string): unknown;
}

function isJsonStringifiable(v: object): v is JsonStringifiable {
  return typeof (v as Partial<JsonStringifiable>).toJSON === 'function';
}

/**
 * Compact JSON text. Follows JSON.stringify (undefined members and functions left out, undefined
 * array slots as null, non-finite numbers as null, TypeError on cycles and BigInt) except that a
 * `JsonDouble` is written in its double form, a `JsonInteger` as its digits, an integer always as digits (1e21 as
 * "1000000000000000000000", so it decodes back as an integer) and a record through its
 * `toJson()`. A bare `undefined` gives "null".
 */
export function encodeJson(value: unknown): string {
  return writeValue(value, '', new Set<object>()) ?? 'null';
}

function writeValue(value: unknown, key: string, open: Set<object>): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      // An integer stays an integer token, so it decodes back as one.
      if (Number.isInteger(value)) return integerText(value);
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
  }
  if (value === null) return 'null';
  const object = value as object;
  if (object instanceof JsonDouble) {
    return Number.isFinite(object.value) ? doubleText(object.value) : 'null';
  }
  if (object instanceof JsonInteger) return object.digits;
  if (isJsonWritable(object)) return writeNested(object.toJson(), key, object, open);
  if (isJsonStringifiable(object)) return writeNested(object.toJSON(key), key, object, open);
  if (open.has(object)) throw new TypeError('Converting circular structure to JSON');
  open.add(object);
  let out: string;
  if (Array.isArray(object)) {
    out = '[';
    for (let i = 0; i < object.length; i++) {
      if (i > 0) out += ',';
      out += writeValue(object[i], String(i), open) ?? 'null';
    }
    out += ']';
  } else {
    out = '{';
    let first = true;
    const members = object as Record<string, unknown>;
    for (const name of Object.keys(members)) {
      const text = writeValue(members[name], name, open);
      if (text === undefined) continue;
      if (!first) out += ',';
      first = false;
      out += `${JSON.stringify(name)}:${text}`;
    }
    out += '}';
  }
  open.delete(object);
  return out;
}

function writeNested(
  replacement: unknown,
  key: string,
  owner: object,
  open: Set<object>,
): string | undefined {
  if (open.has(owner)) throw new TypeError('Converting circular structure to JSON');
  open.add(owner);
  const text = writeValue(replacement, key, open);
  open.delete(owner);
  return text;
}
