/*
 * Holds the lenient UTF-8 decoders and the Base64 codec to the platform's own results. Both
 * decoders run the same cases, compared with TextDecoder or the source text. Base64 is compared
 * with Buffer, and malformed strings must raise CodecError.
 */
import * as fc from 'fast-check';

import {
  CodecError,
  decodeBase64,
  decodeUtf8Lenient,
  decodeUtf8LenientJs,
  encodeBase64,
  encodeBase64Js,
} from './index';

describe.each([
  ['the runtime decoder where it conforms', decodeUtf8Lenient],
  ['JavaScript', decodeUtf8LenientJs],
])('lenient UTF-8 on %s', (_name, decode) => {
  test('malformed UTF-8 is replaced exactly as the WHATWG decoder does', async () => {
    // With ignoreBOM set, a leading EF BB BF stays in the text as U+FEFF, as the decoders under
    // test keep it.
    const reference = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
    // Bytes drawn near the boundaries of UTF-8 sequences, where decoders go wrong.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(
        0x7f,
        0x80,
        0xbf,
        0xc0,
        0xc2,
        0xdf,
        0xe0,
        0xed,
        0xef,
        0xf0,
        0xf4,
        0xf5,
        0x9f,
        0xa0,
      ),
    );
    await fc.assert(
      fc.property(fc.array(byte, { maxLength: 40 }), (bytes) => {
        const data = Uint8Array.from(bytes);
        expect(decode(data)).toBe(reference.decode(data));
      }),
      { numRuns: 3000 },
    );
  });

  test('long bodies and characters beyond the basic plane decode whole', () => {
    // Each repeat is 4 UTF-16 units, so 20000 units cross the JavaScript decoder's 4096-unit flush
    // four times.
    const text = '新闻😀'.repeat(5000);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('Base64', () => {
  test.each([0, 1, 2, 3, 4, 5, 100])('%i bytes encode as Buffer does, both ways', (length) => {
    // Lengths 0 to 5 cover each remainder modulo 3, so zero, one and two pads.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) & 0xff);
    const expected = Buffer.from(bytes).toString('base64');
    expect([encodeBase64(bytes), encodeBase64Js(bytes)]).toEqual([expected, expected]);
    expect(Buffer.from(decodeBase64(expected))).toEqual(Buffer.from(bytes));
  });

  // U+0141 masked to its low byte is "A", so only the check above 255 refuses it; "R" is 17,
  // leaving 0001 in the unused bits.
  test.each([
    ['a line break', 'QUJD\nREVG'],
    ['a missing pad', 'QUI'],
    ['a pad inside', 'QU==QUJD'],
    ['three pads', 'Q==='],
    ['another alphabet', 'QU-_'],
    ['a character above 255 whose low byte is in the alphabet', 'QUJ\u0141'],
    ['unused bits set before "=="', 'QR=='],
    ['unused bits set before "="', 'QUJ='],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(CodecError);
  });
});
