/*
 * Pins the JSON codec's behaviour with fixed examples: decoding, encoding, the text form of a
 * single field, and the test for plain objects. The thread running through them is the number
 * kind. A whole number written as a double, or an integer too large for a safe number, is wrapped
 * on decoding so that encodeJson and jsonFieldText can write it back without losing its form or
 * digits.
 */
import { decodeJson, encodeJson, isJsonObject, JsonDouble, JsonInteger } from './json_codec';
import { jsonFieldText } from './json_field';

describe('decodeJson', () => {
  // The wrapper is used just where a plain number would lose something. 9007199254740991 is the
  // largest safe integer and stays plain, while the next one up keeps its digits in a JsonInteger.
  // 1e400 overflows to a plain Infinity, which is not a whole number and so gets no JsonDouble.
  test.each([
    ['12', 12],
    ['-0', -0],
    ['2.5', 2.5],
    ['-1.25e-3', -0.00125],
    ['1.0', new JsonDouble(1)],
    ['1e3', new JsonDouble(1000)],
    ['1E+3', new JsonDouble(1000)],
    ['0.1e1', new JsonDouble(1)],
    ['-0.0', new JsonDouble(-0)],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', new JsonInteger('9007199254740992')],
    ['9007199254740993', new JsonInteger('9007199254740993')],
    ['-9223372036854775808', new JsonInteger('-9223372036854775808')],
    ['1e400', Infinity],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u4E2D"', 'é中'],
    ['"\\ud800"', '\ud800'],
    ['"中文"', '中文'],
    [' \t\r\n[ true , false , null ] \n', [true, false, null]],
    ['{"a":{"b":[1,{"c":"d"}]},"e":[]}', { a: { b: [1, { c: 'd' }] }, e: [] }],
    ['{}', {}],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  test('keeps key order and lets the last duplicate win', () => {
    const value = decodeJson('{"b":1,"a":2,"b":3}');
    // A repeated key keeps its first position but takes the last value, so b still comes before a.
    expect(Object.keys(value as object)).toEqual(['b', 'a']);
    expect(value).toEqual({ b: 3, a: 2 });
  });

  test('"__proto__" is an ordinary member, not the prototype', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    // A fresh object is checked too, to show that the shared Object.prototype was not changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('deep nesting does not overflow the stack', () => {
    const depth = 100_000;
    const value = decodeJson('['.repeat(depth) + ']'.repeat(depth));
    let inner: unknown = value;
    // Walks down in a loop, since recursion this deep could overflow the test's own stack.
    // Starting at 1 takes depth - 1 steps, which ends on the innermost, empty array.
    for (let i = 1; i < depth; i++) inner = (inner as unknown[])[0];
    expect(inner).toEqual([]);
  });

  // Besides broken tokens, the list covers text left over after a complete value, as in "1 2" and
  // "[]]", and a raw line break inside a string, which JSON allows only in escaped form.
  test.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"abc',
    '"\\x"',
    '"\\u12g4"',
    '"a\nb"',
    "'a'",
    '[1,]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '{"a":1',
    '[',
    '1 2',
    '{} x',
    '[]]',
  ])('rejects %j with SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  // A plain 1e21 is spelled out in digits so that it reads back as an integer, whereas the
  // exponent in 1e+21 already marks a double. Undefined and functions vanish as members, but
  // undefined in a list becomes null to keep the later positions.
  test.each([
    [new JsonDouble(1), '1.0'],
    [new JsonDouble(1000), '1000.0'],
    [new JsonDouble(1e21), '1e+21'],
    [1e21, '1000000000000000000000'],
    [
      { a: [1, 2.5, 'x', null, true], b: { c: new JsonDouble(-0) } },
      '{"a":[1,2.5,"x",null,true],"b":{"c":-0.0}}',
    ],
    [{ u: undefined, f: () => 1, n: NaN, list: [undefined] }, '{"n":null,"list":[null]}'],
    [{ toJson: () => ({ ID: '7', Title: null }) }, '{"ID":"7","Title":null}'],
    ['\ud800"', '"\\ud800\\""'],
    [undefined, 'null'],
  ])('%p gives %s', (value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  test('text written back decodes to the same value', () => {
    // The spelling may change but not the kind: 1e3 returns as 1000.0, and the 19-digit id keeps
    // every digit.
    const text = '{"z":1.0,"a":[1e3,2.5,-3,"中\\n"],"n":null,"o":{},"id":1234567890123456789}';
    expect(encodeJson(decodeJson(text))).toBe(
      '{"z":1.0,"a":[1000.0,2.5,-3,"中\\n"],"n":null,"o":{},"id":1234567890123456789}',
    );
    expect(decodeJson(encodeJson(decodeJson(text)))).toEqual(decodeJson(text));
  });

  test('a cycle fails with TypeError', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Endless recursion would end in a RangeError, so expecting TypeError requires the cycle
    // itself to be detected.
    expect(() => encodeJson(cyclic)).toThrow(TypeError);
  });
});

describe('jsonFieldText', () => {
  // Digits past the safe range survive only in integer form: 1234567890123456789 is kept exactly,
  // but with .0 added it is rounded as a double to 1234567890123456800.0.
  test.each([
    ['"12"', '12'],
    ['12', '12'],
    ['-7', '-7'],
    ['1500', '1500'],
    ['1.0', '1.0'],
    ['1e3', '1000.0'],
    ['2.5', '2.5'],
    ['1e-7', '1e-7'],
    ['1e21', '1e+21'],
    ['9007199254740993', '9007199254740993'],
    ['1234567890123456789', '1234567890123456789'],
    ['18446744073709551615', '18446744073709551615'],
    ['-9223372036854775807', '-9223372036854775807'],
    ['123456789012345678901234', '123456789012345678901234'],
    ['1234567890123456789.0', '1234567890123456800.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['""', ''],
    ['[1,"a"]', '[1,"a"]'],
    ['{"k":1.0}', '{"k":1.0}'],
  ])('%s has the text %j', (json, expected) => {
    expect(jsonFieldText(decodeJson(json))).toBe(expected);
  });

  // Undefined sets a missing value apart from an empty string, whose text is ''.
  test.each([null, undefined])('%p has no text', (value) => {
    expect(jsonFieldText(value)).toBeUndefined();
  });
});

describe('isJsonObject', () => {
  class Thing {}
  // An object without a prototype counts as plain, but an instance of a class does not, even when
  // it has no fields.
  test.each([
    [{}, true],
    [Object.create(null), true],
    [decodeJson('{"a":1}'), true],
    [[], false],
    [null, false],
    ['x', false],
    [new JsonDouble(1), false],
    [new Thing(), false],
    [new Date(0), false],
  ])('%p -> %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
