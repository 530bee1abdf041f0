/*
 * Compares the lenient UTF-8 decoder with the platform's TextDecoder on random arrays of up to 40
 * bytes, then checks that one long text survives encoding and decoding unchanged.
 */
import * as fc from 'fast-check';

import { decodeUtf8Lenient } from './reply_decoder';

test('malformed UTF-8 is replaced exactly as the WHATWG decoder does', () => {
  // With ignoreBOM set, the reference keeps a leading byte order mark as a character instead of
  // dropping it.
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
  fc.assert(
    fc.property(fc.array(byte, { maxLength: 40 }), (bytes) => {
      const data = Uint8Array.from(bytes);
      expect(decodeUtf8Lenient(data)).toBe(reference.decode(data));
    }),
    { numRuns: 3000 },
  );
});

test('long bodies and characters beyond the basic plane decode whole', () => {
  const text = '新闻😀'.repeat(5000);
  expect(decodeUtf8Lenient(new TextEncoder().encode(text))).toBe(text);
});
