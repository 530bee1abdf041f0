/*
 * Checks type and length, zero included, and that two 32-byte draws differ.
 */
import { randomBytes } from './random';

test('randomBytes gives fresh bytes of the asked length', () => {
  const a = randomBytes(32);
  const b = randomBytes(32);
  expect(a).toBeInstanceOf(Uint8Array);
  expect([a.length, b.length, randomBytes(0).length]).toEqual([32, 32, 0]);
  expect(a).not.toEqual(b);
});
