/*
 * Tests the JSON codec with generated text, using JSON.parse as the reference for values, key
 * order and rejected input. Since the codec keeps integers and doubles apart where JSON.parse does
 * not, decoded values are first flattened to plain numbers for that comparison. Separate
 * properties then check the number kinds themselves and the round trip through encodeJson.
 */
import * as fc from 'fast-check';

import {
  decodeJson,
  doubleText,
  encodeJson,
  JsonDouble,
  JsonInteger,
  type JsonValue,
} from './json_codec';
import { jsonFieldText } from './json_field';

const numRuns = Number(process.env.FUZZ_RUNS ?? 1000);

/** JSON.parse's view of a decoded value: JsonDouble and JsonInteger are plain numbers there. */
function plain(value: JsonValue): unknown {
  // The wrapper classes must be tested before the general object branch, which would otherwise
  // copy their fields as if they were JSON members.
  if (value instanceof JsonDouble) return value.value;
  // Rounds to the nearest double, as JSON.parse does: 9007199254740993 becomes 9007199254740992.
  if (value instanceof JsonInteger) return Number(value.digits);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // Plain assignment to a key named __proto__ would set the prototype and lose the member;
      // defining it keeps it an own key.
      Object.defineProperty(out, key, { value: plain(value[key]), enumerable: true });
    }
    return out;
  }
  return value;
}

/**
 * Drawing single code units also yields unpaired surrogates.
 */
const anyCodeUnit = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
});
const jsonChars = fc.constantFrom(...' \t\n{}[]":,-+.eE0123456789\\u truefalsenull'.split(''));

/** Valid JSON, near-valid JSON (one edit away) and noise. */
const jsonishText = fc.oneof(
  fc.json(),
  fc.json({ stringUnit: 'binary' }),
  fc
    .tuple(fc.json(), fc.nat(), fc.nat({ max: 3 }), fc.string({ unit: jsonChars, maxLength: 3 }))
    .map(([text, at, cut, insert]) => {
      // The extra 1 lets the edit fall after the last character as well.
      const i = at % (text.length + 1);
      return text.slice(0, i) + insert + text.slice(i + cut);
    }),
  fc.string({ unit: jsonChars }),
  anyCodeUnit,
);

/**
 * Mixes spellings of both kinds, such as 1e-7, 5.0 and 12e3, with integers far past the safe
 * range.
 */
const numberToken = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => n.toExponential()),
  fc.integer().map((n) => `${n}.0`),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: -30, max: 30 }))
    .map(([m, e]) => `${m}e${e}`),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
);

describe('decodeJson against JSON.parse', () => {
  test('same value, same key order, and SyntaxError exactly when JSON.parse throws', async () => {
    await fc.assert(
      fc.property(jsonishText, (text) => {
        let expected: unknown;
        let parseFailed = false;
        try {
          expected = JSON.parse(text);
        } catch {
          parseFailed = true;
        }
        if (parseFailed) {
          expect(() => decodeJson(text)).toThrow(SyntaxError);
          return;
        }
        const actual = plain(decodeJson(text));
        expect(actual).toEqual(expected);
        // toEqual ignores key order; comparing the serialised text does not.
        expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
      }),
      { numRuns },
    );
  });

  test('a number keeps its written kind: integer digits or double form', async () => {
    await fc.assert(
      fc.property(numberToken, (token) => {
        const value = decodeJson(token);
        const written = /[.eE]/.test(token);
        const n = Number(token);
        // Only whole values need a wrapper to show they were written as doubles: 1.0 becomes
        // JsonDouble(1), while 2.5 stays a plain number.
        if (written && Number.isInteger(n)) expect(value).toEqual(new JsonDouble(n));
        else if (!written && !Number.isSafeInteger(n))
          expect(value).toEqual(new JsonInteger(token));
        else expect(value).toBe(n);
        const text = jsonFieldText(value)!;
        expect(Number(text)).toBe(n);
        // An integer keeps exactly the digits it was written with, at any size.
        if (written || !Number.isInteger(n)) expect(text).toBe(doubleText(n));
        else expect(text).toBe(token);
      }),
      { numRuns },
    );
  });

  test('encodeJson output decodes to the same value', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.json(), numberToken), (text) => {
        const value = decodeJson(text);
        // Values are compared, not text, because spelling may change: 1e3 is written back as
        // 1000.0.
        expect(decodeJson(encodeJson(value))).toEqual(value);
      }),
      { numRuns },
    );
  });
});
