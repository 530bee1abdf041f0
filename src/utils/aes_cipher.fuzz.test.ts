import * as fc from 'fast-check';

import { AESCipher } from './aes_cipher';

const numRuns = Number(process.env.FUZZ_RUNS ?? 1000);

const base64Of = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

describe('AESCipher with arbitrary input', () => {
  test('decrypt of anything returns text or throws an Error', () => {
    const valid = AESCipher.encrypt('k', 'a cached row');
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
        bytes[16 + (at % (bytes.length - 16))] ^= flip;
        return bytes.toString('base64');
      }),
    );
    fc.assert(
      fc.property(
        fc.string().map((s) => `pw-${s}`),
        data,
        (password, d) => {
          try {
            expect(typeof AESCipher.decrypt(password, d)).toBe('string');
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            expect((e as Error).message).not.toContain(password);
          }
        },
      ),
      { numRuns },
    );
  });

  test('encrypt then decrypt gives the text back', () => {
    fc.assert(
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
