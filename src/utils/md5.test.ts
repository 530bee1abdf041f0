/*
 * Checks the MD5 and key derivation against Node's own crypto, so the expected values are computed
 * at run time, not stored. Inputs come from a repeatable byte pattern, and a plain reference loop
 * rebuilds each derived key for comparison.
 */
import { createHash } from 'node:crypto';

import { bytesToKeyInto, md5 } from './md5';

/**
 * The same length and seed give the same bytes; seed 2 starts 34, 165, 40 (296 & 0xff).
 */
const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 131 + seed * 17) & 0xff);

describe('md5', () => {
  // Lengths around the padding boundaries: the tail takes one block below 56 bytes, two above.
  test.each([0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('of %i bytes', (length) => {
    const input = bytes(length, length);
    expect(Buffer.from(md5(input)).toString('hex')).toBe(
      createHash('md5').update(input).digest('hex'),
    );
  });

  test('a digest does not depend on the one before it (its buffers are reused)', () => {
    // Both results are held while further digests run, so a digest returned as a view of a shared
    // buffer would change here.
    const long = md5(bytes(200, 1));
    const short = md5(bytes(3, 2));
    expect(Buffer.from(md5(bytes(200, 1)))).toEqual(Buffer.from(long));
    expect(Buffer.from(short).toString('hex')).toBe(
      createHash('md5').update(bytes(3, 2)).digest('hex'),
    );
  });
});

describe('bytesToKeyInto', () => {
  const reference = (secret: Uint8Array, salt: Uint8Array, length: number) => {
    const parts: Buffer[] = [];
    let d = Buffer.alloc(0);
    // Each round adds 16 bytes, so 40 wanted bytes take three rounds and the surplus 8 are cut
    // off.
    while (Buffer.concat(parts).length < length) {
      d = createHash('md5')
        .update(Buffer.concat([d, secret, salt]))
        .digest();
      parts.push(d);
    }
    return Buffer.concat(parts).subarray(0, length);
  };

  test.each([
    ['a short secret', 5, 48],
    ['the cache secret length', 51 + 6, 48],
    ['a secret longer than the buffers kept', 300, 48],
    ['an output that is not whole digests', 20, 40],
  ])('%s', (_name, secretLength, outLength) => {
    const secret = bytes(secretLength, 3);
    const salt = bytes(8, 9);
    const out = new Uint8Array(outLength);
    bytesToKeyInto(secret, salt, out);
    expect(Buffer.from(out)).toEqual(reference(secret, salt, outLength));
  });
});
