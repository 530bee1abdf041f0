/*
 * Checks the cipher's properties on generated input: decrypt yields a string or a proper Error,
 * encryption can be undone, and the engines and text codecs agree with each other. The codec tests
 * load several copies of the cipher and hold them against one that uses Node's own decoder.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { AESCipher } from './aes_cipher';
import { ENGINES, type LoadedCipher, loadCipherWith, sealBytes } from '../testing/cipher';

const numRuns = Number(process.env.FUZZ_RUNS ?? 1000);

const base64Of = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

describe('AESCipher with arbitrary input', () => {
  test('decrypt of anything returns text or throws an Error', async () => {
    const valid = AESCipher.encrypt('k', 'a cached row');
    // The sources run from noise to near misses: arbitrary strings, Base64-like strings, short
    // byte runs, blobs of a 16-byte header plus whole blocks, and a real ciphertext with one byte
    // altered.
    const data = fc.oneof(
      fc.string(),
      fc.string({ unit: fc.constantFrom(...'ABCDabcd0189+/='.split('')) }),
      fc.uint8Array({ maxLength: 96 }).map(base64Of),
      fc
        .integer({ min: 1, max: 6 })
        .chain((blocks) =>
          fc.uint8Array({ minLength: 16 + 16 * blocks, maxLength: 16 + 16 * blocks }).map(base64Of),
        ),
      fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })).map(([at, flip]) => {
        const bytes = Buffer.from(valid, 'base64');
        // Skips the 16 header bytes, so only ciphertext changes; `flip` is never 0, so the byte
        // does change. The 12-byte text pads to 16, making 32 bytes in all, and `at` = 20 hits
        // byte 16 + 4 = 20.
        bytes[16 + (at % (bytes.length - 16))] ^= flip;
        return bytes.toString('base64');
      }),
    );
    await fc.assert(
      fc.property(
        fc.string().map((s) => `pw-${s}`),
        data,
        (password, d) => {
          try {
            expect(typeof AESCipher.decrypt(password, d)).toBe('string');
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            // The "pw-" prefix matters here: every message contains the empty string, so an empty
            // password would fail this check.
            expect((e as Error).message).not.toContain(password);
          }
        },
      ),
      { numRuns },
    );
  });

  test('encrypt then decrypt gives the text back', async () => {
    await fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: 'binary', minLength: 1 }),
        (text, password) => {
          expect(AESCipher.decrypt(password, AESCipher.encrypt(password, text))).toBe(text);
        },
      ),
      { numRuns },
    );
  });
});

describe('AESCipher text codecs', () => {
  // Node's own decoder is the reference; Jest's global one is expo's, as on devices.
  const reference = loadCipherWith({ TextDecoder: NodeTextDecoder });
  const jsCodecs = { TextEncoder: undefined, TextDecoder: undefined, btoa: undefined };
  const variants = ENGINES.flatMap((engine) => [
    [`${engine}, runtime codecs`, loadCipherWith({}, engine)],
    [`${engine}, JavaScript codecs`, loadCipherWith(jsCodecs, engine)],
  ]) as [string, LoadedCipher][];
  // Folds a result or an error into one string, so a single comparison covers both, without
  // needing the loaded copies to share an error class.
  const outcome = (run: () => string): string => {
    try {
      return `text ${run()}`;
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  };
  // Mixes in bytes at the edges of UTF-8's rules, such as 0xc1 and 0xc2 or 0x9f and 0xa0, because
  // evenly random bytes would seldom form sequences like ED A0.
  const likelyUtf8 = fc
    .array(
      fc.oneof(
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom(
          0x80,
          0xbf,
          0xc1,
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
      ),
      { maxLength: 40 },
    )
    .map((bytes) => Uint8Array.from(bytes));
  // The second source is valid UTF-8, so successful decoding gets tested as well as refusal.
  const bytes = fc.oneof(
    likelyUtf8,
    fc.string({ unit: 'binary' }).map((text) => new Uint8Array(Buffer.from(text))),
  );

  test('deciphered bytes give the reference text or its error', async () => {
    await fc.assert(
      fc.property(bytes, (plain) => {
        const data = sealBytes('f', plain);
        const expected = outcome(() => reference.AESCipher.decrypt('f', data));
        for (const [, variant] of variants) {
          expect(outcome(() => variant.AESCipher.decrypt('f', data))).toBe(expected);
        }
      }),
      { numRuns },
    );
  });

  test('every variant reads what every other one writes', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        for (const [, writer] of variants) {
          const data = writer.AESCipher.encrypt('f', text);
          // Node's decoder tolerates missing padding and line breaks, so encoding again is what
          // proves the output is canonical Base64.
          expect(data).toBe(Buffer.from(data, 'base64').toString('base64'));
          for (const [, reader] of variants)
            expect(reader.AESCipher.decrypt('f', data)).toBe(text.toWellFormed());
        }
      }),
      { numRuns },
    );
  });
});
